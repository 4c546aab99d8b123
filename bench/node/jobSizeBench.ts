// The printer jobs of the three slips of a 12-item order, as rasterize makes them and as they
// go on the wire after compactJob, with the time compacting takes. Sizes, not speed, are what
// a Bluetooth printer at 11–16 KB/s makes the kitchen wait for.
import type { Clock } from '@zestoria/platform';
import { compactJob } from '../../apps/restaurant/src/printing/compactJob';
import { loadNodeSkia, nodeSlipLoader } from '../../apps/restaurant/src/testing/nodeSlipLoader';
import { rasterize } from '../../apps/restaurant/src/printing/rasterize';
import { renderSlip } from '../../apps/restaurant/src/printing/renderSlip';
import { allSlips } from '../../apps/restaurant/src/printing/Slip';
import { SlipKit } from '../../apps/restaurant/src/printing/SlipKit';
import { imageFormatPng } from '../../apps/restaurant/src/printing/skiaValues';
import { twelveItemOrder } from '../../apps/restaurant/src/testing/twelveItemOrder';
import { report, summarise, timeRuns } from './measure';

const clock: Clock = {
  now: () => Date.UTC(2026, 11, 22, 9, 42),
  setTimeout: (fn, ms) => ({ id: Number(setTimeout(fn, ms)) }),
  clearTimeout: (handle) => handle && clearTimeout(handle.id),
  setInterval: (fn, ms) => ({ id: Number(setInterval(fn, ms)) }),
  clearInterval: (handle) => handle && clearInterval(handle.id),
};

/** A shop logo served from memory, so the header is as full as a real shop's. */
async function shopLogo(): Promise<Uint8Array> {
  const skia = await loadNodeSkia();
  const surface = skia.Surface.Make(400, 300);
  if (surface === null) throw new Error('CanvasKit gave no surface');
  const canvas = surface.getCanvas();
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(skia.Color('#E8742A'));
  canvas.drawCircle(200, 150, 140, paint);
  paint.setColor(skia.Color('#7A2E0E'));
  canvas.drawRect(skia.XYWHRect(120, 130, 160, 40), paint);
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(imageFormatPng);
}

async function main(): Promise<void> {
  const logo = await shopLogo();
  const kit = new SlipKit({
    loader: nodeSlipLoader(),
    clock,
    mediaUrl: (p) => `http://127.0.0.1:1${p}`,
    fetch: async () => new Response(new Uint8Array(logo), { status: 200 }),
    webAddress: 'https://zestoria.pk',
    helpLine: '0300 1234567',
  });
  const slips = [];
  let customerJob: Uint8Array | null = null;
  for (const slip of allSlips) {
    const { image } = await renderSlip(kit, twelveItemOrder, slip);
    const job = rasterize(image);
    if (slip === 'customer') customerJob = job;
    slips.push({ slip, height: image.height, rasterBytes: job.length, compactBytes: compactJob(job).length });
  }
  const job = customerJob!;
  const samples = await timeRuns(() => compactJob(job), { warmup: 10, runs: 100, budgetMs: 5_000 });
  report({ slips, compact: summarise(samples), items: (twelveItemOrder.items as unknown[]).length });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
