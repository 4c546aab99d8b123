/*
 * Moves a bottom sheet by adding two animated values into one vertical offset: the opening slide,
 * started on mount, and the drag on the grabber. On release `closesSheet` picks between calling
 * `dismiss` and springing the drag back to zero; a gesture taken over by another responder springs
 * back too.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import { Animated, PanResponder, type ViewProps, type ViewStyle } from 'react-native';
import { USE_NATIVE_DRIVER } from '@zestoria/core/ui';

import type { SheetMotion } from './motionTypes';
import { closesSheet } from './sheetSwipe';

export type { SheetMotion };

/** The sheet slides up as it opens and follows a drag on its grabber. */
export function useSheetMotion(dismiss: () => void): SheetMotion {
  const drag = useRef(new Animated.Value(0)).current;
  const enter = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: 180, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [enter]);

  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4,
      // An upward drag has a negative `dy`; holding it at 0 keeps the sheet from rising off the
      // bottom.
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (closesSheet(g.dy, g.vy)) dismiss();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: USE_NATIVE_DRIVER }).start(),
    }),
  ).current;

  // With `enter` at 0.5 and a 10-point drag the sheet sits 24 + 10 = 34 points low.
  const slide = enter.interpolate({ inputRange: [0, 1], outputRange: [48, 0] });
  return {
    SheetView: Animated.View as ComponentType<ViewProps>,
    motionStyle: { transform: [{ translateY: Animated.add(drag, slide) }] } as unknown as ViewStyle,
    grabberHandlers: pan.panHandlers,
  };
}
