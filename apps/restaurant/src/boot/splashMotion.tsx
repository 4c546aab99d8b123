/*
 * The splash's two movements, built on React Native's Animated. Both drive a single value from 0
 * to 1 and interpolate the style from it; `Entrance` runs once, while `Breathing` takes its value
 * from `usePulse`.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, type ViewProps } from 'react-native';
import { USE_NATIVE_DRIVER } from '@zestoria/core/ui';

import { usePulse } from '../ui/CardPulse';
import type { EntranceProps } from './splashMotionProps';

export type { EntranceProps };

/** Rises 18 points into place while fading in, 520 ms after `delayMs`. */
export function Entrance({ delayMs, already = false, style, children }: EntranceProps) {
  // Kept in a ref so a re-render does not restart the movement. Only the first render's `already`
  // picks the starting value.
  const value = useRef(new Animated.Value(already ? 1 : 0)).current;
  useEffect(() => {
    if (already) return;
    const anim = Animated.timing(value, {
      toValue: 1,
      duration: 520,
      delay: delayMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    anim.start();
    // Stops the timing on unmount, or before the effect runs again with a changed delay.
    return () => anim.stop();
  }, [value, delayMs, already]);
  // Halfway, at 0.5, the element is half opaque and 9 points below its place.
  const motion = {
    opacity: value,
    transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [18, 0] }) }],
  };
  return <Animated.View style={[style, motion]}>{children}</Animated.View>;
}

/** Grows and shrinks slowly (0.96 ↔ 1.06, 1.1 s each way) for as long as it is up. */
export function Breathing({ style, children, pointerEvents }: Pick<ViewProps, 'style' | 'children' | 'pointerEvents'>) {
  const glow = usePulse(0, 1, 1100, Easing.inOut(Easing.sin));
  // The midpoint 0.5 gives a scale of 1.01.
  const scale = glow.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1.06] });
  return (
    <Animated.View pointerEvents={pointerEvents} style={[style, { transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
