// One customer bill of a 12-item order, drawn on CanvasKit and turned into printer bytes, the
// way a print job does it for every slip. The first slip of a process also loads CanvasKit, the
// fonts and the logos; it is reported on its own and left out of the median.
import { performance } from 'node:perf_hooks';
import { loadNodeSkia } from '../../apps/restaurant/src/testing/nodeSlipLoader';
import { rasterize } from '../../apps/restaurant/src/printing/rasterize';
import { renderSlip } from '../../apps/restaurant/src/printing/renderSlip';
import { report, summarise, timeRuns } from './measure';
import { benchSlipKit, shopLogo, twelveItemOrder } from './slipFixtures';

type Bucket = Record<string, number>;

/**
 * Wraps methods of a CanvasKit wrapper class so their time adds up in `bucket`; this is how
 * the report splits a slip's time between drawing, pixel reading and PNG encoding.
 */
function timeMethods(target: object, names: readonly string[], bucket: Bucket, as: string): void {
  const proto = Object.getPrototypeOf(target) as Record<string, unknown>;
  for (const name of names) {
    const original = proto[name];
    if (typeof original !== 'function') continue;
    proto[name] = function (this: unknown, ...args: unknown[]) {
      const t = performance.now();
      try {
        return (original as (...a: unknown[]) => unknown).apply(this, args);
      } finally {
        bucket[as] = (bucket[as] ?? 0) + performance.now() - t;
      }
    };
  }
}

async function instrument(bucket: Bucket): Promise<void> {
  const skia = await loadNodeSkia();
  const surface = skia.Surface.Make(8, 8);
  if (surface === null) throw new Error('CanvasKit gave no surface');
  timeMethods(surface, ['flush', 'makeImageSnapshot'], bucket, 'rasterizePicture');
  timeMethods(surface.getCanvas(), ['drawPicture'], bucket, 'rasterizePicture');
  const image = surface.makeImageSnapshot();
  timeMethods(image, ['encodeToBytes'], bucket, 'pngEncode');
  timeMethods(image, ['readPixels'], bucket, 'readPixels');
}

async function main(): Promise<void> {
  const t0 = performance.now();
  const logo = await shopLogo();
  const bucket: Bucket = {};
  await instrument(bucket);
  const kit = benchSlipKit(logo);

  let jobBytes = 0;
  let height = 0;
  let pngBytes = 0;
  let renderMs = 0;
  const printOne = async () => {
    const r0 = performance.now();
    // The print path: a printed slip never reads its preview PNG.
    const { image } = await renderSlip(kit, twelveItemOrder, 'customer');
    renderMs = performance.now() - r0;
    jobBytes = rasterize(image).length;
    height = image.height;
  };
  await printOne();
  const firstMs = performance.now() - t0;
  pngBytes = (await renderSlip(kit, twelveItemOrder, 'customer')).png.length;

  const renderSamples: number[] = [];
  for (const key of Object.keys(bucket)) delete bucket[key];
  const samples = await timeRuns(
    async () => {
      await printOne();
      renderSamples.push(renderMs);
    },
    { warmup: 3, runs: 40, budgetMs: 15_000 },
  );
  const per = (ms: number | undefined) => (ms ?? 0) / (samples.length + 3);
  report({
    ...summarise(samples),
    // Averages per slip over the measured and warm-up runs.
    split: {
      pngEncodeMs: per(bucket.pngEncode),
      readPixelsMs: per(bucket.readPixels),
      rasterizePictureMs: per(bucket.rasterizePicture),
    },
    renderOnly: summarise(renderSamples.slice(-samples.length)),
    firstSlipMs: firstMs,
    jobBytes,
    height,
    pngBytes,
    items: (twelveItemOrder.items as unknown[]).length,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
