// What the web build needs beside Metro's bundle: the Worker scripts (classic scripts, which
// Metro does not make: the background service, photo shrinking) and the CanvasKit wasm the slip
// renderer loads.
import { build } from 'esbuild';
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { appDir, root } from './lib.mjs';

const workers = {
  'ring-service-worker.js': 'src/ring_service/ringServiceWorker.ts',
  'photo-worker.js': 'src/menu/photoWorker.ts',
};

export async function buildWebExtras(outDir) {
  for (const [name, entry] of Object.entries(workers)) await buildWorker(path.join(appDir, entry), path.join(outDir, name));
  const wasm = path.join(root, 'node_modules/canvaskit-wasm/bin/full/canvaskit.wasm');
  if (existsSync(wasm)) copyFileSync(wasm, path.join(outDir, 'canvaskit.wasm'));
}

async function buildWorker(entry, outfile) {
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
