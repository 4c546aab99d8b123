// Permissions in a browser. Only notifications are a real question; the browser has no
// full-screen-notification or battery setting and no Bluetooth printing ("unavailable"), and the
// file input used for photos needs no camera permission.
import { permissionRecord } from '../guard/portRules';
import type { PermissionName, PermissionStatus, PermissionsPort } from '../types';

async function notificationStatus(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'unavailable';
  const answer =
    Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  return answer === 'granted' ? 'granted' : answer === 'denied' ? 'blocked' : 'denied';
}

export class WebPermissions implements PermissionsPort {
  async request(names: PermissionName[]): Promise<Record<PermissionName, PermissionStatus>> {
    const out = permissionRecord('unavailable');
    for (const name of names) {
      if (name === 'notifications') out.notifications = await notificationStatus();
      else if (name === 'batteryOptimisation' || name === 'camera') out[name] = 'granted';
    }
    return out;
  }
}

export function createPermissions(): PermissionsPort {
  return new WebPermissions();
}
