import { PNG } from 'pngjs';

import type { RasterSlip } from './escpos';

/**
 * The slip as a black-on-white PNG, exactly one pixel per dot and one row per dot row
 * of paper, ESC J feeds included as white rows. ESC d line feeds are left out so the
 * picture can be compared pixel for pixel with what the app drew; `feedLines` on the
 * slip says how much paper followed. Undefined for a slip that moved no paper.
 */
export function rasterPng(slip: Pick<RasterSlip, 'width' | 'height' | 'bytesPerRow' | 'rows'>): Buffer | undefined {
  const { width, height, bytesPerRow, rows } = slip;
  if (width === 0 || height === 0) return undefined;
  // 8-bit grey in and out: a quarter of the memory of RGBA for a picture that has two colours.
  const grey = Buffer.alloc(width * height, 0xff);
  for (let y = 0; y < height; y += 1) {
    const rowStart = y * bytesPerRow;
    const pixelStart = y * width;
    for (let k = 0; k < bytesPerRow; k += 1) {
      const byte = rows[rowStart + k]!;
      if (byte === 0) continue;
      for (let bit = 0; bit < 8; bit += 1) {
        if (byte & (0x80 >> bit)) grey[pixelStart + k * 8 + bit] = 0;
      }
    }
  }
  const png = new PNG();
  png.width = width;
  png.height = height;
  png.data = grey;
  return PNG.sync.write(png, { colorType: 0, inputColorType: 0, inputHasAlpha: false, bitDepth: 8 });
}
