// Runtime permissions on Android. The two that are settings pages rather than dialogs
// (full-screen notifications, battery optimisation) open the page, wait for the user to come
// back and report what holds then.
import { permissionRecord } from '../guard/portRules';
import { notifeeLibrary } from '../notifications/index.native';
import { openAndAwaitReturn } from './returnToApp.native';
import type { PermissionName, PermissionStatus, PermissionsPort } from '../types';
import type * as PermissionsLibrary from 'react-native-permissions';
import type { Permission, PermissionStatus as LibraryStatus } from 'react-native-permissions';

type Permissions = typeof PermissionsLibrary;

function ours(status: LibraryStatus): PermissionStatus {
  return status === 'limited' ? 'granted' : status;
}

export class NativePermissions implements PermissionsPort {
  private lib(): Permissions {
    return require('react-native-permissions') as Permissions;
  }

  async request(names: PermissionName[]): Promise<Record<PermissionName, PermissionStatus>> {
    const out = permissionRecord('unavailable');
    const lib = this.lib();
    const wanted = new Set(names);
    // One facility failing (a settings page missing on this phone) must not stop the others.
    const ask = async (run: () => Promise<void>) => {
      try {
        await run();
      } catch {
        // Stays "unavailable".
      }
    };

    if (wanted.has('notifications')) {
      await ask(async () => {
        out.notifications = ours((await lib.requestNotifications(['alert', 'sound', 'badge'])).status);
      });
    }
    if (wanted.has('fullScreenIntent')) {
      await ask(async () => {
        if (!(await lib.canUseFullScreenIntent())) await openAndAwaitReturn(() => lib.openSettings('fullscreen'));
        out.fullScreenIntent = (await lib.canUseFullScreenIntent()) ? 'granted' : 'denied';
      });
    }
    if (wanted.has('batteryOptimisation')) {
      await ask(async () => {
        const notifee = notifeeLibrary().default;
        if (await notifee.isBatteryOptimizationEnabled()) {
          await openAndAwaitReturn(() => notifee.openBatteryOptimizationSettings());
        }
        out.batteryOptimisation = (await notifee.isBatteryOptimizationEnabled()) ? 'denied' : 'granted';
      });
    }
    const bluetooth: [PermissionName, Permission][] = [];
    if (wanted.has('bluetoothConnect')) bluetooth.push(['bluetoothConnect', lib.PERMISSIONS.ANDROID.BLUETOOTH_CONNECT]);
    if (wanted.has('bluetoothScan')) bluetooth.push(['bluetoothScan', lib.PERMISSIONS.ANDROID.BLUETOOTH_SCAN]);
    if (bluetooth.length > 0) {
      await ask(async () => {
        // One system dialog for the "nearby devices" group.
        const statuses = await lib.requestMultiple(bluetooth.map(([, permission]) => permission));
        for (const [name, permission] of bluetooth) {
          const status = statuses[permission];
          // Before Android 12 these are not runtime permissions: the install-time Bluetooth
          // permission covers printing, and the library answers "unavailable".
          out[name] = status === 'unavailable' ? 'granted' : ours(status);
        }
      });
    }
    if (wanted.has('camera')) {
      await ask(async () => {
        out.camera = ours(await lib.request(lib.PERMISSIONS.ANDROID.CAMERA));
      });
    }
    return out;
  }
}

export function createPermissions(): PermissionsPort {
  return new NativePermissions();
}
