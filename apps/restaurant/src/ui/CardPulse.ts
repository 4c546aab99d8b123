import { useEffect, useRef } from 'react';
import { Animated, type EasingFunction } from 'react-native';
import { USE_NATIVE_DRIVER } from '@zestoria/core/ui';

/**
 * A value that swings from `from` to `to` and back, `halfMs` each way, for as long as the
 * component is up: the breathing of the splash glow, the new-order bell and a live status dot.
 * The swing is fixed when the component mounts, so an easing made afresh on every render
 * does not restart it.
 */
export function usePulse(from: number, to: number, halfMs: number, easing: EasingFunction): Animated.Value {
  const value = useRef(new Animated.Value(from)).current;
  const swing = useRef({ from, to, halfMs, easing }).current;
  useEffect(() => {
    const towards = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: swing.halfMs,
        easing: swing.easing,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([towards(swing.to), towards(swing.from)]));
    loop.start();
    return () => loop.stop();
  }, [value, swing]);
  return value;
}
