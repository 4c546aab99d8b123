// The Android platform: each port's binding, behind the guard.
import { createAudio } from './audio';
import { createBluetooth } from './bluetooth';
import { createClipboard } from './clipboard';
import { createForegroundService } from './foregroundService';
import { guardPlatform, portErrorsTo } from './guard/guardPort';
import { logger } from './log';
import { createHaptics } from './haptics';
import { createImageCodec } from './imageCodec';
import { createLauncher } from './launcher';
import { createLockScreen } from './lockScreen';
import { createNotifications } from './notifications';
import { createPermissions } from './permissions';
import { createPhotoPicker } from './photoPicker';
import { createPrefs } from './prefs';
import { createPush } from './push';
import { createReadiness } from './readiness';
import { createSecureStore } from './secureStore';
import { createServiceData } from './serviceData';
import { createTcp } from './tcp';
import type { DevicePlatform, DevicePlatformOptions } from './types';
import { createWakeLock } from './wakeLock';

/**
 * Builds the device platform of this JS context. Native libraries load on first use, so building
 * it is cheap and safe anywhere; the service and push contexts each build their own.
 */
export function createDevicePlatform(options: DevicePlatformOptions = {}): DevicePlatform {
  return guardPlatform(
    {
      notifications: createNotifications(),
      foregroundService: createForegroundService(),
      serviceData: createServiceData(),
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
    },
    options.onPortError ?? portErrorsTo(options.logger ?? logger),
  );
}
