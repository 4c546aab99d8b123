// The browser platform: each port's browser binding, behind the guard. Inside the background
// worker the notifications, the service and its data store speak to the page instead
// (foregroundService/workerProtocol.ts); the page-only ports simply fail there, guarded.
import { AlarmLoop, createAudio } from './audio';
import { createBluetooth } from './bluetooth';
import { createClipboard } from './clipboard';
import { WebForegroundService } from './foregroundService';
import { WorkerForegroundService } from './foregroundService/workerService.web';
import { isWorkerScope, type WorkerScope } from './foregroundService/workerProtocol';
import { guardPlatform, portErrorsTo } from './guard/guardPort';
import { logger } from './log';
import { createHaptics } from './haptics';
import { createImageCodec } from './imageCodec';
import { createLauncher } from './launcher';
import { WebNotifications, WorkerNotifications } from './notifications';
import { createPermissions } from './permissions';
import { createPhotoPicker } from './photoPicker';
import { createPrefs } from './prefs';
import { createPush } from './push';
import { createReadiness } from './readiness';
import { createSecureStore } from './secureStore';
import { WebServiceData, WorkerServiceData } from './serviceData';
import { createTcp } from './tcp';
import type { DevicePlatform, DevicePlatformOptions } from './types';
import { createWakeLock } from './wakeLock';
import { createLockScreen } from './lockScreen';

/** Builds the device platform of this page, or of the background worker when run inside it. */
export function createDevicePlatform(options: DevicePlatformOptions = {}): DevicePlatform {
  const assets = options.audioAssets ?? {};
  const shared = {
    audio: createAudio(assets),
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
  };
  const onError = options.onPortError ?? portErrorsTo(options.logger ?? logger);

  if (isWorkerScope()) {
    const scope = globalThis as unknown as WorkerScope;
    const serviceData = new WorkerServiceData(scope);
    return guardPlatform(
      {
        ...shared,
        notifications: new WorkerNotifications(scope),
        foregroundService: new WorkerForegroundService(scope, serviceData),
        serviceData,
      },
      onError,
    );
  }

  const alarm = options.alarmSound ? new AlarmLoop(assets, options.alarmSound) : null;
  const notifications = new WebNotifications(alarm);
  const serviceData = new WebServiceData();
  return guardPlatform(
    {
      ...shared,
      notifications,
      foregroundService: new WebForegroundService(notifications, serviceData),
      serviceData,
    },
    onError,
  );
}
