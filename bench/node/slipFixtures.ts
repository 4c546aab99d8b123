// What the slip benchmarks print with: the 12-item order of the job-size tests, a wall clock
// fixed on a weekday morning, and a shop logo drawn in memory so no network is involved.
import { performance } from 'node:perf_hooks';
import type { Clock } from '@zestoria/platform';
import { loadNodeSkia, nodeSlipLoader } from '../../apps/restaurant/src/testing/nodeSlipLoader';
import { SlipKit } from '../../apps/restaurant/src/printing/SlipKit';
import { imageFormatPng } from '../../apps/restaurant/src/printing/skiaValues';

export { twelveItemOrder } from '../../apps/restaurant/src/testing/twelveItemOrder';

export const benchClock: Clock = {
  now: () => Date.UTC(2026, 11, 22, 9, 42),
  monotonicNow: () => performance.now(),
  setTimeout: (fn, ms) => ({ id: Number(setTimeout(fn, ms)) }),
  clearTimeout: (handle) => handle && clearTimeout(handle.id),
  setInterval: (fn, ms) => ({ id: Number(setInterval(fn, ms)) }),
  clearInterval: (handle) => handle && clearInterval(handle.id),
};

/** A round shop logo with a bar across, as full as a real shop's header. */
export async function shopLogo(): Promise<Uint8Array> {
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

/** The app's slip kit on CanvasKit in Node, with `logo` served from memory as the shop's logo. */
export function benchSlipKit(logo: Uint8Array): SlipKit {
  return new SlipKit({
    loader: nodeSlipLoader(),
    clock: benchClock,
    mediaUrl: (p) => `http://127.0.0.1:1${p}`,
    fetch: async () => new Response(new Uint8Array(logo), { status: 200 }),
    webAddress: 'https://zestoria.pk',
    helpLine: '0300 1234567',
  });
}
