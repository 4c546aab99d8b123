/*
 * Draws a rounded button whose tap goes through `useBusyAction`. That one hook gives both the
 * handler the Pressable calls and the busy flag that swaps the icon for a spinner.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { BodyText, Spinner, useBusyAction } from '@zestoria/core/ui';

import { colors } from '../ui/theme';
import { Icon, type IconName } from '../ui/Icon';

/** The status panel's small buttons: yellow for the main choice, dark grey otherwise. */
export function PillButton({
  label,
  main = false,
  icon,
  onPress,
  testID,
}: {
  label: string;
  main?: boolean;
  icon?: IconName;
  onPress: () => Promise<unknown> | unknown;
  testID?: string;
}) {
  // `onPress` may return a promise or a plain value. The Pressable gets `tap` instead of
  // `onPress`, because a direct call would leave `busy` knowing nothing of the running action.
  const { busy, tap } = useBusyAction(onPress);
  // Label, icon and spinner share this colour, so they stay readable together on yellow or dark
  // grey.
  const content = main ? colors.nearBlack : colors.white;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      onPress={tap}
      style={({ pressed }) => [styles.pill, main ? styles.main : styles.plain, pressed && styles.pressed]}
    >
      {/* The spinner takes the icon's place and the label stays, so the pill still says what runs. */}
      <View style={styles.row}>
        {busy ? <Spinner color={content} size={16} /> : icon ? <Icon name={icon} size={16} color={content} /> : null}
        <BodyText size={14} weight={800} color={content} numberOfLines={1}>
          {label}
        </BodyText>
      </View>
    </Pressable>
  );
}

/**
 * The radius is half the height (48 / 2 = 24), which makes the ends full half circles; change the
 * two together.
 */
const styles = StyleSheet.create({
  pill: {
    height: 48,
    minWidth: 64,
    borderRadius: 24,
    paddingHorizontal: 14,
    justifyContent: 'center',
    alignItems: 'center',
  },
  main: { backgroundColor: colors.brandYellow },
  plain: { backgroundColor: '#2E2B2E' },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
