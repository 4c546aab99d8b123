import { Pressable, StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { colors } from '../ui/theme';
import { Icon } from '../ui/Icon';

/** Shown while the phone may put the app to sleep; a tap anywhere asks for the exemption. */
export function BatteryWarning({ onAllow }: { onAllow(): unknown }) {
  return (
    <Pressable
      testID="home.battery"
      accessibilityRole="button"
      onPress={() => void onAllow()}
      style={({ pressed }) => [styles.band, pressed && styles.pressed]}
    >
      <Icon name="battery" size={20} color={colors.nearBlack} />
      <BodyText size={13.5} weight={700} style={styles.text}>
        Orders may not ring while the screen is off.
      </BodyText>
      <View style={styles.pill}>
        <BodyText size={12.5} weight={800} color={colors.white}>
          Allow
        </BodyText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF1A8',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1, marginHorizontal: 10 },
  pill: { backgroundColor: colors.nearBlack, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
});
