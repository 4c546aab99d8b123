/*
 * Paints the demo shop's pictures from plain discs, lines and rectangles and returns them as JPEG
 * buffers. The exported functions make a canvas with a gradient background, draw on it and encode
 * it; dish photos and the cover share one routine that draws a dish at a given centre and size.
 * Toppings are placed with the random function passed in, so the same sequence of numbers gives
 * the same picture.
 */
import { PixelCanvas, type Rgb } from './PixelCanvas';

export type DishStyle = 'pizza' | 'burger' | 'bowl' | 'drink' | 'dessert' | 'roll';

type Random = () => number;

const table: [Rgb, Rgb] = [
  [128, 84, 50],
  [84, 50, 28],
];
const white: Rgb = [248, 246, 240];
const dark: Rgb = [19, 18, 19];
const brandYellow: Rgb = [255, 199, 44];

/**
 * Places discs at random inside a circle around (cx, cy). Two numbers are drawn per disc, angle
 * first, so changing a count shifts what later users of the same generator get. The spread limits
 * the centres, so a disc can reach r beyond it.
 */
function scatter(
  canvas: PixelCanvas,
  random: Random,
  count: number,
  cx: number,
  cy: number,
  spread: number,
  r: number,
  color: Rgb,
): void {
  for (let i = 0; i < count; i++) {
    const angle = random() * Math.PI * 2;
    // The square root spreads the discs evenly over the area; a plain random() would crowd them at
    // the centre. A draw of 0.25 lands at half the spread, and the inner half of the radius does
    // hold a quarter of the area.
    const dist = Math.sqrt(random()) * spread;
    canvas.disc(cx + Math.cos(angle) * dist, cy + Math.sin(angle) * dist, r, color);
  }
}

function plate(canvas: PixelCanvas, cx: number, cy: number, r: number): void {
  // The shadow goes down first, shifted right and down, so the plate covers all but its edge.
  canvas.disc(cx + 4, cy + 6, r, [60, 36, 20]);
  canvas.disc(cx, cy, r, white);
  canvas.disc(cx, cy, r * 0.82, [230, 226, 218], r * 0.78);
}

/**
 * Draws one dish centred on (cx, cy). Offsets and radii are mostly fractions of s, so the same
 * code serves a full photo and a small place on the cover. Later shapes paint over earlier ones,
 * which makes the order of calls the stacking order. The burger does not read accent, and drinks
 * and desserts draw no random numbers.
 */
function drawDish(
  canvas: PixelCanvas,
  style: DishStyle,
  accent: Rgb,
  random: Random,
  cx: number,
  cy: number,
  s: number,
): void {
  switch (style) {
    case 'pizza':
      plate(canvas, cx, cy, s);
      canvas.disc(cx, cy, s * 0.8, [214, 160, 80]);
      canvas.disc(cx, cy, s * 0.68, [196, 62, 36]);
      scatter(canvas, random, 14, cx, cy, s * 0.55, s * 0.09, [250, 222, 140]);
      scatter(canvas, random, 7, cx, cy, s * 0.5, s * 0.1, accent);
      break;
    case 'burger':
      plate(canvas, cx, cy, s);
      canvas.line(cx - s * 0.55, cy + s * 0.3, cx + s * 0.55, cy + s * 0.3, s * 0.26, [222, 160, 72]);
      canvas.line(cx - s * 0.6, cy + s * 0.1, cx + s * 0.6, cy + s * 0.1, s * 0.22, [92, 52, 34]);
      canvas.line(cx - s * 0.62, cy - s * 0.02, cx + s * 0.62, cy - s * 0.02, s * 0.08, [250, 200, 60]);
      canvas.line(cx - s * 0.62, cy - s * 0.1, cx + s * 0.62, cy - s * 0.1, s * 0.1, [96, 170, 60]);
      canvas.disc(cx, cy - s * 0.2, s * 0.58, [226, 166, 76]);
      canvas.rect(cx - s * 0.7, cy - s * 0.16, s * 1.4, s * 0.2, white);
      // Comes after the white band, which spans cy - 0.16s to cy + 0.04s and would otherwise paint
      // over it.
      canvas.line(cx - s * 0.55, cy - s * 0.12, cx + s * 0.55, cy - s * 0.12, s * 0.1, [96, 170, 60]);
      scatter(canvas, random, 9, cx, cy - s * 0.45, s * 0.3, s * 0.03, [250, 240, 210]);
      break;
    case 'bowl':
      canvas.disc(cx + 4, cy + 6, s * 0.95, [60, 36, 20]);
      canvas.disc(cx, cy, s * 0.95, accent);
      canvas.disc(cx, cy, s * 0.8, [240, 226, 190]);
      scatter(canvas, random, 10, cx, cy, s * 0.6, s * 0.12, [190, 100, 40]);
      scatter(canvas, random, 12, cx, cy, s * 0.65, s * 0.04, [70, 150, 60]);
      break;
    case 'drink':
      canvas.rect(cx - s * 0.38, cy - s * 0.8, s * 0.76, s * 1.6, [210, 230, 240]);
      canvas.rect(cx - s * 0.32, cy - s * 0.45, s * 0.64, s * 1.2, accent);
      canvas.rect(cx - s * 0.2, cy - s * 0.3, s * 0.22, s * 0.22, [235, 245, 250]);
      canvas.rect(cx + s * 0.02, cy - s * 0.1, s * 0.2, s * 0.2, [235, 245, 250]);
      canvas.line(cx + s * 0.1, cy - s * 0.2, cx + s * 0.35, cy - s * 1.05, s * 0.08, [230, 60, 60]);
      break;
    case 'dessert':
      plate(canvas, cx, cy, s);
      canvas.disc(cx - s * 0.28, cy + s * 0.1, s * 0.32, accent);
      canvas.disc(cx + s * 0.28, cy + s * 0.1, s * 0.32, [250, 240, 220]);
      canvas.disc(cx, cy - s * 0.22, s * 0.32, [110, 60, 40]);
      canvas.disc(cx, cy - s * 0.5, s * 0.08, [200, 20, 40]);
      break;
    case 'roll':
      plate(canvas, cx, cy, s);
      canvas.line(cx - s * 0.6, cy + s * 0.25, cx + s * 0.5, cy - s * 0.35, s * 0.36, [226, 190, 130]);
      canvas.line(cx - s * 0.45, cy + s * 0.5, cx + s * 0.6, cy - s * 0.05, s * 0.36, [220, 180, 120]);
      scatter(canvas, random, 8, cx, cy, s * 0.35, s * 0.05, accent);
      break;
  }
}

/** A dish on a plate on a wooden table, 240 pixels square. */
export function dishPhoto(style: DishStyle, accent: Rgb, random: Random): Buffer {
  const canvas = new PixelCanvas(240, 240).verticalGradient(...table);
  // With s = 100 the plate spans 20 to 220 across and 24 to 224 down, which leaves a strip of
  // table on every side.
  drawDish(canvas, style, accent, random, 120, 124, 100);
  return canvas.jpeg(82);
}

/** The demo shop's logo: a dark square with a yellow disc and a bold Z, black and white enough to print. */
export function shopLogo(): Buffer {
  // The same colour at both ends makes the gradient a flat fill.
  const canvas = new PixelCanvas(256, 256).verticalGradient(dark, dark);
  canvas.disc(128, 128, 112, brandYellow);
  // Three strokes of one width share their corner points, so the letter has no gaps where they
  // meet.
  canvas.line(78, 78, 178, 78, 26, dark);
  canvas.line(178, 78, 78, 178, 26, dark);
  canvas.line(78, 178, 178, 178, 26, dark);
  return canvas.jpeg(90);
}

/** The cover, 16 : 7, with a spread of the shop's dishes. */
export function shopCover(random: Random): Buffer {
  const canvas = new PixelCanvas(640, 280).verticalGradient([150, 98, 58], [70, 40, 22]);
  // Centres and sizes keep the dishes apart: the pizza plate spans x 215 to 425 and the burger
  // plate starts at 432. The dishes draw from one generator in turn, so reordering these calls
  // changes the toppings.
  drawDish(canvas, 'bowl', [170, 60, 40], random, 120, 150, 88);
  drawDish(canvas, 'pizza', [150, 30, 30], random, 320, 140, 105);
  drawDish(canvas, 'burger', [0, 0, 0], random, 520, 150, 88);
  return canvas.jpeg(80);
}
