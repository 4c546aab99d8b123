// rasterize alone on a 576 × 2,000 slip picture that looks like a real one (slipPicture.ts).
import { rasterize } from '../../apps/restaurant/src/printing/rasterize';
import { report, summarise, timeRuns } from './measure';
import { HEIGHT, slipLikeImage, WIDTH } from './slipPicture';

async function main(): Promise<void> {
  const image = slipLikeImage();
  let bytes = 0;
  const samples = await timeRuns(
    () => {
      bytes = rasterize(image).length;
    },
    { warmup: 20, runs: 200, budgetMs: 5_000 },
  );
  report({ ...summarise(samples), width: WIDTH, height: HEIGHT, jobBytes: bytes });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
