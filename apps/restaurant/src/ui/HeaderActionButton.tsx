/*
 * Draws an icon button that gives a haptic tick on each press and then runs the caller's action.
 * The count goes to `CardBadge`, which decides whether and how it shows: 0 draws nothing, 7 shows
 * "7" and 120 shows "99+".
 */
import { Pressable, StyleSheet } from 'react-native';
import { useZtUiKit } from '@zestoria/core/ui';

import { CardBadge } from './CardParts';
import { Icon, type IconName } from './Icon';
import { colors, roundBadge } from './theme';

export interface HeaderActionButtonProps {
  icon: IconName;
  onPress: () => void;
  /**
   * Required because `Icon` hides its glyph from screen readers, so this is the button's spoken
   * name.
   */
  accessibilityLabel: string;
  /** A count shown in a yellow badge; nothing when 0 or absent. */
  badge?: number;
  testID?: string;
}

/** A round icon button for dark headers, with an optional count badge. */
export function HeaderActionButton({ icon, onPress, accessibilityLabel, badge, testID }: HeaderActionButtonProps) {
  const kit = useZtUiKit();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={6}
      onPress={() => {
        // Comes before the action, so the tick is given even if `onPress` throws.
        kit.hapticTick();
        onPress();
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={colors.white} />
      <CardBadge count={badge ?? 0} side={19} overhang={3} testID={testID ? `${testID}.badge` : undefined} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: roundBadge(42, 'rgba(255,255,255,0.12)'),
  pressed: { backgroundColor: 'rgba(255,255,255,0.24)' },
});
