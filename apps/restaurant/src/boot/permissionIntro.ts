import type { ForegroundServicePort, NotificationsPort, PrefsStore } from '@zestoria/platform';

export const PERMISSION_INTRO_FLAG = 'zt.permIntro.v1';

export type PermissionIntroIcon = 'notificationsActive' | 'phoneInTalk' | 'batteryCharging';

export interface PermissionIntroItem {
  icon: PermissionIntroIcon;
  title: string;
  description: string;
  request: () => Promise<unknown>;
}

export interface PermissionPorts {
  notifications: Pick<NotificationsPort, 'requestPermission' | 'requestFullScreenIntentPermission'>;
  foregroundService: Pick<ForegroundServicePort, 'requestBatteryExemption'>;
}

/** The three permissions a ringing restaurant phone needs, in the order they are asked. */
export function permissionIntroItems(ports: PermissionPorts): PermissionIntroItem[] {
  return [
    {
      icon: 'notificationsActive',
      title: 'Order alerts',
      description: 'Rings and shows a notification the moment a customer orders.',
      request: () => ports.notifications.requestPermission(),
    },
    {
      icon: 'phoneInTalk',
      title: 'Ring like a call',
      description:
        'New orders cover the lock screen like an incoming call. On newer phones, switch on "Full-screen notifications" on the next screen.',
      request: () => ports.notifications.requestFullScreenIntentPermission(),
    },
    {
      icon: 'batteryCharging',
      title: 'Ring with the screen off',
      description: 'Lets ZESTORIA keep listening for orders when the phone sleeps. Choose "Allow" on the next screen.',
      request: () => ports.foregroundService.requestBatteryExemption(),
    },
  ];
}

/** Whether the intro was answered on this phone. A store that cannot be read skips the intro for this run. */
export async function readPermissionIntroDone(prefs: Pick<PrefsStore, 'getFlag'>): Promise<boolean> {
  try {
    return (await prefs.getFlag(PERMISSION_INTRO_FLAG)) === true;
  } catch {
    return true;
  }
}

/**
 * "Allow" asks each permission in turn, each waiting for the one before and each failure
 * skipped; the user's answers are not examined. "Not now" asks nothing. Either way the
 * intro is marked answered (a failed write only means it shows again next start).
 */
export async function answerPermissionIntro(
  prefs: Pick<PrefsStore, 'setFlag'>,
  items: readonly PermissionIntroItem[],
  allow: boolean,
): Promise<void> {
  if (allow) {
    for (const item of items) {
      try {
        await item.request();
      } catch {
        // A permission this phone does not have; the next one is still asked.
      }
    }
  }
  try {
    await prefs.setFlag(PERMISSION_INTRO_FLAG, true);
  } catch {
    // Shown again at the next start.
  }
}
