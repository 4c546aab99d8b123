/*
 * Turns the sheet store's list into one transparent modal window for each open sheet, the last in
 * the list being the top one. The backdrop, the system's back request and the sheet motion are all
 * given the same `dismiss`, so a sheet closes one way whatever asked for it. The top sheet also
 * measures itself and hands its height to the message strip, which floats above it.
 */
import { useState, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageStripHost } from './MessageStripHost';
import { RingBand } from './RingBand';
import { useSheetMotion } from './sheetMotion';
import type { OpenSheet } from './sheetStack';
import { READABLE_WIDTH } from './screenLayout';
import { colors, sheet as sheetLook } from './theme';
import { useUi } from './uiServices';

/** Draws the open sheets; lives once in the app frame. */
export function SheetHost() {
  const { sheets: stack } = useUi();
  const sheets = useSyncExternalStore(stack.subscribe, stack.open, stack.open);
  // Keyed by id, a sheet stays mounted when another opens over it and keeps its state; it only
  // loses `top`, and with it the strip and the ring band.
  return (
    <>
      {sheets.map((s, index) => (
        <SheetModal key={s.id} sheet={s} top={index === sheets.length - 1} />
      ))}
    </>
  );
}

function SheetModal({ sheet, top }: { sheet: OpenSheet; top: boolean }) {
  const insets = useSafeAreaInsets();
  // Each sheet is a window over the app frame, so the top one carries the message strip:
  // a result told while it is open ("Test slip sent to the printer") must be seen.
  const [height, setHeight] = useState(0);
  // The grabber handlers go on the grabber area alone, so they do not compete with the scrolling
  // of the content below it.
  const { SheetView, motionStyle, grabberHandlers } = useSheetMotion(sheet.dismiss);
  // The height is 0 until the first layout, so the strip starts at 8 and moves to 408 once a sheet
  // of 400 is measured. The backdrop comes first among the children so that the sheet lies over it
  // and a tap on the sheet does not dismiss.
  return (
    <Modal
      visible
      transparent
      statusBarTranslucent
      animationType="fade"
      onRequestClose={sheet.dismiss}
      testID={`${sheet.testID}.modal`}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable
          testID={`${sheet.testID}.backdrop`}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={sheet.dismiss}
        />
        <SheetView
          testID={sheet.testID}
          onLayout={(event) => setHeight(Math.round(event.nativeEvent.layout.height))}
          style={[styles.sheet, { paddingBottom: sheetLook.bottomPadding + insets.bottom }, motionStyle]}
        >
          <View {...grabberHandlers} style={styles.grabberArea} testID={`${sheet.testID}.grabber`}>
            <View style={styles.grabber} />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" bounces={false} contentContainerStyle={styles.content}>
            {sheet.content}
          </ScrollView>
        </SheetView>
        {top ? <MessageStripHost aboveSheet={height} /> : null}
        {top ? <RingBand /> : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `flex-end` holds the sheet to the bottom edge, or to the keyboard's top when padding is added
 * for it. The 92 % cap leaves a piece of backdrop to tap however long the content is, which then
 * scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.backdrop },
  // On a tablet the sheet keeps a phone's reading width, centred, so its buttons stay together.
  sheet: {
    width: '100%',
    maxWidth: READABLE_WIDTH + 2 * sheetLook.sidePadding,
    alignSelf: 'center',
    maxHeight: '92%',
    backgroundColor: colors.white,
    borderTopLeftRadius: sheetLook.radius,
    borderTopRightRadius: sheetLook.radius,
  },
  grabberArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 12 },
  grabber: { width: 44, height: 5, borderRadius: 3, backgroundColor: colors.divider },
  content: { paddingHorizontal: sheetLook.sidePadding },
});
