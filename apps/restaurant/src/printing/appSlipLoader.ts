import type { SkData } from '@shopify/react-native-skia';
import { bundledSlipLoader } from './bundledSlipLoader';

/** The app's slip loader: native Skia on Android, imported only when the first slip is drawn. */
export const appSlipLoader = bundledSlipLoader(
  () => import('@shopify/react-native-skia'),
  (skia, asset) => skia.loadData<SkData>(asset, (data) => data),
);
