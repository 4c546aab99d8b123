/*
 * Draws simple shapes into an RGB array in memory and encodes the result as a JPEG. The shapes
 * work out how far each pixel is covered and hand that to one blending step, which clips to the
 * canvas and mixes the colour in, so later shapes lie over earlier ones. Drawing calls return the
 * canvas and can be chained; encoding leaves the pixels as they are.
 */
import jpeg from 'jpeg-js';

export type Rgb = readonly [number, number, number];

/** A plain RGB raster with the few shapes the demo pictures need, softened at the edges. */
export class PixelCanvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Cover above 1 counts as full and 0 or less draws nothing, so shapes can pass raw distances and
   * positions off the canvas. An alpha of 0.25 with 200 over 100 gives 125. The coordinates must
   * be whole, as they form the array index.
   */
  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(1, alpha);
    for (let k = 0; k < 3; k++) this.pixels[i + k] = Math.round(this.pixels[i + k]! * (1 - a) + color[k]! * a);
  }

  verticalGradient(top: Rgb, bottom: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      // Runs from 0 on the first row to 1 on the last; the max avoids dividing by zero on a
      // one-row canvas.
      const t = y / Math.max(1, this.height - 1);
      const color: Rgb = [0, 1, 2].map((k) => top[k]! + (bottom[k]! - top[k]!) * t) as unknown as Rgb;
      for (let x = 0; x < this.width; x++) this.blend(x, y, color, 1);
    }
    return this;
  }

  /** A filled disc, or a ring when `inner` is given. */
  disc(cx: number, cy: number, radius: number, color: Rgb, inner = 0): this {
    const x0 = Math.floor(cx - radius - 1);
    const y0 = Math.floor(cy - radius - 1);
    for (let y = y0; y <= cy + radius + 1; y++) {
      for (let x = x0; x <= cx + radius + 1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Fades over one pixel: with radius 10 the cover is 1 at distance 9.5, 0.5 at 10 and 0 at
        // 10.5.
        const outerCover = radius + 0.5 - d;
        const innerCover = inner > 0 ? d - (inner - 0.5) : 1;
        this.blend(x, y, color, Math.min(outerCover, innerCover));
      }
    }
    return this;
  }

  /**
   * Edges are not softened: x 2.5 with w 3 fills columns 2 to 5 completely.
   */
  rect(x: number, y: number, w: number, h: number, color: Rgb): this {
    for (let yy = Math.max(0, Math.floor(y)); yy < Math.min(this.height, y + h); yy++) {
      for (let xx = Math.max(0, Math.floor(x)); xx < Math.min(this.width, x + w); xx++) this.blend(xx, yy, color, 1);
    }
    return this;
  }

  /** A thick straight stroke with round ends. */
  line(x1: number, y1: number, x2: number, y2: number, thickness: number, color: Rgb): this {
    const r = thickness / 2;
    const [minX, maxX] = [Math.min(x1, x2) - r - 1, Math.max(x1, x2) + r + 1];
    const [minY, maxY] = [Math.min(y1, y2) - r - 1, Math.max(y1, y2) + r + 1];
    const dx = x2 - x1;
    const dy = y2 - y1;
    // A stroke of no length would divide by zero; with 1 instead, t is 0 and a round dot is drawn.
    const len2 = dx * dx + dy * dy || 1;
    for (let y = Math.floor(minY); y <= maxY; y++) {
      for (let x = Math.floor(minX); x <= maxX; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        // The nearest point of the stroke, held between its two ends, which is what rounds them.
        const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2));
        const d = Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
        this.blend(x, y, color, r + 0.5 - d);
      }
    }
    return this;
  }

  jpeg(quality = 85): Buffer {
    const rgba = new Uint8Array(this.width * this.height * 4);
    for (let i = 0, j = 0; i < this.pixels.length; i += 3, j += 4) {
      rgba[j] = this.pixels[i]!;
      rgba[j + 1] = this.pixels[i + 1]!;
      rgba[j + 2] = this.pixels[i + 2]!;
      rgba[j + 3] = 255;
    }
    return jpeg.encode({ data: rgba, width: this.width, height: this.height }, quality).data;
  }
}
