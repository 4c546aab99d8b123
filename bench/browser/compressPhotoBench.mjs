// compressPhoto in Chromium on a 4000 × 3000 camera photo: the app's own function and the
// browser image codec, bundled into a small page and served from loopback.
import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { phoneViewport } from './launchChromium.mjs';
import { serveFolder } from './staticServer.mjs';

export async function benchCompressPhoto({ root, browser, runs = 5, longestSide = 800 }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zt-bench-photo-'));
  const server = { close: async () => {} };
  try {
    await build({
      entryPoints: [path.join(root, 'bench/web/compressPhotoPage.ts')],
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      // Production code, as the web build ships it; the same suffix split and aliases as the app.
      minify: true,
      outfile: path.join(dir, 'bench.js'),
      resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.mjs', '.json'],
      alias: { 'react-native': 'react-native-web' },
      define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
      logLevel: 'error',
    });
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
      return await page.evaluate(([l, n]) => window.runPhotoBench(4000, 3000, l, n), [longestSide, runs + 1]);
    } finally {
      await context.close();
    }
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
