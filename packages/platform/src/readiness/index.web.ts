// What a browser can tell about ringing: whether it may show notifications and whether a touch
// has unlocked sound. Channels, the alarm volume and the lock screen are a phone's; those answer
// null, and the readiness page says plainly that only the phone app can do them.
import { soundUnlocked } from '../audio/unlockGate.web';
import type {
  AlarmVolumeFacts,
  NotificationState,
  ReadinessKind,
  ReadinessPort,
  ReadinessSettingsPage,
  RingChannelFacts,
} from '../types';

export class WebReadiness implements ReadinessPort {
  kind(): ReadinessKind {
    return 'browser';
  }

  async notificationState(): Promise<NotificationState | null> {
    if (typeof Notification === 'undefined') return 'blocked';
    if (Notification.permission === 'granted') return 'allowed';
    // Once refused, a site may not ask again; only the browser's site settings can change it.
    return Notification.permission === 'denied' ? 'blocked' : 'off';
  }

  async ringChannel(_channelId: string): Promise<RingChannelFacts | null> {
    return null;
  }

  async alarmVolume(): Promise<AlarmVolumeFacts | null> {
    return null;
  }

  async fullScreenIntentAllowed(): Promise<boolean | null> {
    return null;
  }

  async soundUnlocked(): Promise<boolean | null> {
    return soundUnlocked();
  }

  async openSettings(_page: ReadinessSettingsPage): Promise<boolean> {
    // A page cannot open the browser's settings.
    return false;
  }
}

export function createReadiness(): ReadinessPort {
  return new WebReadiness();
}
