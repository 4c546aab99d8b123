import type { SkData } from '@shopify/react-native-skia';
import type { SlipAsset, SlipLoader } from './SlipKit';

// Bundled files as Metro asset references; Skia reads them from the app package.
const assets: Record<SlipAsset, number> = {
  'font-regular': require('@expo-google-fonts/roboto-mono/400Regular/RobotoMono_400Regular.ttf'),
  'font-bold': require('@expo-google-fonts/roboto-mono/700Bold/RobotoMono_700Bold.ttf'),
  'receipt-logo': require('../../assets/printing/receipt-logo.png'),
};

/** Skia is imported only when the first slip is drawn, never at app start-up. */
const skiaModule = () => import('@shopify/react-native-skia');

/** The app's slip loader: native Skia on Android. */
export const appSlipLoader: SlipLoader = {
  async skia() {
    return (await skiaModule()).Skia;
  },
  async asset(name) {
    try {
      const { loadData } = await skiaModule();
      return await loadData<SkData>(assets[name], (data) => data);
    } catch {
      return null;
    }
  },
};
