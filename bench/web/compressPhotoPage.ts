// The page behind the photo-shrinking benchmark: it paints a 12-megapixel picture with the
// detail of a real dish photo (rice, herbs, crumbs and sensor noise, small enough to survive the
// shrinking to 800 pixels, so the quality search really runs), has the browser encode it as a
// camera JPEG, and shrinks it three ways, interleaved run by run:
//   ours        `compressPhoto` over the web image codec, on the page;
//   ours-worker the app's own path, `compressInBackground` through the build's photo worker;
//   oursBox     `compressPhoto` with the codec's JavaScript area filter (its fallback where the
//               browser cannot scale, and the app's path before the browser scaled);
//   peer        browser-image-compression with the same limits, on the page;
//   peerWorker  the same in its own web worker, the library loaded from this page's server
//               (its libURL; by default it would come from a CDN the bench may not reach).
// A heartbeat on the page (a 5 ms timer chain) measures how long the main thread was held.
// Each result is compared with an area-average reference of the source at the result's size.
import imageCompression from 'browser-image-compression';
import { compressInBackground } from '../../apps/restaurant/src/menu/compressInBackground.web';
import { compressPhoto, PHOTO_SIZE_LIMIT } from '../../apps/restaurant/src/menu/compressPhoto';
import { decodeImage, imageToBitmap } from '../../packages/platform/src/imageCodec/canvas.web';
import { WebImageCodec } from '../../packages/platform/src/imageCodec/index.web';
import { boxResize } from '../../packages/platform/src/imageCodec/pixels';
import type { Bitmap, ImageCodecPort, ScalableImage } from '../../packages/platform/src/types';
import { seededRandom } from '../../sandbox/src/seed/seededRandom';

export type Variant = 'ours' | 'oursWorker' | 'oursBox' | 'peer' | 'peerWorker';

interface RunResult {
  variant: Variant;
  totalMs: number;
  outBytes: number;
  /** The longest gap of the page's heartbeat while the call ran. */
  blockedMs: number;
  /** Ours on the page only: time per codec call. */
  steps?: Record<'open' | 'scale' | 'encodeJpeg', { calls: number; ms: number }>;
}

interface Quality {
  width: number;
  height: number;
  bytes: number;
  psnr: number;
  ssim: number;
}

export interface PhotoBenchResult {
  width: number;
  height: number;
  inputBytes: number;
  limitBytes: number;
  makeMs: number;
  /** The first round is a warm-up and is left out. */
  runs: RunResult[];
  quality: Record<Variant, Quality>;
  /** What `compressPhoto` saw: the sizes and qualities it encoded on the way. */
  encodes: string[];
  /** The browser's scaling alone, before any JPEG: against the area average at 800 × 600. */
  scaledPsnr: number;
}

/** How many grains the picture gets; the bench may tune it to the codec's sizes. */
let GRAINS = 8_000;

async function cameraJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (ctx === null) throw new Error('No 2D canvas');
  const random = seededRandom(2026);
  const light = ctx.createLinearGradient(0, 0, width, height);
  light.addColorStop(0, '#6b4a2f');
  light.addColorStop(0.5, '#c89b6d');
  light.addColorStop(1, '#3a2618');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, width, height);
  // Plates, food and shadows: soft round shapes of many sizes and colours.
  for (let i = 0; i < 300; i++) {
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
  // Grains and leaves a few pixels across at 800 wide: the detail a JPEG has to pay for.
  for (let i = 0; i < GRAINS; i++) {
    const x = random() * width;
    const y = random() * height;
    ctx.fillStyle = `hsl(${Math.floor(random() * 120)}, ${30 + random() * 60}%, ${15 + random() * 75}%)`;
    ctx.beginPath();
    ctx.ellipse(x, y, 4 + random() * 14, 3 + random() * 8, random() * Math.PI, 0, Math.PI * 2);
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


/** The codec with a stopwatch on each call, and a log of what was encoded. */
function timedCodec(codec: WebImageCodec, steps: NonNullable<RunResult['steps']>, log: string[]) {
  const time = async <R>(step: keyof typeof steps, work: () => Promise<R>): Promise<R> => {
    const t0 = performance.now();
    try {
      return await work();
    } finally {
      steps[step].calls += 1;
      steps[step].ms += performance.now() - t0;
    }
  };
  const timed: Pick<ImageCodecPort, 'decode' | 'resize' | 'encodeJpeg' | 'openScalable'> = {
    decode: (bytes) => codec.decode(bytes),
    resize: (b, w, h) => codec.resize(b, w, h),
    openScalable: async (bytes) => {
      const image: ScalableImage = await time('open', () => codec.openScalable(bytes));
      return { ...image, scale: (w, h) => time('scale', () => image.scale(w, h)), close: () => image.close() };
    },
    encodeJpeg: (b: Bitmap, q: number) => {
      log.push(`${b.width}×${b.height} q${q}`);
      return time('encodeJpeg', () => codec.encodeJpeg(b, q));
    },
  };
  return timed;
}

/** Runs `work` with a heartbeat on the page; gives the result and the longest gap between beats. */
async function withHeartbeat<T>(work: () => Promise<T>): Promise<{ value: T; blockedMs: number }> {
  let last = performance.now();
  let longest = 0;
  let on = true;
  const beat = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) setTimeout(beat, 5);
  };
  setTimeout(beat, 5);
  try {
    const value = await work();
    // One more beat, so a block that ends the call is counted too.
    await new Promise((r) => setTimeout(r, 0));
    return { value, blockedMs: Math.max(longest, performance.now() - last) };
  } finally {
    on = false;
  }
}

async function pixelsOf(bytes: Uint8Array): Promise<Bitmap> {
  const image = await decodeImage(new Blob([bytes.slice()]));
  try {
    return imageToBitmap(image);
  } finally {
    image.close();
  }
}

/** PSNR over R, G and B; SSIM on luma in 8 × 8 windows (the usual constants). */
function compare(a: Bitmap, b: Bitmap): { psnr: number; ssim: number } {
  let se = 0;
  const n = a.width * a.height;
  for (let i = 0; i < n * 4; i += 4) {
    for (let c = 0; c < 3; c++) {
      const d = a.rgba[i + c]! - b.rgba[i + c]!;
      se += d * d;
    }
  }
  const psnr = 10 * Math.log10((255 * 255) / (se / (n * 3)));
  const luma = (m: Bitmap, i: number) => 0.299 * m.rgba[i]! + 0.587 * m.rgba[i + 1]! + 0.114 * m.rgba[i + 2]!;
  const c1 = (0.01 * 255) ** 2;
  const c2 = (0.03 * 255) ** 2;
  let sum = 0;
  let windows = 0;
  for (let y0 = 0; y0 + 8 <= a.height; y0 += 8) {
    for (let x0 = 0; x0 + 8 <= a.width; x0 += 8) {
      let ma = 0;
      let mb = 0;
      let va = 0;
      let vb = 0;
      let cov = 0;
      for (let y = y0; y < y0 + 8; y++) {
        for (let x = x0; x < x0 + 8; x++) {
          const i = (y * a.width + x) * 4;
          const la = luma(a, i);
          const lb = luma(b, i);
          ma += la;
          mb += lb;
          va += la * la;
          vb += lb * lb;
          cov += la * lb;
        }
      }
      ma /= 64;
      mb /= 64;
      va = va / 64 - ma * ma;
      vb = vb / 64 - mb * mb;
      cov = cov / 64 - ma * mb;
      sum += ((2 * ma * mb + c1) * (2 * cov + c2)) / ((ma * ma + mb * mb + c1) * (va + vb + c2));
      windows += 1;
    }
  }
  return { psnr, ssim: sum / windows };
}

/** The library's own script, served beside this page, for its worker. */
const PEER_LIB = '/browser-image-compression.js';

async function peer(photo: Uint8Array, longestSide: number, inWorker = false): Promise<Uint8Array> {
  const file = new File([photo.slice()], 'photo.jpg', { type: 'image/jpeg' });
  const out = await imageCompression(file, {
    maxSizeMB: PHOTO_SIZE_LIMIT / 1024 / 1024,
    maxWidthOrHeight: longestSide,
    useWebWorker: inWorker,
    ...(inWorker ? { libURL: new URL(PEER_LIB, window.location.href).href } : {}),
    initialQuality: 0.9,
    fileType: 'image/jpeg',
  });
  return new Uint8Array(await out.arrayBuffer());
}

async function run(
  width: number,
  height: number,
  longestSide: number,
  rounds: number,
  grains = GRAINS,
): Promise<PhotoBenchResult> {
  GRAINS = grains;
  const t0 = performance.now();
  const photo = await cameraJpeg(width, height);
  const makeMs = performance.now() - t0;
  const codec = new WebImageCodec();
  const results: RunResult[] = [];
  const outputs = new Map<Variant, Uint8Array>();
  let encodes: string[] = [];
  // The JavaScript filter alone: the same codec without the browser's scaling.
  const boxCodec: Pick<ImageCodecPort, 'decode' | 'resize' | 'encodeJpeg'> = {
    decode: (bytes) => codec.decode(bytes),
    resize: (b, w, h) => codec.resize(b, w, h),
    encodeJpeg: (b, q) => codec.encodeJpeg(b, q),
  };
  const variants: Variant[] = ['ours', 'oursWorker', 'oursBox', 'peer', 'peerWorker'];
  for (let round = 0; round < rounds; round++) {
    // Each round starts with another variant, so none always meets a freshly collected heap.
    const order = variants.map((_, i) => variants[(i + round) % variants.length]!);
    for (const variant of order) {
      await new Promise((r) => setTimeout(r, 30));
      const steps = { open: { calls: 0, ms: 0 }, scale: { calls: 0, ms: 0 }, encodeJpeg: { calls: 0, ms: 0 } };
      const log: string[] = [];
      const start = performance.now();
      const { value: out, blockedMs } = await withHeartbeat(() =>
        variant === 'ours'
          ? compressPhoto(timedCodec(codec, steps, log), photo, longestSide)
          : variant === 'oursWorker'
            ? compressInBackground(codec, photo, longestSide)
            : variant === 'oursBox'
              ? compressPhoto(boxCodec, photo, longestSide)
              : peer(photo, longestSide, variant === 'peerWorker'),
      );
      const totalMs = performance.now() - start;
      if (round === 0) continue;
      outputs.set(variant, out);
      if (variant === 'ours') encodes = log;
      results.push({ variant, totalMs, outBytes: out.length, blockedMs, ...(variant === 'ours' ? { steps } : {}) });
    }
  }
  // The reference: the whole source read out and area-averaged to each result's own size.
  const source = await pixelsOf(photo);
  const quality = {} as Record<Variant, Quality>;
  for (const [variant, out] of outputs) {
    const got = await pixelsOf(out);
    const reference = boxResize(source, got.width, got.height);
    quality[variant] = { width: got.width, height: got.height, bytes: out.length, ...compare(got, reference) };
  }
  const scalable = await codec.openScalable(photo);
  const side = { width: longestSide, height: Math.round((height * longestSide) / width) };
  const scaledPsnr = compare(await scalable.scale(side.width, side.height), boxResize(source, side.width, side.height)).psnr;
  scalable.close();
  return {
    width,
    height,
    inputBytes: photo.length,
    limitBytes: PHOTO_SIZE_LIMIT,
    makeMs,
    runs: results,
    quality,
    encodes,
    scaledPsnr,
  };
}

(window as unknown as { runPhotoBench: typeof run }).runPhotoBench = run;
