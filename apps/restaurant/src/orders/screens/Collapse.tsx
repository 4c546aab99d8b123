import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export interface CollapseProps {
  open: boolean;
  /** Milliseconds the height takes to grow or shrink. */
  duration: number;
  children: ReactNode;
  testID?: string;
}

/**
 * Grows its content into view and shrinks it away. The content is laid out at its natural
 * height off to the side so the animation knows where to go, and it is taken out of the
 * tree once fully closed so hidden buttons cannot be reached.
 */
export function Collapse({ open, duration, children, testID }: CollapseProps) {
  const [height, setHeight] = useState(0);
  const [mounted, setMounted] = useState(open);
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;

  useEffect(() => {
    if (open) setMounted(true);
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration,
      easing: Easing.out(Easing.quad),
      // Height cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, duration, progress]);

  if (!mounted) return null;
  const animatedHeight = progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Animated.View style={[styles.clip, { height: animatedHeight }]} testID={testID}>
      <View
        style={styles.measure}
        onLayout={(e) => {
          const next = Math.ceil(e.nativeEvent.layout.height);
          if (next !== height) setHeight(next);
        }}
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  measure: { position: 'absolute', left: 0, right: 0, top: 0 },
});
