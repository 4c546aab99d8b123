// What the app's own native module (Kotlin, expo-modules-core) offers to JavaScript. Only what
// no maintained library does right lives here: the alarm-usage ring channel, the ring on the
// alarm stream, the sticky listener service and its boot receiver, the lock-screen flags while
// an order rings, the queries behind "Will this phone ring?", and Bluetooth SPP with raw bytes.

/** A notification channel as Android reports it back. */
export interface ChannelState {
  exists: boolean;
  /** NotificationManager.IMPORTANCE_* (0 none … 5 max); 0 when the channel does not exist. */
  importance: number;
  /** AudioAttributes usage of the channel's sound (4 alarm, 5 notification); 0 when none. */
  audioUsage: number;
  /** The channel's sound URI, or null when it plays none. */
  soundUri: string | null;
  vibration: boolean;
  canBypassDnd: boolean;
}

export interface RingChannelSpec {
  id: string;
  name: string;
  description: string;
  /** NotificationManager.IMPORTANCE_* */
  importance: number;
  /** Milliseconds, off/on alternating as Android's vibration pattern. */
  vibrationPattern: number[];
  /** Asks for DND bypass; Android honours it only with notification-policy access. */
  bypassDnd: boolean;
  /** The channel's sound URI; the app's own ring sound (a raw resource) when absent. */
  soundUri?: string | null;
}

export interface ListenerServiceSpec {
  /** Headless task name the service's native tick runs (AppRegistry.registerHeadlessTask). */
  taskName: string;
  /** Milliseconds between ticks. */
  intervalMs: number;
  channelId: string;
  channelName: string;
  title: string;
  text: string;
}

export interface AlarmVolume {
  current: number;
  max: number;
}

export type SettingsPage =
  'appNotifications' | 'ringChannel' | 'fullScreenIntent' | 'batteryOptimisation' | 'dndAccess' | 'alarmVolume';

export interface ZestoriaDeviceModule {
  // Ring channel: created natively with usage ALARM before anything posts on it.
  ensureRingChannel(spec: RingChannelSpec): Promise<ChannelState>;
  channelState(channelId: string): Promise<ChannelState>;

  // The in-app ring on the alarm stream (looping player with usage ALARM).
  playAlarm(loop: boolean): Promise<boolean>;
  stopAlarm(): Promise<void>;
  alarmVolume(): Promise<AlarmVolume>;

  // The listener: a sticky specialUse foreground service with a partial wake lock; it runs the
  // headless task every interval. Start sets the "resume after boot/update" flag, stop clears it.
  startListener(spec: ListenerServiceSpec): Promise<boolean>;
  stopListener(): Promise<boolean>;
  isListenerRunning(): Promise<boolean>;
  updateListenerNotification(title: string, text: string): Promise<void>;

  // Show over the lock screen and turn the screen on, only while a new-order card is up.
  setRingingOverLockScreen(on: boolean): Promise<void>;

  // Queries and requests behind the readiness page.
  notificationsAllowed(): Promise<boolean>;
  canUseFullScreenIntent(): Promise<boolean>;
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  requestIgnoreBatteryOptimizations(): Promise<boolean>;
  hasDndAccess(): Promise<boolean>;
  /** Opens the system settings page; false when none could be opened. */
  openSettings(page: SettingsPage): Promise<boolean>;

  // Bluetooth SPP: bytes cross the bridge as base64 and are decoded natively, never via a String.
  bluetoothIsOn(): Promise<boolean>;
  /** Bonded devices as "name#MAC". */
  bondedDevices(): Promise<string[]>;
  bluetoothConnect(mac: string): Promise<boolean>;
  /** False on a failed or short write. */
  bluetoothWrite(base64: string): Promise<boolean>;
  bluetoothFlush(): Promise<boolean>;
  /**
   * Base64 of the bytes the printer sent within `timeoutMs`, at most `maxBytes` of them; an
   * empty string when nothing came. Rejects when no link is open.
   */
  bluetoothRead(maxBytes: number, timeoutMs: number): Promise<string>;
  bluetoothDisconnect(): Promise<boolean>;
}
