// Our rasterize against the image raster of @point-of-sale/receipt-printer-encoder, a widely
// used ESC/POS encoder, on the same 576 × 2,000 picture with the same rule for a black dot
// (brightness 0.299 R + 0.587 G + 0.114 B below 150 on opaque pixels: its threshold mode). Both
// jobs' raster bands are read back and compared dot for dot, so the times are for the same bits.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { rasterize } from '../../apps/restaurant/src/printing/rasterize';
import { report, summarise, timeRuns } from './measure';
import { HEIGHT, slipLikeImage, WIDTH } from './slipPicture';

/** The dots of every GS v 0 band of a job, stacked, one byte per dot; other commands are skipped. */
function rasterDots(job: Uint8Array, width: number): Uint8Array {
  const rows: Uint8Array[] = [];
  for (let i = 0; i + 8 <= job.length;) {
    if (job[i] !== 0x1d || job[i + 1] !== 0x76 || job[i + 2] !== 0x30) {
      i++;
      continue;
    }
    const x = job[i + 4]! | (job[i + 5]! << 8);
    const y = job[i + 6]! | (job[i + 7]! << 8);
    let at = i + 8;
    for (let r = 0; r < y; r++) {
      const row = new Uint8Array(width);
      for (let k = 0; k < x; k++, at++) {
        for (let bit = 0; bit < 8; bit++) if (k * 8 + bit < width && job[at]! & (0x80 >> bit)) row[k * 8 + bit] = 1;
      }
      rows.push(row);
    }
    i = at;
  }
  const dots = new Uint8Array(rows.length * width);
  rows.forEach((row, r) => dots.set(row, r * width));
  return dots;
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
  const a = rasterDots(ours, WIDTH);
  const b = rasterDots(theirs, WIDTH);
  let differing = 0;
  for (let i = 0; i < Math.max(a.length, b.length); i++) if (a[i] !== b[i]) differing++;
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
    sameSize: a.length === b.length,
    differingDots: differing,
    atThreshold,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
