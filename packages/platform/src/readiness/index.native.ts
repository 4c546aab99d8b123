// The readiness questions on Android, answered by our own native module. Without it (an old
// build) every question fails, and the guard turns that into "cannot tell".
import { ZestoriaDevice, type ZestoriaDeviceModule } from 'zestoria-device';

import type { ReadinessPort } from '../types';

function device(): ZestoriaDeviceModule {
  if (!ZestoriaDevice) throw new Error('The ZestoriaDevice module is not in this build');
  return ZestoriaDevice;
}

export function createReadiness(): ReadinessPort {
  return {
    kind: () => (ZestoriaDevice ? 'phone' : 'none'),
    // Android asks again after one refusal; past that, the request leads to the settings page.
    notificationState: async () => ((await device().notificationsAllowed()) ? 'allowed' : 'off'),
    ringChannel: async (channelId) => {
      const state = await device().channelState(channelId);
      return { exists: state.exists, importance: state.importance, audioUsage: state.audioUsage };
    },
    alarmVolume: async () => {
      const volume = await device().alarmVolume();
      return { current: volume.current, max: volume.max };
    },
    fullScreenIntentAllowed: () => device().canUseFullScreenIntent(),
    // A phone plays sound without a touch first; the question is a browser's.
    soundUnlocked: async () => null,
    openSettings: (page) => device().openSettings(page),
  };
}
