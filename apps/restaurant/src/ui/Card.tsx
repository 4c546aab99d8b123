import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { card, colors } from './theme';

export interface CardProps {
  children: ReactNode;
  /** Makes the whole card a tap target. */
  onPress?: () => void;
  /** Pass 0 for cards whose rows run edge to edge. */
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white card with the theme's thin outline. */
export function Card({ children, onPress, padding = card.padding, style, testID }: CardProps) {
  const look = [styles.card, { padding }, style];
  if (onPress) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [look, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={look}>
      {children}
    </View>
  );
}

/** The 1-point line between rows of a card. */
export function Divider({ inset = 0 }: { inset?: number }) {
  return <View style={[styles.divider, { marginLeft: inset }]} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: card.radius,
    borderWidth: card.borderWidth,
    borderColor: colors.divider,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  divider: { height: 1, backgroundColor: colors.divider },
});
