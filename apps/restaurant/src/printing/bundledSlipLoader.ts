import type * as SkiaPackage from '@shopify/react-native-skia';
import type { SkData } from '@shopify/react-native-skia';
import type { SlipAsset, SlipLoader } from './SlipKit';

type SkiaModule = typeof SkiaPackage;

// Bundled files as Metro asset references: Android reads them from the app package, the web
// build serves them beside the page.
const assets: Record<SlipAsset, number> = {
  'font-regular': require('@expo-google-fonts/roboto-mono/400Regular/RobotoMono_400Regular.ttf'),
  'font-bold': require('@expo-google-fonts/roboto-mono/700Bold/RobotoMono_700Bold.ttf'),
  'receipt-logo': require('../../assets/printing/receipt-logo.png'),
};

/**
 * The app's slip loader over one way of reaching Skia and one way of reading a bundled file.
 * A file that cannot be read (or a Skia that does not load) is null: the slip then draws
 * without it, so a missing logo never stops a bill.
 */
export function bundledSlipLoader(
  skiaModule: () => Promise<SkiaModule>,
  read: (skia: SkiaModule, asset: number) => Promise<SkData | null>,
): SlipLoader {
  return {
    async skia() {
      return (await skiaModule()).Skia;
    },
    async asset(name) {
      try {
        return await read(await skiaModule(), assets[name]);
      } catch {
        return null;
      }
    },
  };
}
