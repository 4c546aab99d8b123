// Local notifications on Android through notifee. Each JS context (the app, the background
// service, the push handler) builds its own port, so channel bookkeeping is per context.
import type * as PermissionsLibrary from 'react-native-permissions';
import type { ChannelSettings, NotificationsPort } from '../types';
import { openAndAwaitReturn } from '../permissions/returnToApp.native';
import { channelFor, notificationFor } from './notifeeNotification.native';
import type * as NotifeeLibrary from '@notifee/react-native';

type Notifee = typeof NotifeeLibrary;

// Loaded on first use so that merely importing the platform (tests, the other context) does not
// touch a native module.
let library: Notifee | undefined;
export function notifeeLibrary(): Notifee {
  return (library ??= require('@notifee/react-native') as Notifee);
}

export class NativeNotifications implements NotificationsPort {
  private readonly channels = new Set<string>();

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
    await lib.default.createChannel(channelFor(lib, settings));
    this.channels.add(settings.channelId);
  }
}

export function createNotifications(): NativeNotifications {
  return new NativeNotifications();
}
