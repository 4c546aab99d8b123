import type * as SkiaPackage from '@shopify/react-native-skia';
import { Asset } from 'expo-asset';
import { bundledSlipLoader } from './bundledSlipLoader';

// Skia's web entry builds its API from the global CanvasKit when it is first imported, so
// CanvasKit must be loaded before that import happens. The web build serves canvaskit.wasm
// from its root.
type SkiaModule = typeof SkiaPackage;
let ready: Promise<SkiaModule> | null = null;
function skiaModule(): Promise<SkiaModule> {
  if (ready === null) {
    const loading = (async () => {
      const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web');
      await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
      return import('@shopify/react-native-skia');
    })();
    ready = loading;
    loading.catch(() => {
      if (ready === loading) ready = null;
    });
  }
  return ready;
}

/** The browser's slip loader: CanvasKit, the same Skia the tests draw with. */
export const appSlipLoader = bundledSlipLoader(skiaModule, async ({ Skia }, asset) => {
  // Metro's web asset ids resolve through expo-asset to the address the build serves them at.
  const response = await fetch(Asset.fromModule(asset).uri);
  if (!response.ok) return null;
  return Skia.Data.fromBytes(new Uint8Array(await response.arrayBuffer()));
});
