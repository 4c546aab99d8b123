// The device ports. Feature code sees only these interfaces; each port has an Android
// binding (index.native.ts), a browser binding (index.web.ts) and a recording fake (memory.ts).

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';
export type NotificationVisibility = 'private' | 'public' | 'secret';

/** Everything a channel and one notification posted on it can carry. */
export interface ChannelSettings {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  importance: NotificationImportance;
  /** Android priority -2..2 (pre-O devices). */
  priority: number;
  /** A sound URI such as "content://settings/system/alarm_alert"; omitted = system default. */
  soundUri?: string;
  /** A sound the app ships as a raw resource, by name without extension ("order_ring"). */
  soundResource?: string;
  /** Android AudioAttributes usage (4 = alarm, 5 = notification). */
  audioUsage?: number;
  playSound: boolean;
  enableVibration: boolean;
  vibrationPattern?: number[];
  /** FLAG_INSISTENT: the sound repeats until the notification is opened or cancelled. */
  insistent?: boolean;
  category?: 'alarm' | 'call' | 'message' | 'service' | 'reminder' | 'status';
  fullScreenIntent?: boolean;
  visibility?: NotificationVisibility;
  ongoing?: boolean;
  autoCancel?: boolean;
  /** Removed by the system after this many milliseconds. */
  timeoutAfterMs?: number;
  showBadge?: boolean;
  enableLights?: boolean;
  showWhen?: boolean;
  bypassDnd?: boolean;
  ticker?: string;
}

export interface NotificationsPort {
  /** Once per execution context; resolves false (never throws) when the facility is unusable. */
  initialise(): Promise<boolean>;
  show(id: number, title: string, body: string, settings: ChannelSettings): Promise<void>;
  cancel(id: number): Promise<void>;
  requestPermission(): Promise<boolean>;
  requestFullScreenIntentPermission(): Promise<boolean>;
}

export interface ForegroundServiceOptions {
  serviceId: number;
  /** Name of the registered task the service runs in its own context. */
  entryPoint: string;
  notificationTitle: string;
  notificationText: string;
  channel: ChannelSettings;
  /** Period of the repeating task in milliseconds. */
  repeatIntervalMs: number;
  autoRunOnBoot: boolean;
  allowWakeLock: boolean;
  allowWifiLock: boolean;
  /**
   * Browser only: URL of the classic script the dedicated Worker runs (it creates the device
   * platform and registers the entry points). Without it the browser has no background service.
   */
  workerUrl?: string;
}

/** What the service context's entry point receives on each repeat. */
export interface ServiceTask {
  (tick: { timestamp: number }): Promise<void> | void;
  /** Called once when the service is stopped, before its context goes away. */
  destroy?: () => Promise<void> | void;
  /**
   * What the start event still runs (its first poll). The start event's run of the service's task
   * lasts until it settles: on Android JS timers run in the background only while a task is active.
   */
  started?: Promise<void>;
}

export interface ForegroundServicePort {
  /** Registers the code behind an entry point name; the service context calls it per repeat. */
  registerEntryPoint(name: string, start: () => ServiceTask | Promise<ServiceTask>): void;
  start(options: ForegroundServiceOptions): Promise<boolean>;
  /** Updates a running service with its last options and starts its task afresh, without a gap. */
  restart(): Promise<boolean>;
  stop(): Promise<boolean>;
  /**
   * From a context that may start the service although the app is not in front (a high-priority
   * push): starts it again with its last options when the app still wants it (started and not
   * stopped since) and it is not running. Resolves whether the app wants it.
   */
  resume(): Promise<boolean>;
  isRunning(): Promise<boolean>;
  updateNotification(title: string, text: string): Promise<void>;
  requestBatteryExemption(): Promise<boolean>;
  isBatteryExempt(): Promise<boolean>;
}

/** The small store the app and the service context share; every read re-loads. */
export interface ServiceDataStore {
  saveText(key: string, value: string): Promise<boolean>;
  saveFlag(key: string, value: boolean): Promise<boolean>;
  readText(key: string): Promise<string | null>;
  readFlag(key: string): Promise<boolean | null>;
  remove(key: string): Promise<boolean>;
  removeAll(): Promise<boolean>;
}

export interface AudioPort {
  setLooping(loop: boolean): Promise<void>;
  /** Plays a bundled asset by name ("order-ring.mp3"). */
  play(asset: string, volume: number): Promise<void>;
  stop(): Promise<void>;
  /** False while the device will not let the app make a sound yet (a page nobody touched). */
  soundAllowed(): boolean;
  /** Calls back once sound becomes allowed; returns the stop. */
  onSoundAllowed(listener: () => void): () => void;
}

export type HapticKind = 'heavy' | 'medium' | 'light' | 'selection';
export interface HapticsPort {
  pulse(kind: HapticKind): Promise<void>;
}

export interface WakeLockPort {
  setOn(on: boolean): Promise<void>;
}

/** Show over the lock screen and turn the screen on; wanted only while a new order rings. */
export interface LockScreenPort {
  setRingingOverLockScreen(on: boolean): Promise<void>;
}

export type PermissionName =
  'notifications' | 'fullScreenIntent' | 'batteryOptimisation' | 'bluetoothConnect' | 'bluetoothScan' | 'camera';
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';
export interface PermissionsPort {
  request(names: PermissionName[]): Promise<Record<PermissionName, PermissionStatus>>;
}

export interface BluetoothPrinterPort {
  isOn(): Promise<boolean>;
  /** Each entry "name#MAC". */
  pairedDevices(): Promise<string[]>;
  connect(mac: string): Promise<boolean>;
  write(bytes: Uint8Array): Promise<boolean>;
  /**
   * What the printer sent back within `timeoutMs` (at most `maxBytes`), empty when it sent
   * nothing or no link is open. The printer's status answers come this way.
   */
  read(maxBytes: number, timeoutMs: number): Promise<Uint8Array>;
  disconnect(): Promise<boolean>;
}

export interface TcpConnection {
  write(bytes: Uint8Array): Promise<void>;
  /**
   * The bytes the peer has sent that were not read yet; when there are none, waits up to
   * `timeoutMs` for some. Empty when nothing came. Never rejects: a broken connection shows
   * in the next write, flush or close.
   */
  read(timeoutMs: number): Promise<Uint8Array>;
  flush(): Promise<void>;
  close(): Promise<void>;
}
export interface TcpPort {
  /** Rejects with an Error when the connection cannot be made; no time limit of its own. */
  connect(host: string, port: number): Promise<TcpConnection>;
}

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Runs `work` while no other holder of the same name runs, in this context or in any other
   * that shares this store (the other tabs of a browser), and gives its result. For a
   * read-change-write of stored values that must not interleave, such as a token rotation.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

export interface PrefsStore {
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
  getFlag(key: string): Promise<boolean | null>;
  setFlag(key: string, value: boolean): Promise<void>;
  getTextList(key: string): Promise<string[] | null>;
  setTextList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface LauncherPort {
  /** Each resolves false when nothing could open it. */
  dial(phone: string): Promise<boolean>;
  openStore(url: string): Promise<boolean>;
  openInAppBrowser(url: string): Promise<boolean>;
}

export interface ClipboardPort {
  copy(text: string): Promise<boolean>;
}

export interface PickedPhoto {
  bytes: Uint8Array;
  mimeType: string;
  width: number;
  height: number;
}
export interface PhotoPickerPort {
  /** null when the user cancelled; rejects when the camera or gallery could not be opened. */
  pick(source: 'camera' | 'gallery', options: { maxWidth: number; quality: number }): Promise<PickedPhoto | null>;
}

/** Decoded pixels, RGBA row by row. */
export interface Bitmap {
  width: number;
  height: number;
  rgba: Uint8Array;
}
/**
 * A decoded picture the codec scales itself from its source, without the full-size pixels ever
 * being read out (a 12-megapixel photo is 48 MB of them). `scale` to the picture's own size gives
 * its pixels unscaled.
 */
export interface ScalableImage {
  width: number;
  height: number;
  /** Area-averaging quality, like `ImageCodecPort.resize`. */
  scale(width: number, height: number): Promise<Bitmap>;
  /** Lets the source go; `scale` is not called after it. */
  close(): void;
}
export interface ImageCodecPort {
  /** Applies the EXIF orientation of JPEGs. */
  decode(bytes: Uint8Array): Promise<Bitmap>;
  /**
   * Where the codec can scale while decoding (a browser's `createImageBitmap`): the photo,
   * upright, ready to be scaled to several sizes. Codecs without it are used through `decode`
   * and `resize`.
   */
  openScalable?(bytes: Uint8Array): Promise<ScalableImage>;
  /** Area-averaging resize. */
  resize(bitmap: Bitmap, width: number, height: number): Promise<Bitmap>;
  encodeJpeg(bitmap: Bitmap, quality: number): Promise<Uint8Array>;
  encodePng(bitmap: Bitmap): Promise<Uint8Array>;
}

/** A picture as photo shrinking sees it; a native codec may keep the pixels on its side. */
export interface ShrinkImage {
  readonly width: number;
  readonly height: number;
}
/** What photo shrinking needs of a codec: `ImageCodecPort` on pixels is one, a native one another. */
export interface ShrinkCodec<I extends ShrinkImage> {
  /** Applies the EXIF orientation; rejects when the bytes are not an image. */
  decode(bytes: Uint8Array): Promise<I>;
  resize(image: I, width: number, height: number): Promise<I>;
  /** Quality 1..100. */
  encodeJpeg(image: I, quality: number): Promise<Uint8Array>;
  /** Lets a picture held outside the JS heap go; done with it afterwards. */
  release?(image: I): void;
}

export interface PushMessage {
  data: Record<string, string>;
}
export interface PushPort {
  init(): Promise<boolean>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<boolean>;
  token(): Promise<string | null>;
  /** Returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** A notification channel as the phone reports it back. */
export interface RingChannelFacts {
  exists: boolean;
  /** Android importance 0 (off) … 5 (max); 0 when the channel does not exist. */
  importance: number;
  /** AudioAttributes usage of its sound (4 alarm, 5 notification); 0 when it has none. */
  audioUsage: number;
}
export interface AlarmVolumeFacts {
  current: number;
  max: number;
}
/** 'off' can still be asked for; 'blocked' only the system's or the browser's settings can change. */
export type NotificationState = 'allowed' | 'off' | 'blocked';
export type ReadinessSettingsPage =
  'appNotifications' | 'ringChannel' | 'fullScreenIntent' | 'batteryOptimisation' | 'alarmVolume';
/** What answers the readiness questions: an Android phone, a browser, or nothing that can tell. */
export type ReadinessKind = 'phone' | 'browser' | 'none';

/** The facts behind "Will this phone ring?". Each query answers null where this device cannot tell. */
export interface ReadinessPort {
  kind(): ReadinessKind;
  notificationState(): Promise<NotificationState | null>;
  ringChannel(channelId: string): Promise<RingChannelFacts | null>;
  alarmVolume(): Promise<AlarmVolumeFacts | null>;
  fullScreenIntentAllowed(): Promise<boolean | null>;
  /** Browsers only: whether a touch has let the page play sound yet. */
  soundUnlocked(): Promise<boolean | null>;
  /** Opens the system settings page that fixes one check; false when none could be opened. */
  openSettings(page: ReadinessSettingsPage): Promise<boolean>;
}

/** What `createDevicePlatform` may be told about the app it runs in. */
export interface DevicePlatformOptions {
  /**
   * The app's bundled sounds by name ("order-ring.mp3"): what `require` of the file gives
   * (an asset number) or a URL.
   */
  audioAssets?: Record<string, number | string>;
  /**
   * Browser only: the asset the page loops while an insistent notification is shown, since a
   * browser notification cannot repeat its own sound.
   */
  alarmSound?: string;
  /** Sees every failure a guarded port swallows (default: a warning in `logger`). */
  onPortError?: (portDotMethod: string, error: unknown) => void;
  /** Where swallowed port failures are written when no `onPortError` is given. */
  logger?: Logger;
}

export type LogLevel = 'warn' | 'error';

/** One problem the app carried on through. */
export interface LogEntry {
  /** Epoch milliseconds. */
  at: number;
  level: LogLevel;
  /** What was running: "Order board", "audio.play". */
  source: string;
  text: string;
}

/** Problems the app carries on through, kept so they can be seen later. */
export interface Logger {
  warn(source: string, problem: unknown): void;
  error(source: string, problem: unknown): void;
  /** The entries still kept, oldest first. */
  recent(): readonly LogEntry[];
}

/**
 * Where the app stands: "resumed" in front, "inactive" half-covered (a system dialog, the
 * recent-apps view), "paused" or "hidden" in the background (a browser tab out of view).
 */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden';

/** The app's comings and goings between the foreground and the background. */
export interface LifecyclePort {
  /** Whether the app is in front now. */
  isForeground(): boolean;
  /** Every change of state, never the same one twice in a row; returns unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

/** Every device facility the app uses, bundled so controllers take one object. */
export interface DevicePlatform {
  notifications: NotificationsPort;
  foregroundService: ForegroundServicePort;
  serviceData: ServiceDataStore;
  audio: AudioPort;
  haptics: HapticsPort;
  wakeLock: WakeLockPort;
  lockScreen: LockScreenPort;
  permissions: PermissionsPort;
  bluetooth: BluetoothPrinterPort;
  tcp: TcpPort;
  secureStore: SecureStore;
  prefs: PrefsStore;
  launcher: LauncherPort;
  clipboard: ClipboardPort;
  photoPicker: PhotoPickerPort;
  imageCodec: ImageCodecPort;
  push: PushPort;
  readiness: ReadinessPort;
  lifecycle: LifecyclePort;
}
