// The page behind the photo-shrinking benchmark: it paints a 12-megapixel picture with the
// texture of a real photo (light, shapes and sensor noise), has the browser encode it as a
// camera JPEG, and times `compressPhoto` over the web image codec, call by call.
import { compressPhoto, PHOTO_SIZE_LIMIT } from '../../apps/restaurant/src/menu/compressPhoto';
import { WebImageCodec } from '../../packages/platform/src/imageCodec/index.web';
import type { Bitmap, ImageCodecPort } from '../../packages/platform/src/types';

type Step = 'decode' | 'resize' | 'encodeJpeg';

interface RunResult {
  totalMs: number;
  outBytes: number;
  steps: Record<Step, { calls: number; ms: number }>;
  longestTaskMs: number;
}

export interface PhotoBenchResult {
  width: number;
  height: number;
  inputBytes: number;
  limitBytes: number;
  makeMs: number;
  runs: RunResult[];
}

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function cameraJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (ctx === null) throw new Error('No 2D canvas');
  const random = seeded(2026);
  const light = ctx.createLinearGradient(0, 0, width, height);
  light.addColorStop(0, '#6b4a2f');
  light.addColorStop(0.5, '#c89b6d');
  light.addColorStop(1, '#3a2618');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, width, height);
  // Plates, food and shadows: soft round shapes of many sizes and colours.
  for (let i = 0; i < 400; i++) {
    const x = random() * width;
    const y = random() * height;
    const r = 20 + random() * 500;
    const spot = ctx.createRadialGradient(x, y, r * 0.1, x, y, r);
    spot.addColorStop(0, `hsla(${Math.floor(random() * 60)}, ${40 + random() * 50}%, ${30 + random() * 50}%, 0.9)`);
    spot.addColorStop(1, 'hsla(30, 30%, 40%, 0)');
    ctx.fillStyle = spot;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  // Sensor noise, row band by row band so no single buffer of 48 MB is held twice.
  const band = 250;
  for (let top = 0; top < height; top += band) {
    const rows = Math.min(band, height - top);
    const data = ctx.getImageData(0, top, width, rows);
    const px = data.data;
    for (let p = 0; p < px.length; p += 4) {
      const n = (random() - 0.5) * 18;
      px[p] = px[p]! + n;
      px[p + 1] = px[p + 1]! + n;
      px[p + 2] = px[p + 2]! + n;
    }
    ctx.putImageData(data, 0, top);
  }
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('toBlob gave nothing'))), 'image/jpeg', 0.92),
  );
  return new Uint8Array(await blob.arrayBuffer());
}

/** The codec with a stopwatch on each call. */
function timedCodec(codec: ImageCodecPort, steps: RunResult['steps']): Pick<ImageCodecPort, Step> {
  const timed =
    <A extends unknown[], R>(step: Step, fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const t0 = performance.now();
      try {
        return await fn(...args);
      } finally {
        steps[step].calls += 1;
        steps[step].ms += performance.now() - t0;
      }
    };
  return {
    decode: timed('decode', (bytes: Uint8Array) => codec.decode(bytes)),
    resize: timed('resize', (b: Bitmap, w: number, h: number) => codec.resize(b, w, h)),
    encodeJpeg: timed('encodeJpeg', (b: Bitmap, q: number) => codec.encodeJpeg(b, q)),
  };
}

/** The longest stretch the page's main thread was blocked, as the browser reports long tasks. */
function watchLongTasks(): () => number {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  try {
    observer.observe({ type: 'longtask', buffered: false });
  } catch {
    return () => Number.NaN;
  }
  return () => {
    for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
    observer.disconnect();
    return longest;
  };
}

async function run(width: number, height: number, longestSide: number, runs: number): Promise<PhotoBenchResult> {
  const t0 = performance.now();
  const photo = await cameraJpeg(width, height);
  const makeMs = performance.now() - t0;
  const codec = new WebImageCodec();
  const results: RunResult[] = [];
  for (let i = 0; i < runs; i++) {
    const steps: RunResult['steps'] = {
      decode: { calls: 0, ms: 0 },
      resize: { calls: 0, ms: 0 },
      encodeJpeg: { calls: 0, ms: 0 },
    };
    // Long-task entries arrive after the task; a pause lets the previous run's drain first.
    await new Promise((r) => setTimeout(r, 50));
    const longest = watchLongTasks();
    const start = performance.now();
    const out = await compressPhoto(timedCodec(codec, steps), photo, longestSide);
    const totalMs = performance.now() - start;
    await new Promise((r) => setTimeout(r, 50));
    results.push({ totalMs, outBytes: out.length, steps, longestTaskMs: longest() });
  }
  return { width, height, inputBytes: photo.length, limitBytes: PHOTO_SIZE_LIMIT, makeMs, runs: results };
}

(window as unknown as { runPhotoBench: typeof run }).runPhotoBench = run;
