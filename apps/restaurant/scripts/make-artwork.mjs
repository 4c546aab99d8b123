#!/usr/bin/env node
// Draws the app's own artwork: the logo, the launcher icons and the small monochrome icons
// the screens tint. Everything is described as signed distance fields on a unit grid and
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
const WHITE = [0xff, 0xff, 0xff];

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
/** A stroked arc from angle a0 to a1 (degrees, clockwise from 3 o'clock, y down). */
const arc = (cx, cy, r, a0, a1, w) => {
  const r0 = (a0 * Math.PI) / 180;
  const r1 = (a1 * Math.PI) / 180;
  const ends = [
    [cx + r * Math.cos(r0), cy + r * Math.sin(r0)],
    [cx + r * Math.cos(r1), cy + r * Math.sin(r1)],
  ];
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx);
    while (a < r0) a += 2 * Math.PI;
    if (a <= r1) return Math.abs(len(x - cx, y - cy) - r) - w / 2;
    return Math.min(len(x - ends[0][0], y - ends[0][1]), len(x - ends[1][0], y - ends[1][1])) - w / 2;
  };
};
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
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

// ---- monochrome icons, drawn white on a 24-unit grid and tinted by the screens ---------

const icons = {
  lock: union(
    cut(box(5, 10, 19, 21, 2), union(circle(12, 14.6, 1.6), box(11.2, 14.6, 12.8, 17.6, 0.6))),
    arc(12, 8.5, 4, 180, 360, 2),
    line(
      [
        [8, 8.5],
        [8, 10.5],
      ],
      2,
    ),
    line(
      [
        [16, 8.5],
        [16, 10.5],
      ],
      2,
    ),
  ),
  document: union(
    outline(box(6, 3, 18, 21, 2), 2),
    line(
      [
        [9, 8.5],
        [15, 8.5],
      ],
      1.8,
    ),
    line(
      [
        [9, 12.5],
        [15, 12.5],
      ],
      1.8,
    ),
    line(
      [
        [9, 16.5],
        [13, 16.5],
      ],
      1.8,
    ),
  ),
  shield: outline(
    polygon([
      [12, 2.8],
      [19.5, 5.6],
      [19.5, 11],
      [18.2, 15.6],
      [12, 21.2],
      [5.8, 15.6],
      [4.5, 11],
      [4.5, 5.6],
    ]),
    2,
  ),
  verifiedUser: cut(
    polygon([
      [12, 2],
      [20.5, 5.2],
      [20.5, 11],
      [19, 16],
      [12, 22],
      [5, 16],
      [3.5, 11],
      [3.5, 5.2],
    ]),
    line(
      [
        [8.2, 12.2],
        [11, 15],
        [16, 9.6],
      ],
      2.2,
    ),
  ),
  chevronRight: line(
    [
      [9.5, 6],
      [15.5, 12],
      [9.5, 18],
    ],
    2.4,
  ),
  back: union(
    line(
      [
        [19, 12],
        [5.5, 12],
      ],
      2.2,
    ),
    line(
      [
        [11.5, 6],
        [5.5, 12],
        [11.5, 18],
      ],
      2.2,
    ),
  ),
  logout: union(
    line(
      [
        [11, 4],
        [5, 4],
        [5, 20],
        [11, 20],
      ],
      2,
    ),
    line(
      [
        [10, 12],
        [20, 12],
      ],
      2,
    ),
    line(
      [
        [16, 8],
        [20, 12],
        [16, 16],
      ],
      2,
    ),
  ),
  checkCircle: cut(
    circle(12, 12, 10),
    line(
      [
        [7.4, 12.4],
        [10.6, 15.6],
        [16.8, 9.2],
      ],
      2.3,
    ),
  ),
  circle: outline(circle(12, 12, 9), 1.8),
  errorOutline: union(
    outline(circle(12, 12, 9), 2),
    line(
      [
        [12, 7.2],
        [12, 12.8],
      ],
      2.2,
    ),
    circle(12, 16.4, 1.3),
  ),
  notificationsActive: union(
    union(circle(12, 10.5, 5.8), box(6.2, 10.5, 17.8, 17, 0)),
    line(
      [
        [4.5, 17],
        [19.5, 17],
      ],
      2,
    ),
    circle(12, 19.8, 2),
    arc(12, 10.5, 9.5, 195, 240, 1.8),
    arc(12, 10.5, 9.5, 300, 345, 1.8),
  ),
  phoneInTalk: union(
    arc(15, 9, 10, 100, 170, 3.6),
    moved(box(-2.8, -2, 2.8, 2, 1.4), 5.5, 9.8),
    moved(box(-2, -2.8, 2, 2.8, 1.4), 13.4, 18.8),
    arc(15, 9, 3.5, 270, 360, 1.6),
    arc(15, 9, 6.5, 270, 360, 1.6),
  ),
  batteryCharging: union(
    outline(box(7, 4.5, 17, 22, 1.6), 2),
    box(10, 2, 14, 4.5, 0.6),
    polygon([
      [13, 7.5],
      [9, 14],
      [11.6, 14],
      [10.8, 19],
      [15, 12.4],
      [12.4, 12.4],
    ]),
  ),
  settings: cut(
    union(
      circle(12, 12, 7),
      ...Array.from({ length: 8 }, (_, k) => {
        const a = (k * Math.PI) / 4;
        return line(
          [
            [12 + 6 * Math.cos(a), 12 + 6 * Math.sin(a)],
            [12 + 9.2 * Math.cos(a), 12 + 9.2 * Math.sin(a)],
          ],
          3.4,
        );
      }),
    ),
    circle(12, 12, 3),
  ),
  close: union(
    line(
      [
        [6, 6],
        [18, 18],
      ],
      2.2,
    ),
    line(
      [
        [18, 6],
        [6, 18],
      ],
      2.2,
    ),
  ),
  check: line(
    [
      [5.5, 12.5],
      [10, 17],
      [18.5, 7.5],
    ],
    2.4,
  ),
  refresh: union(
    arc(12, 12, 7, 20, 320, 2.2),
    polygon([
      [19.6, 3.2],
      [20.2, 10.4],
      [13.4, 8.2],
    ]),
  ),
};

for (const [name, shape] of Object.entries(icons)) {
  save(`icons/${name}.png`, render(72, 24, [[shape, WHITE]]));
}
