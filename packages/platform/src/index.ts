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
  LifecyclePort,
  LifecycleState,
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
  ShrinkCodec,
  ShrinkImage,
  TcpConnection,
  TcpPort,
  AudioPort,
  WakeLockPort,
  AlarmVolumeFacts,
  NotificationState,
  ReadinessKind,
  ReadinessPort,
  ReadinessSettingsPage,
  RingChannelFacts,
  LockScreenPort,
  LogEntry,
  Logger,
  LogLevel,
} from './types';

export { createDevicePlatform } from './device';

export { guardPlatform, guardPort, portErrorsTo } from './guard/guardPort';
export { fireAndForget, logger } from './log';
export type { PortErrorSink } from './guard/guardPort';
export { permissionNames, platformRules } from './guard/portRules';
export type { MethodRule, PlatformRules, PortRules } from './guard/portRules';

export { NotAnImageError } from './imageCodec/codecErrors';
export { manipulatorQuality, manipulatorShrinkCodec } from './imageCodec/manipulatorShrinkCodec';
export type { ManipulatorLibrary, ManipulatorPicture } from './imageCodec/manipulatorShrinkCodec';
export { nativeShrinkCodec } from './imageCodec/nativeShrinkCodec';
export { readJpegOrientation } from './imageCodec/exif';
export { boxResize, flattenOnWhite, orientBitmap } from './imageCodec/pixels';
export type { PageToWorker, ServiceDataSnapshot, WorkerToPage } from './foregroundService/workerProtocol';

export type { Clock, TimerHandle } from './clock';
export { systemClock } from './clock';
