import { StyleSheet, View } from 'react-native';

import type { SpinnerProps } from './spinnerProps';

export type { SpinnerProps };

/**
 * The same ring as on the phone, turned by a CSS animation: the browser runs it off the main
 * thread, and the start screens need no animation library for it.
 */
export function Spinner({ color, size = 22, stroke = 2.6, testID }: SpinnerProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={[
        styles.turning,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: stroke,
          borderColor: color,
          borderTopColor: 'transparent',
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  turning: {
    // Keyframes take the transform as CSS text: react-native-web drops a transform list there.
    animationKeyframes: [{ from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } }],
    animationDuration: '800ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
