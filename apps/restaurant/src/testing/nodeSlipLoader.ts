// Slip drawing on Node (jest and the preview scripts): CanvasKit, the same Skia build the web
// app runs, and files read straight from disk. Never imported by the app itself.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { JsiSkApi } from '@shopify/react-native-skia/lib/commonjs/skia/web';
import type { SlipAsset, SlipLoader } from '../printing/SlipKit';
import type { SkiaApi } from '../printing/skiaValues';

type CanvasKitInit = (options?: object) => Promise<unknown>;

let shared: Promise<SkiaApi> | null = null;

/** CanvasKit once per process (per test file under jest, where the Skia test environment may already have loaded it). */
export function loadNodeSkia(): Promise<SkiaApi> {
  shared ??= (async (): Promise<SkiaApi> => {
    const g = globalThis as { CanvasKit?: unknown; TextDecoder: unknown };
    if (g.CanvasKit === undefined) {
      // The Expo test setup swaps TextDecoder for a UTF-8-only one, which CanvasKit's start-up rejects.
      const saved = g.TextDecoder;
      g.TextDecoder = NodeTextDecoder;
      try {
        const init = require('canvaskit-wasm/bin/full/canvaskit') as CanvasKitInit;
        g.CanvasKit = await init({});
      } finally {
        g.TextDecoder = saved;
      }
    }
    // The package's CommonJS build carries its own copy of the type declarations.
    return JsiSkApi(g.CanvasKit as Parameters<typeof JsiSkApi>[0]) as unknown as SkiaApi;
  })();
  return shared;
}

export const slipAssetFiles: Record<SlipAsset, string> = {
  'font-regular': require.resolve('@expo-google-fonts/roboto-mono/400Regular/RobotoMono_400Regular.ttf'),
  'font-bold': require.resolve('@expo-google-fonts/roboto-mono/700Bold/RobotoMono_700Bold.ttf'),
  'receipt-logo': path.resolve(__dirname, '../../assets/printing/receipt-logo.png'),
};

/** A loader over the real files; `files` replaces some (a missing file reads as null). */
export function nodeSlipLoader(files: Partial<Record<SlipAsset, string>> = {}): SlipLoader {
  return {
    skia: loadNodeSkia,
    async asset(name) {
      const file = files[name] ?? slipAssetFiles[name];
      if (!fs.existsSync(file)) return null;
      const skia = await loadNodeSkia();
      return skia.Data.fromBytes(new Uint8Array(fs.readFileSync(file)));
    },
  };
}
