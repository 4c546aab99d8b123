/*
 * A haptics port whose pulse does nothing and simply resolves.
 */
import type { HapticKind, HapticsPort } from '../types';

export class MemoryHaptics implements HapticsPort {
  async pulse(_kind: HapticKind): Promise<void> {}
}
