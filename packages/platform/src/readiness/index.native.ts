// The readiness questions on Android, answered by our own native module. Without it (an old
// build) every question fails, and the guard turns that into "cannot tell".
import { ZestoriaDevice, type ZestoriaDeviceModule } from 'zestoria-device';

import type {
  AlarmVolumeFacts,
  NotificationState,
  ReadinessKind,
  ReadinessPort,
  ReadinessSettingsPage,
  RingChannelFacts,
} from '../types';

function device(): ZestoriaDeviceModule {
  if (!ZestoriaDevice) throw new Error('The ZestoriaDevice module is not in this build');
  return ZestoriaDevice;
}

export class NativeReadiness implements ReadinessPort {
  kind(): ReadinessKind {
    return ZestoriaDevice ? 'phone' : 'none';
  }

  async notificationState(): Promise<NotificationState | null> {
    // Android asks again after one refusal; past that, the request leads to the settings page.
    return (await device().notificationsAllowed()) ? 'allowed' : 'off';
  }

  async ringChannel(channelId: string): Promise<RingChannelFacts | null> {
    const state = await device().channelState(channelId);
    return { exists: state.exists, importance: state.importance, audioUsage: state.audioUsage };
  }

  async alarmVolume(): Promise<AlarmVolumeFacts | null> {
    const volume = await device().alarmVolume();
    return { current: volume.current, max: volume.max };
  }

  async fullScreenIntentAllowed(): Promise<boolean | null> {
    return device().canUseFullScreenIntent();
  }

  async soundUnlocked(): Promise<boolean | null> {
    // A phone plays sound without a touch first; the question is a browser's.
    return null;
  }

  openSettings(page: ReadinessSettingsPage): Promise<boolean> {
    return device().openSettings(page);
  }
}

export function createReadiness(): ReadinessPort {
  return new NativeReadiness();
}
