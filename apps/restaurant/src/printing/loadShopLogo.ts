import type { SkImage } from '@shopify/react-native-skia';
import type { Clock } from '@zestoria/platform';
import type { SlipKit } from './SlipKit';
import { alphaTypeUnpremul, colorTypeRgba8888, type SkiaApi } from './skiaValues';

const LOGO_FETCH_MS = 8000;

/**
 * Floyd–Steinberg dithering of an s × s RGBA picture into opaque black and white.
 * Grey is taken over white (transparent parts turn white), so a logo with a transparent
 * background prints without a black box around it.
 */
export function ditherLogo(rgba: Uint8Array, size: number): Uint8Array {
  const level = new Float32Array(size * size);
  for (let i = 0, p = 0; i < level.length; i++, p += 4) {
    const a = rgba[p + 3]! / 255;
    level[i] = (0.299 * rgba[p]! + 0.587 * rgba[p + 1]! + 0.114 * rgba[p + 2]!) * a + (1 - a) * 255;
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = y * size + x;
      const old = level[i]!;
      const next = old < 128 ? 0 : 255;
      level[i] = next;
      const error = old - next;
      if (x + 1 < size) level[i + 1]! += (error * 7) / 16;
      if (y + 1 < size) {
        if (x > 0) level[i + size - 1]! += (error * 3) / 16;
        level[i + size]! += (error * 5) / 16;
        if (x + 1 < size) level[i + size + 1]! += error / 16;
      }
    }
  }
  const out = new Uint8Array(size * size * 4);
  for (let i = 0, p = 0; i < level.length; i++, p += 4) {
    const v = level[i]! < 128 ? 0 : 255;
    out[p] = v;
    out[p + 1] = v;
    out[p + 2] = v;
    out[p + 3] = 255;
  }
  return out;
}

/** A plain GET within the time limit; null on any failure, time-out or status other than 200. */
async function fetchPicture(fetchFn: typeof fetch, url: string, clock: Clock): Promise<Uint8Array | null> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<Clock['setTimeout']> | null = null;
  const timeout = new Promise<null>((resolve) => {
    timer = clock.setTimeout(() => {
      controller?.abort();
      resolve(null);
    }, LOGO_FETCH_MS);
  });
  const download = (async (): Promise<Uint8Array | null> => {
    const response = await fetchFn(url, controller ? { method: 'GET', signal: controller.signal } : { method: 'GET' });
    if (response.status !== 200) return null;
    return new Uint8Array(await response.arrayBuffer());
  })().catch(() => null); // A logo that cannot be fetched is a slip without one, as a missing logo is.
  try {
    return await Promise.race([download, timeout]);
  } finally {
    clock.clearTimeout(timer);
  }
}

/** The largest centred square of the logo, scaled onto white and dithered to s × s dots. */
export function makePrintLogo(skia: SkiaApi, logo: SkImage, size: number): SkImage | null {
  const surface = skia.Surface.Make(size, size);
  if (surface === null) return null;
  const canvas = surface.getCanvas();
  canvas.drawColor(skia.Color('#FFFFFF'));
  const w = logo.width();
  const h = logo.height();
  const m = Math.min(w, h);
  canvas.drawImageRectCubic(
    logo,
    skia.XYWHRect((w - m) / 2, (h - m) / 2, m, m),
    skia.XYWHRect(0, 0, size, size),
    1 / 3,
    1 / 3,
  );
  surface.flush();
  const info = { width: size, height: size, colorType: colorTypeRgba8888, alphaType: alphaTypeUnpremul };
  const pixels = surface.makeImageSnapshot().readPixels(0, 0, info);
  if (!(pixels instanceof Uint8Array)) return null;
  return skia.Image.MakeImage(info, skia.Data.fromBytes(ditherLogo(pixels, size)), size * 4);
}

/**
 * The shop's logo for the slip header: fetched, cropped, dithered and kept for the process
 * per path and size. A failed load is not kept, so the next slip tries again.
 */
export async function loadShopLogo(
  kit: SlipKit,
  path: string | null | undefined,
  size: number,
): Promise<SkImage | null> {
  if (path === null || path === undefined || path === '') return null;
  const key = `${size}|${path}`;
  const cached = kit.shopLogos.get(key);
  if (cached) return cached;
  const { skia } = await kit.ready();
  const bytes = await fetchPicture(kit.fetch, kit.mediaUrl(path), kit.clock);
  if (bytes === null) return null;
  let logo: SkImage | null = null;
  try {
    const decoded = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes));
    logo = decoded === null ? null : makePrintLogo(skia, decoded, size);
  } catch {
    logo = null;
  }
  if (logo !== null) kit.shopLogos.set(key, logo);
  return logo;
}
