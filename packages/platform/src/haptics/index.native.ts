/*
 * Plays touch feedback through expo-haptics, using its selection feedback for 'selection' and an
 * impact of the matching style for the other kinds.
 */
import type { HapticKind, HapticsPort } from '../types';
import type * as ExpoHapticsLibrary from 'expo-haptics';

type ExpoHaptics = typeof ExpoHapticsLibrary;

export class NativeHaptics implements HapticsPort {
  async pulse(kind: HapticKind): Promise<void> {
    // Required inside the call, so the library is loaded by a pulse and not by importing this
    // module.
    const haptics = require('expo-haptics') as ExpoHaptics;
    if (kind === 'selection') {
      await haptics.selectionAsync();
      return;
    }
    const style = {
      heavy: haptics.ImpactFeedbackStyle.Heavy,
      medium: haptics.ImpactFeedbackStyle.Medium,
      light: haptics.ImpactFeedbackStyle.Light,
    }[kind];
    await haptics.impactAsync(style);
  }
}

export function createHaptics(): HapticsPort {
  return new NativeHaptics();
}
