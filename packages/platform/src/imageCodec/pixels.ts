// Pixel work shared by every image codec, in plain TypeScript so photos shrink the same way on
// the phone, in the browser and in tests.
import type { Bitmap } from '../types';

/** Turns pixels stored as an EXIF orientation (1..8) describes into upright pixels. */
export function orientBitmap(bitmap: Bitmap, orientation: number): Bitmap {
  if (orientation < 2 || orientation > 8) return bitmap;
  const { width: w, height: h, rgba } = bitmap;
  const swaps = orientation >= 5;
  const outW = swaps ? h : w;
  const outH = swaps ? w : h;
  const out = new Uint8Array(outW * outH * 4);
  for (let y = 0; y < outH; y++) {
    for (let x = 0; x < outW; x++) {
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2:
          sx = w - 1 - x;
          sy = y;
          break;
        case 3:
          sx = w - 1 - x;
          sy = h - 1 - y;
          break;
        case 4:
          sx = x;
          sy = h - 1 - y;
          break;
        case 5:
          sx = y;
          sy = x;
          break;
        case 6:
          sx = y;
          sy = h - 1 - x;
          break;
        case 7:
          sx = w - 1 - y;
          sy = h - 1 - x;
          break;
        default:
          sx = w - 1 - y;
          sy = x;
          break; // 8
      }
      const from = (sy * w + sx) * 4;
      const to = (y * outW + x) * 4;
      out[to] = rgba[from];
      out[to + 1] = rgba[from + 1];
      out[to + 2] = rgba[from + 2];
      out[to + 3] = rgba[from + 3];
    }
  }
  return { width: outW, height: outH, rgba: out };
}

interface Tap {
  from: number;
  weight: number;
}

/** For each target index, the source indexes it covers and the share each one contributes. */
function boxTaps(source: number, target: number): Tap[][] {
  const scale = source / target;
  const taps: Tap[][] = [];
  for (let i = 0; i < target; i++) {
    const start = i * scale;
    const end = start + scale;
    const row: Tap[] = [];
    for (let s = Math.floor(start); s < Math.min(source, Math.ceil(end)); s++) {
      const overlap = Math.min(end, s + 1) - Math.max(start, s);
      if (overlap > 1e-9) row.push({ from: s, weight: overlap / scale });
    }
    taps.push(row);
  }
  return taps;
}

/**
 * Area-averaging resize: every target pixel is the mean of the source area it covers, so
 * shrinking a photo keeps fine detail as an average instead of skipping pixels. Colours are
 * weighted by their alpha, so transparent pixels do not darken the edges they border.
 */
export function boxResize(bitmap: Bitmap, width: number, height: number): Bitmap {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`Cannot resize to ${width} × ${height}`);
  }
  const { width: sw, height: sh, rgba } = bitmap;
  if (sw === width && sh === height) return { width, height, rgba: rgba.slice() };
  const xTaps = boxTaps(sw, width);
  const yTaps = boxTaps(sh, height);

  // Horizontal pass into premultiplied floats, then the vertical pass.
  const mid = new Float64Array(width * sh * 4);
  for (let y = 0; y < sh; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (const { from, weight } of xTaps[x]) {
        const at = (y * sw + from) * 4;
        const wa = weight * rgba[at + 3];
        r += rgba[at] * wa;
        g += rgba[at + 1] * wa;
        b += rgba[at + 2] * wa;
        a += wa;
      }
      const to = (y * width + x) * 4;
      mid[to] = r;
      mid[to + 1] = g;
      mid[to + 2] = b;
      mid[to + 3] = a;
    }
  }
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (const { from, weight } of yTaps[y]) {
        const at = (from * width + x) * 4;
        r += mid[at] * weight;
        g += mid[at + 1] * weight;
        b += mid[at + 2] * weight;
        a += mid[at + 3] * weight;
      }
      const to = (y * width + x) * 4;
      if (a > 0) {
        out[to] = clampByte(r / a);
        out[to + 1] = clampByte(g / a);
        out[to + 2] = clampByte(b / a);
      }
      out[to + 3] = clampByte(a);
    }
  }
  return { width, height, rgba: out };
}

/**
 * JPEG has no transparency; encoders would otherwise keep whatever colour hides under a
 * transparent pixel (often black). A see-through logo lands on white, as it looks on screen.
 */
export function flattenOnWhite(bitmap: Bitmap): Bitmap {
  const { rgba } = bitmap;
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  if (opaque) return bitmap;
  const out = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3] / 255;
    out[i] = clampByte(rgba[i] * a + 255 * (1 - a));
    out[i + 1] = clampByte(rgba[i + 1] * a + 255 * (1 - a));
    out[i + 2] = clampByte(rgba[i + 2] * a + 255 * (1 - a));
    out[i + 3] = 255;
  }
  return { width: bitmap.width, height: bitmap.height, rgba: out };
}

/** Throws unless the bitmap's pixel buffer matches its size. */
export function checkBitmap(bitmap: Bitmap): void {
  const { width, height, rgba } = bitmap;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`Bad bitmap size ${width} × ${height}`);
  }
  if (rgba.length !== width * height * 4) {
    throw new RangeError(`Bitmap of ${width} × ${height} needs ${width * height * 4} bytes, has ${rgba.length}`);
  }
}

function clampByte(value: number): number {
  return value <= 0 ? 0 : value >= 255 ? 255 : Math.round(value);
}
