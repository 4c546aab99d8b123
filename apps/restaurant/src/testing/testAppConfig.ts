import type { AppConfig } from '../config';

/** The app's configuration as a release build has it, fixed here so no build setting can move it. */
export const testAppConfig: AppConfig = Object.freeze({
  baseUrl: 'https://api.zestoria.pk',
  webAddress: 'https://zestoria.pk',
  platformDomain: 'zestoria.pk',
  helpLine: '0300 1234567',
  storeAddress: 'https://play.google.com/store/apps/details?id=pk.zestoria.restaurant',
  brandFooter: 'ZESTORIA',
  appKind: 'vendor',
  pushAppName: 'restaurant',
  buildNumber: 493446,
});
