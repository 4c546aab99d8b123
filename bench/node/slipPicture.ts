// A 576 × 2,000 slip picture that looks like a real one: white paper with rows of dark "text",
// anti-aliased grey edges and a few solid bars. The same generator as the rasterize row's, so
// the raster rows measure one picture.
import type { SlipImage } from '../../apps/restaurant/src/printing/rasterize';

export const WIDTH = 576;
export const HEIGHT = 2000;

export function slipLikeImage(): SlipImage {
  const rgba = new Uint8Array(WIDTH * HEIGHT * 4).fill(255);
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
  for (let y = 0; y < HEIGHT; y++) {
    const inText = y % 36 < 24;
    const bar = y % 400 < 40;
    for (let x = 0; x < WIDTH; x++) {
      let v = 255;
      if (bar) v = 0;
      else if (inText && x > 6 && x < 570 && random() < 0.35) v = random() < 0.6 ? 0 : Math.floor(random() * 255);
      const p = (y * WIDTH + x) * 4;
      rgba[p] = v;
      rgba[p + 1] = v;
      rgba[p + 2] = v;
    }
  }
  return { width: WIDTH, height: HEIGHT, rgba };
}
