import { Pressable, StyleSheet } from 'react-native';
import { BodyText, uiHapticTick } from '@zestoria/core/ui';

import { colors } from './theme';

export interface ChipProps {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A choice among a few (cooking times, reasons, filters): near-black when chosen. */
export function Chip({ label, selected = false, onPress, testID }: ChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={selected}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={() => {
        uiHapticTick();
        onPress?.();
      }}
      style={({ pressed }) => [styles.chip, selected ? styles.selected : styles.plain, pressed && styles.pressed]}
    >
      <BodyText size={14} weight={700} color={selected ? colors.brandYellow : colors.nearBlack} numberOfLines={1}>
        {label}
      </BodyText>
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
  plain: { backgroundColor: colors.white, borderColor: colors.fieldOutline },
  selected: { backgroundColor: colors.nearBlack, borderColor: colors.nearBlack },
  pressed: { opacity: 0.8 },
});
