import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { BodyText, useZtUiKit } from '@zestoria/core/ui';

import { colors } from './theme';

export interface ChipProps {
  label: string;
  /** A chip that is one of a choice says whether it is the chosen one; an action chip leaves it out. */
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
}

const CHANGE_MS = 150;

/** A choice among a few (cooking times, reasons, filters): near-black when chosen. */
export function Chip({ label, selected: choice, onPress, testID }: ChipProps) {
  const kit = useZtUiKit();
  const selected = choice === true;
  const chosen = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // Colours cannot run on the native driver; a 150 ms fade on the JS side is cheap.
    const change = Animated.timing(chosen, { toValue: selected ? 1 : 0, duration: CHANGE_MS, useNativeDriver: false });
    change.start();
    return () => change.stop();
  }, [chosen, selected]);
  const backgroundColor = chosen.interpolate({ inputRange: [0, 1], outputRange: [colors.white, colors.nearBlack] });
  const borderColor = chosen.interpolate({ inputRange: [0, 1], outputRange: [colors.fieldOutline, colors.nearBlack] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-pressed={choice}
      // Android reads the chosen chip from the state; the browser from `aria-pressed`.
      accessibilityState={choice === undefined ? undefined : { selected }}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={() => {
        kit.selectionClick();
        onPress?.();
      }}
      // The touch area is a full 48 high around the drawn chip.
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <BodyText size={14} weight={700} color={selected ? colors.brandYellow : colors.nearBlack} numberOfLines={1}>
          {label}
        </BodyText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
