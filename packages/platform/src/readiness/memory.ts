import type {
  AlarmVolumeFacts,
  NotificationState,
  ReadinessKind,
  ReadinessPort,
  ReadinessSettingsPage,
  RingChannelFacts,
} from '../types';

/** A phone on which everything that makes an order ring is in order; tests answer otherwise. */
export class MemoryReadiness implements ReadinessPort {
  kind(): ReadinessKind {
    return 'phone';
  }

  async notificationState(): Promise<NotificationState | null> {
    return 'allowed';
  }

  async ringChannel(_channelId: string): Promise<RingChannelFacts | null> {
    return { exists: true, importance: 5, audioUsage: 4 };
  }

  async alarmVolume(): Promise<AlarmVolumeFacts | null> {
    return { current: 5, max: 7 };
  }

  async fullScreenIntentAllowed(): Promise<boolean | null> {
    return true;
  }

  async soundUnlocked(): Promise<boolean | null> {
    return null;
  }

  async openSettings(_page: ReadinessSettingsPage): Promise<boolean> {
    return true;
  }
}
