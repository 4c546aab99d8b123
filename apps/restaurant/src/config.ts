/*
 * Settles the app's fixed settings once, when the module loads: texts come from the Expo config's
 * extra values where usable and from built-in fallbacks otherwise, while the app kind, push name
 * and build number are constants.
 */
import Constants from 'expo-constants';
import { defaultBaseUrl } from './defaultBaseUrl';

export interface AppConfig {
  baseUrl: string;
  webAddress: string;
  platformDomain: string;
  helpLine: string;
  /** The app's store listing: the slips' QR code, and the update page when the backend names none. */
  storeAddress: string;
  brandFooter: string;
  appKind: 'vendor';
  pushAppName: 'restaurant';
  buildNumber: 493446;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<string, unknown>>;
const text = (key: string, fallback: string): string => {
  const v = extra[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim().replace(/\/+$/, '') : fallback;
};

/**
 * The build number is a literal type in `AppConfig` too, so both must change together to compile.
 */
export const appConfig: AppConfig = {
  baseUrl: defaultBaseUrl(text('baseUrl', 'https://api.zestoria.pk')),
  webAddress: text('webAddress', 'https://zestoria.pk'),
  platformDomain: text('platformDomain', 'zestoria.pk'),
  helpLine: text('helpLine', '0300 1234567'),
  storeAddress: text('storeAddress', 'https://play.google.com/store/apps/details?id=pk.zestoria.restaurant'),
  brandFooter: text('brandFooter', 'ZESTORIA · Everything just a door away'),
  appKind: 'vendor',
  pushAppName: 'restaurant',
  buildNumber: 493446,
};
