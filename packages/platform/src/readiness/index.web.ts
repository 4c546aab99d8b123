// What a browser can tell about ringing: whether it may show notifications and whether a touch
// has unlocked sound. Channels, the alarm volume and the lock screen are a phone's; those answer
// null, and the readiness page says plainly that only the phone app can do them.
import { soundUnlocked } from '../audio/unlockGate.web';
import type { ReadinessPort } from '../types';

export function createReadiness(): ReadinessPort {
  return {
    kind: () => 'browser',
    notificationState: async () => {
      if (typeof Notification === 'undefined') return 'blocked';
      if (Notification.permission === 'granted') return 'allowed';
      // Once refused, a site may not ask again; only the browser's site settings can change it.
      return Notification.permission === 'denied' ? 'blocked' : 'off';
    },
    ringChannel: async () => null,
    alarmVolume: async () => null,
    fullScreenIntentAllowed: async () => null,
    soundUnlocked: async () => soundUnlocked(),
    // A page cannot open the browser's settings.
    openSettings: async () => false,
  };
}
