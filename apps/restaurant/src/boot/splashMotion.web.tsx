import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { EntranceProps } from './splashMotionProps';

export type { EntranceProps };

// The splash's motion as CSS animations: the browser runs them off the main thread while the
// app is still loading, and the start bundle carries no animation library.

/** Rises 18 points into place while fading in, 520 ms after `delayMs`. */
export function Entrance({ delayMs, already = false, style, children }: EntranceProps) {
  return (
    <View style={[style, already ? null : [styles.rising, { animationDelay: `${delayMs}ms` } as ViewStyle]]}>
      {children}
    </View>
  );
}

/** Grows and shrinks slowly (0.96 ↔ 1.06, 1.1 s each way) for as long as it is up. */
export function Breathing({ style, children, pointerEvents }: Pick<ViewProps, 'style' | 'children' | 'pointerEvents'>) {
  return (
    <View pointerEvents={pointerEvents} style={[style, styles.breathing]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  rising: {
    animationKeyframes: [
      {
        // Keyframes take the transform as CSS text: react-native-web drops a transform list there.
        from: { opacity: 0, transform: 'translateY(18px)' },
        to: { opacity: 1, transform: 'translateY(0px)' },
      },
    ],
    animationDuration: '520ms',
    // Easing.out(Easing.cubic)
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    // Hidden through its delay, and kept in place after.
    animationFillMode: 'both',
  } as object,
  breathing: {
    animationKeyframes: [{ from: { transform: 'scale(0.96)' }, to: { transform: 'scale(1.06)' } }],
    animationDuration: '1100ms',
    // Easing.inOut(Easing.sin)
    animationTimingFunction: 'cubic-bezier(0.37, 0, 0.63, 1)',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  } as object,
});
