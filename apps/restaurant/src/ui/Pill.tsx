/*
 * Draws a one-line label in a rounded box, taking the fill and the text colour as a pair from the
 * chosen tone.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { colors } from './theme';

export type PillTone = 'dark' | 'yellow' | 'light' | 'red' | 'green';

/**
 * Being a Record over PillTone, this table must have an entry for each tone, or the code does not
 * compile.
 */
const TONES: Record<PillTone, { fill: string; text: string }> = {
  dark: { fill: colors.nearBlack, text: colors.brandYellow },
  yellow: { fill: colors.brandYellow, text: colors.nearBlack },
  light: { fill: '#F3EFE8', text: colors.nearBlack },
  red: { fill: '#FDE8E6', text: colors.maintenanceRed },
  green: { fill: '#E4F4E8', text: '#1E6B35' },
};

/** A small rounded label: badges, statuses, the brand name on the sign-in card. */
export function Pill({
  label,
  tone = 'dark',
  size = 12,
  style,
  testID,
}: {
  label: string;
  tone?: PillTone;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The caller's `style` is applied after the tone's fill and can replace it, but the text colour
  // still follows the tone.
  const look = TONES[tone];
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: look.fill }, style]}>
      <BodyText size={size} weight={800} color={look.text} numberOfLines={1}>
        {label}
      </BodyText>
    </View>
  );
}

/**
 * A radius far beyond half the height keeps the ends fully round at larger text sizes.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
});
