// The Android side of ringing that the app's own module (modules/zestoria-device) cannot carry
// in its manifest: the ring sound as a raw resource, so the alarm channel and the alarm player
// can name it; and the notification library's foreground service taken out, since the listener
// is our module's service now.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const NOTIFEE_SERVICE = 'app.notifee.core.ForegroundService';
const RING_SOUND = 'assets/sounds/order-ring.mp3';
/** Resource names allow only lower case, digits and underscores. */
const RAW_NAME = 'order_ring.mp3';

function withRingSound(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const raw = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/raw');
      fs.mkdirSync(raw, { recursive: true });
      fs.copyFileSync(path.join(cfg.modRequest.projectRoot, RING_SOUND), path.join(raw, RAW_NAME));
      return cfg;
    },
  ]);
}

module.exports = function withRingService(config) {
  config = withRingSound(config);
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.service = (app.service ?? []).filter((s) => s.$['android:name'] !== NOTIFEE_SERVICE);
    // Declared by the library as a short service; unused here, so it leaves the merged manifest.
    app.service.push({ $: { 'android:name': NOTIFEE_SERVICE, 'tools:node': 'remove' } });
    // No showWhenLocked / turnScreenOn on the activity: the module switches them on only while
    // a new-order card is up, so money and the menu never show over the lock screen otherwise.
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    delete main.$['android:showWhenLocked'];
    delete main.$['android:turnScreenOn'];
    return cfg;
  });
};
