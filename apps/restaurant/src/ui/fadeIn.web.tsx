import { useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeIn } from './motionTypes';

export type { FadeIn };

/**
 * The browser's fade: a CSS animation, so the screens before sign-in need no animation library.
 * Two keyframe sets that read differently take turns: a changed animation name starts the
 * fade again on the same element (a live region must stay the same node to be read out).
 */
export function useFadeIn(replay: unknown, durationMs: number): FadeIn {
  const turn = useRef({ replay, n: 0 });
  if (turn.current.replay !== replay) turn.current = { replay, n: turn.current.n + 1 };
  return {
    FadeView: View,
    fadeStyle: [turn.current.n % 2 === 0 ? styles.even : styles.odd, { animationDuration: `${durationMs}ms` } as ViewStyle],
  };
}

const styles = StyleSheet.create({
  even: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationTimingFunction: 'ease-in-out',
  } as object,
  odd: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationTimingFunction: 'ease-in-out',
  } as object,
});
