/*
 * Draws a red alert strip whose words come from `maintenanceText`, given the backend's raw
 * `message`. It holds no state, so whoever renders it decides when it appears and goes.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BodyText } from '@zestoria/core/ui';

import { colors } from '../ui/theme';
import { maintenanceText } from './statusReading';

/** The red strip across the top while the platform is in maintenance; the app below keeps working. */
export function MaintenanceBanner({ message }: { message: string }) {
  // The top inset is added to the padding, so the red reaches the screen's top edge while the
  // words start lower: an inset of 24 gives 34.
  const insets = useSafeAreaInsets();
  return (
    <View testID="status.banner" style={[styles.banner, { paddingTop: insets.top + 10 }]} accessibilityRole="alert">
      <Text style={styles.emoji} allowFontScaling={false}>
        🛠️
      </Text>
      <BodyText
        size={14}
        weight={700}
        color={colors.white}
        numberOfLines={3}
        ellipsizeMode="tail"
        style={styles.text}
        testID="status.banner.text"
      >
        {maintenanceText(message)}
      </BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.maintenanceRed,
    paddingHorizontal: 14,
    paddingBottom: 10,
  },
  emoji: { fontSize: 18, marginRight: 10 },
  text: { flex: 1 },
});
