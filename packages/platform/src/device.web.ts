// The browser platform: each port's browser binding, behind the guard. Inside the background
// worker the notifications, the service and its data store speak to the page instead
// (foregroundService/workerProtocol.ts); the page-only ports simply fail there, guarded.
import { AlarmLoop } from './audio';
import { WebForegroundService } from './foregroundService';
import { WorkerForegroundService } from './foregroundService/workerService.web';
import { isWorkerScope, type WorkerScope } from './foregroundService/workerProtocol';
import { guardPlatform, portErrorSink } from './guard/guardPort';
import { WebNotifications, WorkerNotifications } from './notifications';
import { WebServiceData, WorkerServiceData } from './serviceData';
import { createSharedPorts } from './sharedPorts';
import type { DevicePlatform, DevicePlatformOptions } from './types';

/** Builds the device platform of this page, or of the background worker when run inside it. */
export function createDevicePlatform(options: DevicePlatformOptions = {}): DevicePlatform {
  const shared = createSharedPorts(options);
  const onError = portErrorSink(options);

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

  const alarm = options.alarmSound ? new AlarmLoop(options.audioAssets ?? {}, options.alarmSound) : null;
  const notifications = new WebNotifications(alarm);
  const serviceData = new WebServiceData(shared.secureStore);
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
