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
}

export interface ForegroundServicePort {
  /** Registers the code behind an entry point name; the service context calls it per repeat. */
  registerEntryPoint(name: string, start: () => ServiceTask | Promise<ServiceTask>): void;
  start(options: ForegroundServiceOptions): Promise<boolean>;
  restart(): Promise<boolean>;
  stop(): Promise<boolean>;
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
}

export type HapticKind = 'heavy' | 'medium' | 'light' | 'selection';
export interface HapticsPort {
  pulse(kind: HapticKind): Promise<void>;
}

export interface WakeLockPort {
  setOn(on: boolean): Promise<void>;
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
  disconnect(): Promise<boolean>;
}

export interface TcpConnection {
  write(bytes: Uint8Array): Promise<void>;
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
  /** Sees every failure a guarded port swallows (default: a console warning). */
  onPortError?: (portDotMethod: string, error: unknown) => void;
}

/** Every device facility the app uses, bundled so controllers take one object. */
export interface DevicePlatform {
  notifications: NotificationsPort;
  foregroundService: ForegroundServicePort;
  serviceData: ServiceDataStore;
  audio: AudioPort;
  haptics: HapticsPort;
  wakeLock: WakeLockPort;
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
}
