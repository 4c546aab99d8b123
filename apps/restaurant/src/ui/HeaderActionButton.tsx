import { Pressable, StyleSheet, View } from 'react-native';
import { BodyText, uiHapticTick } from '@zestoria/core/ui';

import { Icon, type IconName } from './Icon';
import { colors } from './theme';

export interface HeaderActionButtonProps {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  /** A count shown in a yellow badge; nothing when 0 or absent. */
  badge?: number;
  testID?: string;
}

/** A round icon button for dark headers, with an optional count badge. */
export function HeaderActionButton({ icon, onPress, accessibilityLabel, badge, testID }: HeaderActionButtonProps) {
  const count = badge && badge > 0 ? (badge > 99 ? '99+' : String(badge)) : null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={6}
      onPress={() => {
        uiHapticTick();
        onPress();
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={colors.white} />
      {count ? (
        <View style={styles.badge} testID={testID ? `${testID}.badge` : undefined}>
          <BodyText size={11} weight={900} color={colors.nearBlack}>
            {count}
          </BodyText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.24)' },
  badge: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 19,
    height: 19,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: colors.brandYellow,
    borderWidth: 1.5,
    borderColor: colors.nearBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
