/*
 * Drives a fade-in from one animated opacity value that lives as long as the component.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import { Animated, type ViewProps, type ViewStyle } from 'react-native';
import { USE_NATIVE_DRIVER } from '@zestoria/core/ui';

import type { FadeIn } from './motionTypes';

export type { FadeIn };

/** Fades a view in over `durationMs` each time `replay` changes to something. */
export function useFadeIn(replay: unknown, durationMs: number): FadeIn {
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // A falsy `replay` starts nothing, so content stays at opacity 0 until the first truthy one.
    if (!replay) return;
    // Without this reset a second replay would run from 1 to 1.
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: durationMs, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [replay, fade, durationMs]);
  return { FadeView: Animated.View as ComponentType<ViewProps>, fadeStyle: { opacity: fade } as unknown as ViewStyle };
}
