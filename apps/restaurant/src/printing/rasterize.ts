/** Pixels of a drawn slip or report: RGBA bytes, row by row, no padding. */
export interface SlipImage {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** Rows per GS v 0 command: 72 × 128 = 9,216 bytes, which ordinary ESC/POS printers take at once. */
export const BAND_ROWS = 128;

// Brightness 0.299 R + 0.587 G + 0.114 B, scaled by 1000 so the "below 150" test is exact
// integer arithmetic for every mix of channels, with no rounding at the threshold.
const RED = new Int32Array(256);
const GREEN = new Int32Array(256);
const BLUE = new Int32Array(256);
for (let v = 0; v < 256; v++) {
  RED[v] = 299 * v;
  GREEN[v] = 587 * v;
  BLUE[v] = 114 * v;
}
const DARK_BELOW = 150 * 1000;

/**
 * 1 for a black dot, 0 for white, without a branch: a pixel word is little-endian RGBA, so
 * alpha >= 128 is its sign bit, and brightness below 150 makes (brightness − 150) negative.
 */
function dot(v: number): number {
  return ((v & (RED[v & 0xff]! + GREEN[(v >> 8) & 0xff]! + BLUE[(v >> 16) & 0xff]! - DARK_BELOW)) >>> 31) & 1;
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The pixels as one 32-bit word each, read without per-pixel allocation. */
function pixelWords(rgba: Uint8Array, count: number): Int32Array {
  if (littleEndian && rgba.byteOffset % 4 === 0) return new Int32Array(rgba.buffer, rgba.byteOffset, count);
  const words = new Int32Array(count);
  for (let i = 0, p = 0; i < count; i++, p += 4) {
    words[i] = rgba[p]! | (rgba[p + 1]! << 8) | (rgba[p + 2]! << 16) | (rgba[p + 3]! << 24);
  }
  return words;
}

const RESET = [0x1b, 0x40];
const FEED = [0x1b, 0x64, 0x04];
const CUT = [0x1d, 0x56, 0x42, 0x00];

/** One print job: the image as ESC/POS raster bands, then feed and cut. */
export function rasterize(image: SlipImage): Uint8Array {
  const { width, height, rgba } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
    throw new RangeError(`Bad slip image size ${width} × ${height}`);
  }
  if (rgba.length < width * height * 4) throw new RangeError('Slip image has fewer pixels than its size says');

  const rowBytes = Math.floor((width + 7) / 8);
  const bands = Math.ceil(height / BAND_ROWS);
  const out = new Uint8Array(RESET.length + bands * 8 + rowBytes * height + FEED.length + CUT.length);
  out.set(RESET, 0);
  let at = RESET.length;

  const pixels = pixelWords(rgba, width * height);
  const fullBytes = Math.floor(width / 8);
  const tail = width % 8;
  for (let top = 0; top < height; top += BAND_ROWS) {
    const rows = Math.min(BAND_ROWS, height - top);
    out[at++] = 0x1d;
    out[at++] = 0x76;
    out[at++] = 0x30;
    out[at++] = 0x00;
    out[at++] = rowBytes & 0xff;
    out[at++] = (rowBytes >> 8) & 0xff;
    out[at++] = rows & 0xff;
    out[at++] = (rows >> 8) & 0xff;
    for (let y = top; y < top + rows; y++) {
      let i = y * width;
      for (let k = 0; k < fullBytes; k++, i += 8) {
        out[at++] =
          (dot(pixels[i]!) << 7) |
          (dot(pixels[i + 1]!) << 6) |
          (dot(pixels[i + 2]!) << 5) |
          (dot(pixels[i + 3]!) << 4) |
          (dot(pixels[i + 4]!) << 3) |
          (dot(pixels[i + 5]!) << 2) |
          (dot(pixels[i + 6]!) << 1) |
          dot(pixels[i + 7]!);
      }
      if (tail > 0) {
        // Bits past the right edge stay 0 (white).
        let byte = 0;
        for (let bit = 0; bit < tail; bit++, i++) byte |= dot(pixels[i]!) << (7 - bit);
        out[at++] = byte;
      }
    }
  }

  out.set(FEED, at);
  out.set(CUT, at + FEED.length);
  return out;
}
