// What the web build needs beside Metro's bundle: the Worker scripts (classic scripts, which
// Metro does not make: the background service, photo shrinking) and the CanvasKit wasm the slip
// renderer loads.
import { build } from 'esbuild';
import { copyFileSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import path from 'node:path';
import { appDir, listFiles, root } from './lib.mjs';

const workers = {
  'ring-service-worker.js': 'src/ring_service/ringServiceWorker.ts',
  'photo-worker.js': 'src/menu/photoWorker.ts',
};

export async function buildWebExtras(outDir) {
  for (const [name, entry] of Object.entries(workers))
    await buildWorker(path.join(appDir, entry), path.join(outDir, name));
  const wasm = path.join(root, 'node_modules/canvaskit-wasm/bin/full/canvaskit.wasm');
  if (existsSync(wasm)) copyFileSync(wasm, path.join(outDir, 'canvaskit.wasm'));
  preloadStart(outDir);
  drawStaticSplash(outDir);
  precompress(outDir);
}

/**
 * What the first screen needs is asked for from the top of the page: the main start script
 * first, so it takes the connection the page itself came on (a phone's network spends a round
 * trip on every new one), then the start-up faces, which the font loader would otherwise ask for
 * only once the bundle has run. `crossorigin` on the fonts because fonts are always fetched in
 * CORS mode, and a preload in another mode would be fetched twice.
 */
function preloadStart(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes('rel="preload"')) return;
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  const largest = scripts
    .map((src) => ({ src, bytes: statSync(path.join(outDir, src)).size }))
    .sort((a, b) => b.bytes - a.bytes)[0];
  const fonts = listFiles(outDir).filter((f) => /\.latin\.[0-9a-f]{32}\.woff2$/.test(f));
  const links = [
    ...(largest ? [`<link rel="preload" as="script" href="${largest.src}" />`] : []),
    ...fonts.map((f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${webPath(outDir, f)}" />`),
  ];
  // Right after <meta charset>, before anything else in the head.
  writeFileSync(indexFile, html.replace(/(<meta charset="utf-8" \/>)/, `$1${links.join('')}`));
}

/**
 * The app's black splash as plain HTML, so it is on screen at the first paint instead of after
 * the start bundle has run (over a second on a phone's network and CPU). It draws what the
 * app's SplashScreen draws first, in the same place: the logo (58 % of the shorter side, 180 to
 * 280 px) over its three yellow rings at their resting size, the column centred with the room
 * the tagline and the loader take below it (36 + 21.1 + 18 + 20 px). The logo is inline, so it
 * comes with the page itself; the same file is preloaded for the app's own Image, which takes
 * over (boot/staticSplash.web.ts) once its logo has loaded.
 */
function drawStaticSplash(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes('id="zt-splash"')) return;
  const logo = listFiles(outDir).find((f) => /logo-cutout\.[0-9a-f]{32}\.webp$/.test(f));
  if (!logo) throw new Error('The web build has no splash logo (assets/logo-cutout.webp).');
  const logoHref = webPath(outDir, logo);
  const logoData = `data:image/webp;base64,${readFileSync(logo).toString('base64')}`;
  const style = [
    '#zt-splash{position:fixed;inset:0;z-index:2147483647;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:0 24px;--side:clamp(180px,58vmin,280px)}',
    '#zt-splash .logo{position:relative;width:var(--side);height:var(--side)}',
    '#zt-splash .ring{position:absolute;left:50%;top:50%;border-radius:50%;background:#FDD203;transform:translate(-50%,-50%) scale(.96)}',
    '#zt-splash img{position:relative;display:block;width:100%;height:100%}',
    '#zt-splash .below{height:95.1px}',
  ].join('');
  const ring = (size, opacity) =>
    `<div class="ring" style="width:calc(var(--side)*${size});height:calc(var(--side)*${size});opacity:${opacity}"></div>`;
  const splash =
    `<div id="zt-splash" aria-hidden="true"><div class="logo">${ring(1.5, 0.07)}${ring(1.28, 0.1)}${ring(1.1, 0.14)}` +
    `<img alt="" src="${logoData}" /></div><div class="below"></div></div>`;
  writeFileSync(
    indexFile,
    html
      .replace('</head>', `<link rel="preload" as="image" href="${logoHref}" /><style>${style}</style></head>`)
      .replace(/<body>/, `<body>${splash}`),
  );
}

/** Text-like files get .br and .gz copies beside them; the sandbox serves whichever the browser takes. */
function precompress(outDir) {
  for (const file of listFiles(outDir)) {
    if (!/\.(js|html|json|css|svg|wasm|ttf|map)$/.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 1024) continue;
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
    );
  }
}

/** The address the page asks for a file of the build by. */
function webPath(outDir, file) {
  return `/${path.relative(outDir, file).split(path.sep).join('/')}`;
}

/** Bundles `entry` into one classic script as the web build ships its code (the benchmarks use it too). */
export async function buildWorker(entry, outfile) {
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    outfile,
    // The same file-suffix split as the app's web build.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.mjs', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    loader: { '.png': 'empty', '.webp': 'empty', '.mp3': 'empty', '.ttf': 'empty', '.wasm': 'empty' },
    logLevel: 'error',
  });
}
