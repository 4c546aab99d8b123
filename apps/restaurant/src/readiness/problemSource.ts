// The log names a problem by the device call that failed ("wakeLock.setOn"); staff read the
// facility in their own words instead.
const FACILITIES: Record<string, string> = {
  notifications: 'Notifications',
  foregroundService: 'Background listener',
  serviceData: 'Background listener',
  audio: 'Sound',
  haptics: 'Vibration',
  wakeLock: 'Keeping the screen on',
  lockScreen: 'Showing over the lock screen',
  permissions: 'Permissions',
  bluetooth: 'Bluetooth printer',
  tcp: 'Network printer',
  secureStore: 'Saved sign-in',
  prefs: 'Saved settings',
  launcher: 'Opening another app',
  clipboard: 'Copying',
  photoPicker: 'Camera and gallery',
  imageCodec: 'Photos',
  push: 'Push messages',
  readiness: 'Phone checks',
  lifecycle: 'App in the front',
};

export function problemSource(source: string): string {
  const facility = source.split('.')[0] ?? '';
  return FACILITIES[facility] ?? (source.includes('.') ? 'The phone' : source);
}
