// What each port method gives back when its call fails, and which calls must not be guarded.
// Both factories (the real platform and the recording one) read this one table.
import type { DevicePlatform, PermissionName, PermissionStatus } from '../types';

export type MethodRule<F> = F extends (...args: infer A) => Promise<infer R>
  ? { kind: 'async'; neutral: (...args: A) => R } | { kind: 'async'; pass: true }
  : F extends (...args: infer A) => infer R
    ? { kind: 'sync'; neutral: (...args: A) => R }
    : never;

export type PortRules<P> = { [M in keyof P]-?: MethodRule<P[M]> };
export type PlatformRules = { [K in keyof DevicePlatform]: PortRules<DevicePlatform[K]> };

/** The call resolves `make()` when the port fails. */
const resolves = <R>(make: () => R) => ({ kind: 'async' as const, neutral: make });
/** The call returns `make()` when the port throws. */
const returns = <R>(make: () => R) => ({ kind: 'sync' as const, neutral: make });
/** The failure reaches the caller, which tells staff what went wrong. */
const passes = { kind: 'async' as const, pass: true as const };

const nothing = () => undefined;
const no = () => false;
const none = () => null;

export const permissionNames: readonly PermissionName[] = [
  'notifications',
  'fullScreenIntent',
  'batteryOptimisation',
  'bluetoothConnect',
  'bluetoothScan',
  'camera',
];

export function permissionRecord(status: PermissionStatus): Record<PermissionName, PermissionStatus> {
  return Object.fromEntries(permissionNames.map((name) => [name, status])) as Record<PermissionName, PermissionStatus>;
}

export const platformRules: PlatformRules = {
  notifications: {
    initialise: resolves(no),
    show: resolves(nothing),
    cancel: resolves(nothing),
    requestPermission: resolves(no),
    requestFullScreenIntentPermission: resolves(no),
  },
  foregroundService: {
    registerEntryPoint: returns(nothing),
    start: resolves(no),
    restart: resolves(no),
    resume: resolves(no),
    stop: resolves(no),
    isRunning: resolves(no),
    updateNotification: resolves(nothing),
    requestBatteryExemption: resolves(no),
    isBatteryExempt: resolves(no),
  },
  serviceData: {
    saveText: resolves(no),
    saveFlag: resolves(no),
    readText: resolves(none),
    readFlag: resolves(none),
    remove: resolves(no),
    removeAll: resolves(no),
  },
  audio: {
    setLooping: resolves(nothing),
    play: resolves(nothing),
    stop: resolves(nothing),
    // A broken check must not leave a banner up for good: assume the sound can play.
    soundAllowed: returns(() => true),
    onSoundAllowed: returns(() => nothing),
  },
  haptics: { pulse: resolves(nothing) },
  wakeLock: { setOn: resolves(nothing) },
  lockScreen: { setRingingOverLockScreen: resolves(nothing) },
  permissions: { request: resolves(() => permissionRecord('denied')) },
  bluetooth: {
    isOn: resolves(no),
    // The printer settings tell a broken adapter from an empty list, so this failure is theirs.
    pairedDevices: passes,
    connect: resolves(no),
    write: resolves(no),
    // A printer that cannot be heard is one whose status is unknown.
    read: resolves(() => new Uint8Array(0)),
    disconnect: resolves(no),
  },
  tcp: { connect: passes },
  secureStore: { read: resolves(none), write: resolves(nothing), delete: resolves(nothing), exclusive: passes },
  prefs: {
    getText: resolves(none),
    setText: resolves(nothing),
    getFlag: resolves(none),
    setFlag: resolves(nothing),
    getTextList: resolves(none),
    setTextList: resolves(nothing),
    remove: resolves(nothing),
  },
  launcher: { dial: resolves(no), openStore: resolves(no), openInAppBrowser: resolves(no) },
  clipboard: { copy: resolves(no) },
  photoPicker: { pick: passes },
  imageCodec: { decode: passes, openScalable: passes, resize: passes, encodeJpeg: passes, encodePng: passes },
  push: {
    init: resolves(no),
    setBackgroundHandler: returns(nothing),
    requestPermission: resolves(no),
    token: resolves(none),
    onTokenRefresh: returns(() => () => {}),
  },
  // A question that fails is one the page cannot answer: it says so instead of guessing.
  readiness: {
    kind: returns(() => 'none' as const),
    notificationState: resolves(none),
    ringChannel: resolves(none),
    alarmVolume: resolves(none),
    fullScreenIntentAllowed: resolves(none),
    soundUnlocked: resolves(none),
    openSettings: resolves(no),
  },
  // A broken check must not hold back what waits for the foreground: assume the app is in front.
  lifecycle: { isForeground: returns(() => true), onChange: returns(() => nothing) },
};

/** The rule of one method, without the per-method typing (for code that walks the table). */
export type AnyRule =
  | { kind: 'async'; neutral: (...args: unknown[]) => unknown }
  | { kind: 'async'; pass: true }
  | { kind: 'sync'; neutral: (...args: unknown[]) => unknown };

export function rulesOf(port: keyof DevicePlatform): Record<string, AnyRule> {
  return platformRules[port] as unknown as Record<string, AnyRule>;
}
