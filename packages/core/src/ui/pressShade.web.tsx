import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LOOK_CHANGE_MS, SHADE, type PressShade } from './pressShadeLook';

export type { PressShade };

/**
 * The same shade as on the phone, faded by a CSS transition, so the buttons of the start
 * screens need no animation library in the browser.
 */
export function usePressShade(radius: number): PressShade {
  const [pressed, setPressed] = useState(false);
  return {
    pressIn: () => setPressed(true),
    pressOut: () => setPressed(false),
    shade: (
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.fading,
          { borderRadius: radius, backgroundColor: SHADE, opacity: pressed ? 1 : 0 },
        ]}
      />
    ),
  };
}

const styles = StyleSheet.create({
  fading: {
    transitionProperty: 'opacity',
    transitionDuration: `${LOOK_CHANGE_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as object,
});
