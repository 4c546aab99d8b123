// @zestoria/platform: one port per device facility. Feature code imports from here only;
// the recording fakes and the hand-driven clock live in '@zestoria/platform/testing', which
// nothing that ships imports.
export type {
  Bitmap,
  ScalableImage,
  BluetoothPrinterPort,
  ChannelSettings,
  ClipboardPort,
  DevicePlatform,
  DevicePlatformOptions,
  ForegroundServiceOptions,
  ForegroundServicePort,
  HapticKind,
  HapticsPort,
  ImageCodecPort,
  LauncherPort,
  NotificationImportance,
  NotificationsPort,
  NotificationVisibility,
  PermissionName,
  PermissionStatus,
  PermissionsPort,
  PhotoPickerPort,
  PickedPhoto,
  PrefsStore,
  PushMessage,
  PushPort,
  SecureStore,
  ServiceDataStore,
  ServiceTask,
  TcpConnection,
  TcpPort,
  AudioPort,
  WakeLockPort,
} from './types';

export { createDevicePlatform } from './device';

export { guardPlatform, guardPort, warnPortError } from './guard/guardPort';
export type { PortErrorSink } from './guard/guardPort';
export { permissionNames, platformRules } from './guard/portRules';
export type { MethodRule, PlatformRules, PortRules } from './guard/portRules';

export { NotAnImageError } from './imageCodec/codecErrors';
export { readJpegOrientation } from './imageCodec/exif';
export { boxResize, flattenOnWhite, orientBitmap } from './imageCodec/pixels';
export type { PageToWorker, ServiceDataSnapshot, WorkerToPage } from './foregroundService/workerProtocol';

export type { Clock, TimerHandle } from './clock';
export { systemClock } from './clock';
