/*
 * Gives a button two press handlers and an overlay that share one animated opacity, so a press
 * fades the shade without a React redraw.
 */
import { useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';
import { LOOK_CHANGE_MS, SHADE, type PressShade } from './pressShadeLook';

export type { PressShade };

/** The shade a pressed button darkens with, fading in and out on the native thread. */
export function usePressShade(radius: number): PressShade {
  const pressed = useRef(new Animated.Value(0)).current;
  const animatePress = (to: number) => {
    // Starting a timing stops the one already running on this value, so a quick release fades from
    // the opacity reached, not from 1.
    Animated.timing(pressed, { toValue: to, duration: LOOK_CHANGE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  };
  return {
    pressIn: () => animatePress(1),
    pressOut: () => animatePress(0),
    shade: (
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { borderRadius: radius, backgroundColor: SHADE, opacity: pressed }]}
      />
    ),
  };
}
