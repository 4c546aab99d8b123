// Makes the Latin-only WOFF2 faces the web build loads at start (packages/core/assets/fonts).
// A full Poppins face is about 155 KB; the characters an English-only app draws fit in a tenth of
// that. Anything outside the subset (other scripts, emoji) falls back to the system font, which
// the browser does per character. Android keeps the full TTFs: they ship inside the app, and its
// font loader does not read WOFF2. Run again after changing the weights or the character set:
//   node scripts/subsetFonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import { root } from './lib.mjs';

const require = createRequire(path.join(root, 'packages/core/package.json'));
const outDir = path.join(root, 'packages/core/assets/fonts');

const faces = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

// Basic Latin and Latin-1, the usual Latin extras (typographic quotes, dashes, ellipsis, euro,
// trade mark), and the few signs the app's own texts use: arrows, minus, check mark, rupee.
const ranges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0x2713, 0x2713],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const text = ranges.map(([a, b]) => String.fromCodePoint(...Array.from({ length: b - a + 1 }, (_, i) => a + i))).join('');

mkdirSync(outDir, { recursive: true });
for (const face of faces) {
  const source = require.resolve(`@expo-google-fonts/poppins/${face}/Poppins_${face}.ttf`);
  const full = readFileSync(source);
  const woff2 = await subsetFont(full, text, { targetFormat: 'woff2' });
  const out = path.join(outDir, `Poppins_${face}.latin.woff2`);
  writeFileSync(out, woff2);
  console.log(`${path.relative(root, out)}: ${(full.length / 1024).toFixed(0)} KB TTF → ${(woff2.length / 1024).toFixed(1)} KB`);
}
