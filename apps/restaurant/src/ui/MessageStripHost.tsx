/*
 * Draws the current strip message as a bar floating near the bottom, either over the app frame or
 * over an open sheet. The message, the open sheets, the open pages and the bottom clearances are
 * separate stores taken from `useUi()`, and each is subscribed to here, so a change in one of them
 * redraws the bar in the right place. The frame's host and a sheet's host read the same message;
 * the frame's draws nothing while a sheet is open, so the message is not drawn twice.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BodyText } from '@zestoria/core/ui';

import { useFadeIn } from './fadeIn';
import { useUi } from './uiServices';
import { Icon } from './Icon';
import { colors } from './theme';

const GAP = 8;

export interface MessageStripHostProps {
  /**
   * Drawn inside an open sheet: the height of that sheet, which the strip floats above.
   * Without it the host is the app frame's, above every page, and gives way while a sheet
   * is open (a sheet is a window of its own, drawn over the frame).
   */
  aboveSheet?: number;
}

/** The floating bar of the message strip. */
export function MessageStripHost({ aboveSheet }: MessageStripHostProps) {
  const { strip, sheets, pages, clearance: bars } = useUi();
  const current = useSyncExternalStore(
    strip.subscribe,
    () => strip.current,
    () => strip.current,
  );
  const insets = useSafeAreaInsets();
  const inFrame = aboveSheet === undefined;
  const sheetOpen = useSyncExternalStore(sheets.subscribe, () => sheets.open().length > 0);
  // The number of open pages doubles as the top layer's number: with two pages open it is 2, the
  // value `PageStackHost` provides to the second page. With none open it is 0.
  const topLayer = useSyncExternalStore(pages.subscribe, () => pages.open().length);
  const clearance = useSyncExternalStore(bars.subscribe, () => bars.clearanceOf(topLayer));
  const { FadeView, fadeStyle } = useFadeIn(current, 160);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!current || (inFrame && sheetOpen)) return null;
  const failure = current.tone === 'error';
  // In a sheet 400 high the bar sits at 408. In the frame a clearance of 64 gives 72, and with no
  // clearance a bottom inset of 34 gives 50.
  const bottom = !inFrame ? aboveSheet + GAP : clearance > 0 ? clearance + GAP : 16 + insets.bottom;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom }]} testID="message.layer">
      <FadeView
        testID="message.strip"
        accessibilityLiveRegion={failure ? 'assertive' : 'polite'}
        accessibilityRole={failure ? 'alert' : undefined}
        aria-live={failure ? 'assertive' : 'polite'}
        style={[styles.bar, failure && styles.failure, fadeStyle]}
        {...{ dataSet: { tone: current.tone } }}
      >
        {failure ? (
          <Icon name="errorOutline" size={18} color={colors.white} style={styles.icon} />
        ) : (
          <View style={styles.dot} />
        )}
        <BodyText size={14} weight={700} color={colors.white} style={styles.text} testID="message.text">
          {current.text}
        </BodyText>
      </FadeView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    maxWidth: 560,
    backgroundColor: colors.nearBlack,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 13,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  failure: { backgroundColor: colors.error },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brandYellow, marginRight: 10 },
  icon: { marginRight: 8 },
  text: { flex: 1 },
});
