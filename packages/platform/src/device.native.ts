// The Android platform: each port's binding, behind the guard.
import { createForegroundService } from './foregroundService';
import { guardPlatform, portErrorSink } from './guard/guardPort';
import { createNotifications } from './notifications';
import { createServiceData } from './serviceData';
import { createSharedPorts } from './sharedPorts';
import type { DevicePlatform, DevicePlatformOptions } from './types';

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
      ...createSharedPorts(options),
    },
    portErrorSink(options),
  );
}
