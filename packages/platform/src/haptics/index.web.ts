// Haptics in a browser: short vibrations where the browser can vibrate (Android Chrome), nothing
// elsewhere (documented no-op).
import type { HapticKind, HapticsPort } from '../types';

const pulseMs: Record<HapticKind, number> = { heavy: 40, medium: 25, light: 12, selection: 6 };

export class WebHaptics implements HapticsPort {
  async pulse(kind: HapticKind): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pulseMs[kind]);
  }
}

export function createHaptics(): HapticsPort {
  return new WebHaptics();
}
