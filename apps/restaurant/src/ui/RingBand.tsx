/*
 * Shows the band held in the `ringBand` store, or nothing while the store holds null; a tap
 * anywhere on it runs the band's own `onPress`. `SheetHost` mounts it last and in the top sheet
 * only, which puts it over the backdrop and keeps covered sheets from drawing it too.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BodyText } from '@zestoria/core/ui';

import { Icon } from './Icon';
import { useUi } from './uiServices';
import { colors } from './theme';

/** Drawn at the top of the top sheet's window, above the sheet and its backdrop. */
export function RingBand() {
  const { ringBand } = useUi();
  const band = useSyncExternalStore(ringBand.subscribe, ringBand.get, ringBand.get);
  const insets = useSafeAreaInsets();
  if (band === null) return null;
  return (
    <Pressable
      testID="ringBand"
      accessibilityRole="button"
      accessibilityLiveRegion="assertive"
      accessibilityLabel={band.text}
      onPress={band.onPress}
      style={[styles.band, { paddingTop: insets.top + 12 }]}
    >
      <Icon name="bell" size={20} color={colors.nearBlack} />
      <BodyText size={15} weight={800} color={colors.nearBlack} style={styles.text} testID="ringBand.text">
        {band.text}
      </BodyText>
    </Pressable>
  );
}

/**
 * The band starts at the window's very top, and the inset is added as padding: its yellow runs
 * behind the status bar while the text starts 12 points below it.
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: colors.brandYellow,
  },
  text: { flex: 1, marginLeft: 10 },
});
