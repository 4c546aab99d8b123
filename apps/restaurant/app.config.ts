import type { ExpoConfig } from 'expo/config';

// Values a deployment changes live here and reach the app through expo-constants.
const extra = {
  baseUrl: process.env.ZT_BASE_URL ?? 'https://api.zestoria.pk',
  webAddress: process.env.ZT_WEB_ADDRESS ?? 'https://zestoria.pk',
  platformDomain: process.env.ZT_PLATFORM_DOMAIN ?? 'zestoria.pk',
  helpLine: process.env.ZT_HELP_LINE ?? '0300 1234567',
  // The app's store listing: the QR code on every slip and the update page both open it.
  storeAddress:
    process.env.ZT_STORE_ADDRESS ?? 'https://play.google.com/store/apps/details?id=pk.zestoria.restaurant',
  brandFooter: process.env.ZT_BRAND_FOOTER ?? 'ZESTORIA · Everything just a door away',
};

// Push needs the Firebase project's google-services.json, which stays out of the repository.
// Without one the build still works: the Firebase plugins are left out and the app reports push
// unavailable at start, ringing through the board and the background listener alone.
const googleServicesFile = process.env.ZT_GOOGLE_SERVICES_FILE?.trim() || undefined;
const pushPlugins: ExpoConfig['plugins'] = googleServicesFile
  ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
  : [];

const config: ExpoConfig = {
  name: 'ZESTORIA RESTAURANT',
  slug: 'zestoria-restaurant',
  scheme: 'zestoria-restaurant',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#FDD203' },
    package: 'pk.zestoria.restaurant',
    versionCode: 493446,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.INTERNET',
      // Bluetooth (connect, scan with neverForLocation, the legacy pair up to Android 11), the
      // listener service, its boot receiver and the ring's permissions come with the app's own
      // module (modules/zestoria-device), which the build merges into this manifest.
      'android.permission.VIBRATE',
      'android.permission.CAMERA',
    ],
    // Pulled in by the template and library plugins; the kitchen phone records no audio, draws
    // nothing over other apps and keeps no files.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  // Contrast enforcement off, so the black splash can ask for light navigation buttons.
  plugins: ['./plugins/withRingService', './plugins/withHttpTimeouts', './plugins/withBackupRules', ['expo-navigation-bar', { enforceContrast: false }], ...pushPlugins],
  web: { bundler: 'metro', output: 'single' },
  extra,
};

export default config;
