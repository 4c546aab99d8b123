// Our rasterize against the image raster of @point-of-sale/receipt-printer-encoder, a widely
// used ESC/POS encoder, on the same 576 × 2,000 picture with the same rule for a black dot
// (brightness 0.299 R + 0.587 G + 0.114 B below 150 on opaque pixels: its threshold mode). Both
// jobs are read back by the sandbox's virtual printer and compared dot for dot, so the times are
// for the same bits.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { rasterize } from '../../apps/restaurant/src/printing/rasterize';
import { decodeEscPos } from '../../sandbox/src/printer/escpos';
import { report, summarise, timeRuns } from './measure';
import { HEIGHT, slipLikeImage, WIDTH } from './slipPicture';

/** A job's dots as the sandbox's virtual printer rebuilds them: the packed rows of its one slip. */
function printedDots(job: Uint8Array): { height: number; rows: Uint8Array } {
  const { slips } = decodeEscPos(job);
  if (slips.length !== 1) throw new Error(`The job made ${slips.length} slips, not one.`);
  return slips[0]!;
}

/** Dots set in one picture and not in the other, row bytes compared bit by bit. */
function differingDots(a: Uint8Array, b: Uint8Array): number {
  let count = 0;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    for (let x = (a[i] ?? 0) ^ (b[i] ?? 0); x !== 0; x >>= 1) count += x & 1;
  }
  return count;
}

async function main(): Promise<void> {
  const image = slipLikeImage();
  const peerJob = () =>
    new ReceiptPrinterEncoder({ language: 'esc-pos', imageMode: 'raster', columns: 48 })
      .initialize()
      .image({ data: image.rgba, width: WIDTH, height: HEIGHT }, WIDTH, HEIGHT, 'threshold', 150)
      .encode();

  const ours = rasterize(image);
  const theirs = peerJob();
  const a = printedDots(ours);
  const b = printedDots(theirs);
  // Pixels exactly at the threshold, where floating-point brightness may round below it.
  let atThreshold = 0;
  for (let p = 0; p < image.rgba.length; p += 4) {
    if (299 * image.rgba[p]! + 587 * image.rgba[p + 1]! + 114 * image.rgba[p + 2]! === 150_000) atThreshold++;
  }

  const oursRuns = summarise(await timeRuns(() => rasterize(image), { warmup: 20, runs: 200, budgetMs: 5_000 }));
  const theirsRuns = summarise(await timeRuns(peerJob, { warmup: 3, runs: 30, budgetMs: 15_000 }));
  report({
    width: WIDTH,
    height: HEIGHT,
    ours: { ...oursRuns, jobBytes: ours.length },
    peer: { ...theirsRuns, jobBytes: theirs.length },
    sameSize: a.height === b.height,
    differingDots: differingDots(a.rows, b.rows),
    atThreshold,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
