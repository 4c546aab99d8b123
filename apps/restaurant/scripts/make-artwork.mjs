#!/usr/bin/env node
// Draws the app's own artwork: the logo and the launcher icons (the screens' icons come from
// the Material icon font). Everything is described as signed distance fields on a unit grid and
// rendered with a one-pixel edge ramp, so any size comes out anti-aliased.
//
//   node scripts/make-artwork.mjs        (from apps/restaurant)
//
// The logo and the small icon the screens show are turned into lossless WebP at the assets
// folder's root with `cwebp` (Debian: apt-get install webp).

import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'assets', 'images');

const YELLOW = [0xfd, 0xd2, 0x03];
const NEAR_BLACK = [0x13, 0x12, 0x13];

// ---- distance primitives (negative inside) -------------------------------------------

const len = (x, y) => Math.hypot(x, y);
const circle = (cx, cy, r) => (x, y) => len(x - cx, y - cy) - r;
const box =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    const hx = (x1 - x0) / 2 - r;
    const hy = (y1 - y0) / 2 - r;
    const qx = Math.abs(x - (x0 + x1) / 2) - hx;
    const qy = Math.abs(y - (y0 + y1) / 2) - hy;
    return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
function segmentDistance(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return len(x - ax - t * dx, y - ay - t * dy);
}
/** A stroked open path with round joins and caps. */
const line = (points, w) => (x, y) => {
  let d = Infinity;
  for (let i = 0; i + 1 < points.length; i++) {
    d = Math.min(d, segmentDistance(x, y, points[i][0], points[i][1], points[i + 1][0], points[i + 1][1]));
  }
  return d - w / 2;
};
/** A filled closed polygon. */
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    d = Math.min(d, segmentDistance(x, y, xi, yi, xj, yj));
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};
const cut = (shape, hole) => (x, y) => Math.max(shape(x, y), -hole(x, y));
const outline = (shape, w) => (x, y) => Math.abs(shape(x, y)) - w / 2;
const moved =
  (shape, dx, dy, k = 1) =>
  (x, y) =>
    shape((x - dx) / k, (y - dy) / k) * k;

// ---- rendering -----------------------------------------------------------------------

/** Paints layers [shape, rgb, alpha?] on a transparent square; shapes use a grid of `units`. */
function render(size, units, layers, background = null) {
  const png = new PNG({ width: size, height: size });
  const px = units / size;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const x = (i + 0.5) * px;
      const y = (j + 0.5) * px;
      let [r, g, b, a] = background ? [...background, 1] : [0, 0, 0, 0];
      for (const [shape, rgb, alpha = 1] of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) / px)) * alpha;
        if (cover === 0) continue;
        const outA = cover + a * (1 - cover);
        r = (rgb[0] * cover + r * a * (1 - cover)) / outA;
        g = (rgb[1] * cover + g * a * (1 - cover)) / outA;
        b = (rgb[2] * cover + b * a * (1 - cover)) / outA;
        a = outA;
      }
      const o = (j * size + i) * 4;
      png.data[o] = Math.round(r);
      png.data[o + 1] = Math.round(g);
      png.data[o + 2] = Math.round(b);
      png.data[o + 3] = Math.round(a * 255);
    }
  }
  return PNG.sync.write(png);
}

function save(name, bytes) {
  const path = join(out, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${name}  ${bytes.length} bytes`);
}

// ---- the mark: an open door with the Z of the brand in it (grid 0..100) --------------

// A tall door standing ajar: its frame, the leaf with a knob, and a wedge of light
// through the gap; the Z of the brand sits on the leaf.
const frame = cut(outline(box(28, 18, 72, 84, 7), 3.6), box(20, 80, 80, 90));
const leaf = polygon([
  [33, 22.5],
  [60, 26],
  [60, 76],
  [33, 80],
]);
const zed = line(
  [
    [37.5, 38],
    [51, 39],
    [37.5, 63],
    [51, 62],
  ],
  5.6,
);
const knob = circle(56.4, 52, 2.1);
const ground = box(22, 80.2, 78, 83.8, 1.8);
const markLayers = [
  [frame, NEAR_BLACK],
  [leaf, NEAR_BLACK],
  [ground, NEAR_BLACK],
  [zed, YELLOW],
  [knob, YELLOW],
];

/** Turns a saved picture into lossless WebP at `assets/<name>`; the PNG was only the way there. */
function webpCopy(pngName, name) {
  const target = join(here, '..', 'assets', name);
  const run = spawnSync('cwebp', ['-quiet', '-lossless', '-exact', join(out, pngName), '-o', target]);
  if (run.error || run.status !== 0) throw new Error(`cwebp could not write ${name}: ${run.error ?? run.stderr}`);
  rmSync(join(out, pngName));
  console.log(`${name}  (lossless WebP)`);
}

const badge = circle(50, 50, 48);
save('logo-cutout.png', render(512, 100, [[badge, YELLOW], ...markLayers]));
save('icon-small.png', render(96, 100, [[badge, YELLOW], ...markLayers]));
webpCopy('logo-cutout.png', 'logo-cutout.webp');
webpCopy('icon-small.png', 'icon-small.webp');
save('icon.png', render(1024, 100, markLayers, YELLOW));
// Launchers crop adaptive icons to the middle two thirds, so the mark is shrunk into it.
save(
  'adaptive-icon.png',
  render(
    1024,
    100,
    markLayers.map(([shape, rgb]) => [moved(shape, 17.5, 17.5, 0.65), rgb]),
  ),
);

