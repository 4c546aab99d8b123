// compressPhoto in Chromium on a 4000 × 3000 camera photo: the app's own function and the
// browser image codec, bundled into a small page and served from loopback.
import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { phoneViewport } from './launchChromium.mjs';
import { serveFolder } from './staticServer.mjs';

export async function benchCompressPhoto({ root, browser, runs = 5, longestSide = 800, grains }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zt-bench-photo-'));
  const server = { close: async () => {} };
  const bundle = (entry, outfile) =>
    build({
      entryPoints: [entry],
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      // Production code, as the web build ships it; the same suffix split and aliases as the app.
      minify: true,
      outfile,
      resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.mjs', '.json'],
      alias: { 'react-native': 'react-native-web' },
      define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
      logLevel: 'error',
    });
  try {
    await bundle(path.join(root, 'bench/web/compressPhotoPage.ts'), path.join(dir, 'bench.js'));
    // The app's photo worker, at the address the app asks for it.
    await bundle(path.join(root, 'apps/restaurant/src/menu/photoWorker.ts'), path.join(dir, 'photo-worker.js'));
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><meta charset="utf-8"><title>compressPhoto</title><script src="/bench.js"></script>',
    );
    Object.assign(server, await serveFolder(dir));
    const context = await browser.newContext({ viewport: phoneViewport });
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await page.waitForFunction(() => typeof window.runPhotoBench === 'function', null, { timeout: 10_000 });
      return await page.evaluate(([l, n, g]) => window.runPhotoBench(4000, 3000, l, n, g), [longestSide, runs + 1, grains]);
    } finally {
      await context.close();
    }
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
