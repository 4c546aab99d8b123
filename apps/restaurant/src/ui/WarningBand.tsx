import { StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { Icon, type IconName } from './Icon';
import { PressableRow } from './PressableRow';
import { colors } from './theme';

/** The yellow band across home that warns of something staff can fix; a tap anywhere acts. */
export function WarningBand({
  icon,
  text,
  action,
  onPress,
  testID,
}: {
  icon: IconName;
  text: string;
  /** The word on the black pill at the end. */
  action: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <PressableRow testID={testID} onPress={onPress} style={styles.band} pressedStyle={styles.pressed}>
      <Icon name={icon} size={20} color={colors.nearBlack} />
      <BodyText size={14} weight={700} style={styles.text}>
        {text}
      </BodyText>
      <View style={styles.pill}>
        <BodyText size={14} weight={800} color={colors.white}>
          {action}
        </BodyText>
      </View>
    </PressableRow>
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
