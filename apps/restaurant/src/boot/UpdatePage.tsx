/*
 * Draws a full-cover notice asking for a newer build, with one button that passes the press to the
 * caller's onUpdate. The component holds no state: whoever renders it decides when it shows and
 * what the press does.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BodyText, HeadingText, ZtButton } from '@zestoria/core/ui';

import { StatusBarBackdrop } from '../ui/StatusBarBackdrop';
import { colors } from '../ui/theme';

/** Covers the whole app until a later status check says this build may run again. */
export function UpdatePage({ onUpdate }: { onUpdate: () => Promise<void> }) {
  // Added to the fixed 24 below the body: an inset of 34 gives 58, and an inset of 0 still leaves
  // 24.
  const insets = useSafeAreaInsets();
  return (
    <View testID="status.update" style={styles.page}>
      <StatusBarBackdrop />
      <View style={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={styles.emoji} allowFontScaling={false}>
          ⬆️
        </Text>
        <HeadingText size={26} style={styles.center}>
          Please update ZESTORIA
        </HeadingText>
        <BodyText size={15} weight={500} color={colors.explanation} style={[styles.center, styles.text]}>
          A new version of the app is ready. Update it from Play Store to keep using ZESTORIA.
        </BodyText>
        <ZtButton
          label="Update now"
          kind="dark"
          fill
          onPress={onUpdate}
          testID="status.update.button"
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The page is positioned absolutely, so it takes no room from its siblings. The body stops growing
 * at 420: an 800 wide screen centres a 420 column, a 360 wide one is filled, leaving the stretched
 * button 312 between the paddings.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.page },
  body: {
    flex: 1,
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingTop: 24,
  },
  emoji: { fontSize: 56, marginBottom: 16 },
  center: { textAlign: 'center' },
  text: { marginTop: 10, marginBottom: 28 },
  button: { alignSelf: 'stretch' },
});
