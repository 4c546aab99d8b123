// Local notifications on Android. Notifee posts them (full-screen intent, insistent flag, the
// tap that opens the app, time-out, cancel by id from any context); a channel whose sound must
// play with the alarm usage is created by the app's own module first, because notifee gives
// every channel sound the notification usage. Each JS context (the app, the background
// service, the push handler) builds its own port, so channel bookkeeping is per context.
import type * as PermissionsLibrary from 'react-native-permissions';
import type { ChannelSettings, NotificationsPort } from '../types';
import { openAndAwaitReturn } from '../permissions/returnToApp.native';
import { channelFor, notificationFor } from './notifeeNotification.native';
import type * as NotifeeLibrary from '@notifee/react-native';
import { ZestoriaDevice, type RingChannelSpec, type ZestoriaDeviceModule } from 'zestoria-device';

type Notifee = typeof NotifeeLibrary;

// Loaded on first use so that merely importing the platform (tests, the other context) does not
// touch a native module.
let library: Notifee | undefined;
export function notifeeLibrary(): Notifee {
  return (library ??= require('@notifee/react-native') as Notifee);
}

const importanceLevel: Record<ChannelSettings['importance'], number> = { min: 1, low: 2, default: 3, high: 4, max: 5 };
const ALARM_USAGE = 4;

/** The module's terms for a channel whose sound rings on the alarm stream. */
export function ringChannelSpec(settings: ChannelSettings): RingChannelSpec {
  return {
    id: settings.channelId,
    name: settings.channelName,
    description: settings.channelDescription ?? '',
    importance: importanceLevel[settings.importance],
    vibrationPattern: settings.enableVibration ? [...(settings.vibrationPattern ?? [])] : [],
    bypassDnd: settings.bypassDnd ?? false,
    soundUri: settings.soundUri ?? null,
    soundResource: settings.soundResource,
  };
}

export class NativeNotifications implements NotificationsPort {
  private readonly channels = new Set<string>();

  constructor(private readonly device: ZestoriaDeviceModule | null = ZestoriaDevice) {}

  async initialise(): Promise<boolean> {
    try {
      // Notifee needs no set-up call; asking for the settings proves the native module answers.
      await notifeeLibrary().default.getNotificationSettings();
      return true;
    } catch {
      return false;
    }
  }

  async show(id: number, title: string, body: string, settings: ChannelSettings): Promise<void> {
    const lib = notifeeLibrary();
    await this.ensureChannel(lib, settings);
    await lib.default.displayNotification(notificationFor(lib, id, title, body, settings));
  }

  async cancel(id: number): Promise<void> {
    await notifeeLibrary().default.cancelNotification(String(id));
  }

  async requestPermission(): Promise<boolean> {
    const lib = notifeeLibrary();
    const settings = await lib.default.requestPermission();
    return settings.authorizationStatus >= lib.AuthorizationStatus.AUTHORIZED;
  }

  async requestFullScreenIntentPermission(): Promise<boolean> {
    const permissions = require('react-native-permissions') as typeof PermissionsLibrary;
    // Below Android 14 the permission is granted at install and this answers true at once.
    if (await permissions.canUseFullScreenIntent()) return true;
    await openAndAwaitReturn(() => permissions.openSettings('fullscreen'));
    return permissions.canUseFullScreenIntent();
  }

  /** Android keeps a channel's first settings; creating it again is harmless, so once per context. */
  async ensureChannel(lib: Notifee, settings: ChannelSettings): Promise<void> {
    if (this.channels.has(settings.channelId)) return;
    if (settings.playSound && settings.audioUsage === ALARM_USAGE) {
      // Never through notifee: a channel it made would keep the notification usage for good.
      if (!this.device) throw new Error('The alarm channel needs the app module, which this build lacks');
      // Before Android 8 there are no channels; the post itself carries sound and priority.
      await this.device.ensureRingChannel(ringChannelSpec(settings));
    } else {
      await lib.default.createChannel(channelFor(lib, settings));
    }
    this.channels.add(settings.channelId);
  }
}

export function createNotifications(device: ZestoriaDeviceModule | null = ZestoriaDevice): NativeNotifications {
  return new NativeNotifications(device);
}
