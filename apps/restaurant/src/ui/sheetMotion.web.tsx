import { useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SheetMotion } from './motionTypes';
import { closesSheet } from './sheetSwipe';

export type { SheetMotion };

/**
 * The browser's sheet motion: CSS for the slide up and for the way back after a short drag,
 * so the app frame needs no animation library before sign-in.
 */
export function useSheetMotion(dismiss: () => void): SheetMotion {
  const [drag, setDrag] = useState(0);
  const [settling, setSettling] = useState(false);
  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4,
      onPanResponderGrant: () => setSettling(false),
      onPanResponderMove: (_e, g) => setDrag(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (closesSheet(g.dy, g.vy)) dismiss();
        else {
          setSettling(true);
          setDrag(0);
        }
      },
      onPanResponderTerminate: () => {
        setSettling(true);
        setDrag(0);
      },
    }),
  ).current;
  return {
    SheetView: View,
    motionStyle: [styles.entering, settling ? styles.settling : null, { transform: [{ translateY: drag }] } as ViewStyle],
    grabberHandlers: pan.panHandlers,
  };
}

const styles = StyleSheet.create({
  entering: {
    // Keyframes take the transform as CSS text: react-native-web drops a transform list there.
    animationKeyframes: [{ from: { transform: 'translateY(48px)' }, to: { transform: 'translateY(0px)' } }],
    animationDuration: '180ms',
    animationTimingFunction: 'ease-in-out',
  } as object,
  // A spring's return, with its small overshoot.
  settling: {
    transitionProperty: 'transform',
    transitionDuration: '450ms',
    transitionTimingFunction: 'cubic-bezier(0.34, 1.3, 0.64, 1)',
  } as object,
});
