// Our channel settings in the notification library's terms. The library always gives a
// channel's sound the notification usage, so it makes only channels of that kind; the alarm
// channel is made by the app's own module before anything posts on it (index.native.ts).
import type { AndroidChannel, Notification } from '@notifee/react-native';
import type { ChannelSettings, NotificationImportance } from '../types';
import { notifeeVibrationPattern } from './vibrationPattern';
import type * as NotifeeLibrary from '@notifee/react-native';

type Notifee = typeof NotifeeLibrary;

/** The app's launcher icon, which the Android build always has. */
export const smallIcon = 'ic_launcher';

function importance(lib: Notifee, level: NotificationImportance) {
  const { AndroidImportance } = lib;
  // Android channels have no level above high: "max" is kept for older phones only.
  switch (level) {
    case 'min':
      return AndroidImportance.MIN;
    case 'low':
      return AndroidImportance.LOW;
    case 'default':
      return AndroidImportance.DEFAULT;
    default:
      return AndroidImportance.HIGH;
  }
}

/** Phones before Android 8 have no channels and rank notifications by priority instead. */
function priorityImportance(lib: Notifee, priority: number) {
  const { AndroidImportance } = lib;
  if (priority >= 1) return AndroidImportance.HIGH;
  if (priority === 0) return AndroidImportance.DEFAULT;
  if (priority === -1) return AndroidImportance.LOW;
  return AndroidImportance.MIN;
}

function visibility(lib: Notifee, value: ChannelSettings['visibility']) {
  const { AndroidVisibility } = lib;
  return value === 'public'
    ? AndroidVisibility.PUBLIC
    : value === 'secret'
      ? AndroidVisibility.SECRET
      : AndroidVisibility.PRIVATE;
}

function category(lib: Notifee, value: ChannelSettings['category']) {
  const { AndroidCategory } = lib;
  switch (value) {
    case 'alarm':
      return AndroidCategory.ALARM;
    case 'call':
      return AndroidCategory.CALL;
    case 'message':
      return AndroidCategory.MESSAGE;
    case 'service':
      return AndroidCategory.SERVICE;
    case 'reminder':
      return AndroidCategory.REMINDER;
    case 'status':
      return AndroidCategory.STATUS;
    default:
      return undefined;
  }
}

function sound(settings: ChannelSettings): string | undefined {
  if (!settings.playSound) return undefined;
  // A URI ("content://…") is used as it stands, a bare name is a raw resource of the app;
  // "default" is the system notification sound.
  return settings.soundUri ?? settings.soundResource ?? 'default';
}

export function channelFor(lib: Notifee, settings: ChannelSettings): AndroidChannel {
  const channel: AndroidChannel = {
    id: settings.channelId,
    name: settings.channelName,
    importance: importance(lib, settings.importance),
    vibration: settings.enableVibration,
    lights: settings.enableLights ?? false,
    badge: settings.showBadge ?? true,
    bypassDnd: settings.bypassDnd ?? false,
  };
  if (settings.channelDescription) channel.description = settings.channelDescription;
  if (settings.visibility) channel.visibility = visibility(lib, settings.visibility);
  const pattern = settings.enableVibration ? notifeeVibrationPattern(settings.vibrationPattern) : undefined;
  if (pattern) channel.vibrationPattern = pattern;
  const tone = sound(settings);
  if (tone) channel.sound = tone;
  return channel;
}

export function notificationFor(
  lib: Notifee,
  id: number,
  title: string,
  body: string,
  settings: ChannelSettings,
): Notification {
  const android: NonNullable<Notification['android']> = {
    channelId: settings.channelId,
    smallIcon,
    importance: priorityImportance(lib, settings.priority),
    // No handler of our own: a tap only brings the app up.
    pressAction: { id: 'default', launchActivity: 'default' },
    loopSound: settings.insistent ?? false,
    ongoing: settings.ongoing ?? false,
    autoCancel: settings.autoCancel ?? true,
    showTimestamp: settings.showWhen ?? true,
    lightUpScreen: settings.fullScreenIntent ?? false,
  };
  const kind = category(lib, settings.category);
  if (kind) android.category = kind;
  if (settings.fullScreenIntent) android.fullScreenAction = { id: 'default', launchActivity: 'default' };
  if (settings.visibility) android.visibility = visibility(lib, settings.visibility);
  if (settings.timeoutAfterMs && settings.timeoutAfterMs > 0) android.timeoutAfter = settings.timeoutAfterMs;
  if (settings.ticker) android.ticker = settings.ticker;
  const tone = sound(settings);
  if (tone) android.sound = tone;
  const pattern = settings.enableVibration ? notifeeVibrationPattern(settings.vibrationPattern) : undefined;
  if (pattern) android.vibrationPattern = pattern;
  return { id: String(id), title, body, data: {}, android };
}
