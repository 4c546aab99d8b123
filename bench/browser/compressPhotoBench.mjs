// compressPhoto in Chromium on a 4000 × 3000 camera photo: the app's own function and the
// browser image codec, bundled into a small page and served from loopback.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { buildWorker } from '../../scripts/webExtras.mjs';
import { phoneViewport } from './launchChromium.mjs';
import { serveFolder } from './staticServer.mjs';

export async function benchCompressPhoto({ root, browser, runs = 5, longestSide = 800, grains }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zt-bench-photo-'));
  const server = { close: async () => {} };
  try {
    await buildWorker(path.join(root, 'bench/web/compressPhotoPage.ts'), path.join(dir, 'bench.js'));
    // The app's photo worker, at the address the app asks for it.
    await buildWorker(path.join(root, 'apps/restaurant/src/menu/photoWorker.ts'), path.join(dir, 'photo-worker.js'));
    // The peer's own script for its worker (its libURL), served here instead of from a CDN.
    const peerLib = createRequire(path.join(root, 'package.json')).resolve('browser-image-compression');
    copyFileSync(path.join(path.dirname(peerLib), 'browser-image-compression.js'), path.join(dir, 'browser-image-compression.js'));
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
