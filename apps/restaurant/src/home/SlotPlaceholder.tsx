import { StyleSheet, View } from 'react-native';
import { BodyText, HeadingText } from '@zestoria/core/ui';

import { colors } from '../ui/theme';

/** Stands in for a page whose screen the app root did not hand over. */
export function SlotPlaceholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <HeadingText size={20}>{title}</HeadingText>
      <BodyText size={14} weight={500} color={colors.hint} style={styles.text}>
        Coming soon.
      </BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 6 },
});
