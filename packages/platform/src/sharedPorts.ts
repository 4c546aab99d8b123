// The ports a phone and a browser build alike; each import below resolves to the binding of the
// platform being bundled (index.native.ts or index.web.ts). Notifications, the background service
// and its data store differ between the two and are built by each device file.
import { createAudio } from './audio';
import { createBluetooth } from './bluetooth';
import { createClipboard } from './clipboard';
import { createHaptics } from './haptics';
import { createImageCodec } from './imageCodec';
import { createLauncher } from './launcher';
import { createLifecycle } from './lifecycle';
import { createLockScreen } from './lockScreen';
import { createPermissions } from './permissions';
import { createPhotoPicker } from './photoPicker';
import { createPrefs } from './prefs';
import { createPush } from './push';
import { createReadiness } from './readiness';
import { createSecureStore } from './secureStore';
import { createTcp } from './tcp';
import type { DevicePlatform, DevicePlatformOptions } from './types';
import { createWakeLock } from './wakeLock';

export type SharedPorts = Omit<DevicePlatform, 'notifications' | 'foregroundService' | 'serviceData'>;

export function createSharedPorts(options: DevicePlatformOptions): SharedPorts {
  return {
    audio: createAudio(options.audioAssets ?? {}),
    haptics: createHaptics(),
    wakeLock: createWakeLock(),
    lockScreen: createLockScreen(),
    permissions: createPermissions(),
    bluetooth: createBluetooth(),
    tcp: createTcp(),
    secureStore: createSecureStore(),
    prefs: createPrefs(),
    launcher: createLauncher(),
    clipboard: createClipboard(),
    photoPicker: createPhotoPicker(),
    imageCodec: createImageCodec(),
    push: createPush(),
    readiness: createReadiness(),
    lifecycle: createLifecycle(),
  };
}
