import type { ReadinessPort } from '../types';

/** A phone on which everything that makes an order ring is in order; tests answer otherwise. */
export function memoryReadiness(): ReadinessPort {
  return {
    kind: () => 'phone',
    notificationState: async () => 'allowed',
    ringChannel: async () => ({ exists: true, importance: 5, audioUsage: 4 }),
    alarmVolume: async () => ({ current: 5, max: 7 }),
    fullScreenIntentAllowed: async () => true,
    soundUnlocked: async () => null,
    openSettings: async () => true,
  };
}
