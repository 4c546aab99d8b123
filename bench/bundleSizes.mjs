// What the web build ships: the JavaScript bundles (those index.html loads at start, and the
// chunks loaded later on demand), the Worker scripts and CanvasKit's wasm.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { listFiles } from '../scripts/lib.mjs';

function sized(file) {
  const bytes = readFileSync(file);
  return { name: path.basename(file), bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

export function bundleSizes(webDir) {
  const jsDir = path.join(webDir, '_expo/static/js/web');
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const js = existsSync(jsDir)
    ? readdirSync(jsDir)
        .filter((n) => n.endsWith('.js') && statSync(path.join(jsDir, n)).isFile())
        .map((n) => ({ ...sized(path.join(jsDir, n)), atStart: html.includes(n) }))
        .sort((a, b) => b.bytes - a.bytes)
    : [];
  // Worker scripts sit beside index.html (the ring service's, and any other the build adds).
  const workers = readdirSync(webDir)
    .filter((n) => n.endsWith('.js') && statSync(path.join(webDir, n)).isFile())
    .map((n) => sized(path.join(webDir, n)));
  const wasm = path.join(webDir, 'canvaskit.wasm');
  // Fonts in the build: the start faces (WOFF2), and any icon font that may come on the start path.
  const fonts = listFiles(path.join(webDir, 'assets')).filter((f) => /\.(woff2|ttf|otf)$/.test(f));
  const start = fonts.filter((f) => /Poppins.*\.woff2$/.test(f)).map(sized);
  const icons = fonts.filter((f) => /(Material|Ionicons|FontAwesome|icon)/i.test(path.basename(f))).map(sized);
  return {
    js,
    workers,
    wasm: existsSync(wasm) ? sized(wasm) : null,
    fonts: start,
    preloaded: html.includes('rel="preload" as="font"'),
    startPathIconFonts: icons,
  };
}

/** Whether the build carries a screen, judged by one of its test ids. */
export function buildHas(webDir, testId) {
  const jsDir = path.join(webDir, '_expo/static/js/web');
  if (!existsSync(jsDir)) return false;
  return readdirSync(jsDir).some(
    (n) => n.endsWith('.js') && readFileSync(path.join(jsDir, n), 'utf8').includes(testId),
  );
}
