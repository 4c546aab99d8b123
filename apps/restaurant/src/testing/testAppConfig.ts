import type { AppConfig } from '../config';

/** The app's configuration as a release build has it, fixed here so no build setting can move it. */
export const testAppConfig: AppConfig = Object.freeze({
  baseUrl: 'https://api.zestoria.pk',
  webAddress: 'https://zestoria.pk',
  platformDomain: 'zestoria.pk',
  helpLine: '0300 1234567',
  brandFooter: 'ZESTORIA',
  appKind: 'vendor',
  pushAppName: 'restaurant',
  buildNumber: 493446,
});
