import { StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { Icon } from './Icon';
import { colors } from './theme';

/** A form's error, in the error colour and read out as it appears: nothing while there is none. */
export function ErrorLine({ text, testID = 'form.error' }: { text: string | null | undefined; testID?: string }) {
  if (!text) return null;
  return (
    <View style={styles.row} testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Icon name="errorOutline" size={17} color={colors.error} style={styles.icon} />
      <BodyText size={14} weight={700} color={colors.error} style={styles.text} testID={`${testID}.text`}>
        {text}
      </BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  icon: { marginRight: 8, marginTop: 1 },
  text: { flex: 1 },
});
