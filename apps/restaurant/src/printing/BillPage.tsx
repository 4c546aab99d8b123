/*
 * Shows the bill of one order as a pushed page: tabs choose a slip, the middle shows its preview
 * or a spinner, and two buttons print. The state lives in a BillPageController made on the first
 * render; the page redraws from its snapshots, and an effect starts the drawing of the previews
 * once the page is up. Presses only call the controller, which reaches back through its screen
 * object to show messages, to ask whether the page is still up and to open the printer settings.
 */
import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BodyText, Spinner, ZtButton } from '@zestoria/core/ui';
import type { DevicePlatform } from '@zestoria/platform';
import { type Order } from '../orders/order';
import { AppBar } from '../ui/AppBar';
import type { PageHandle } from '../ui/pageStack';
import { PressableRow } from '../ui/PressableRow';
import { READABLE_WIDTH } from '../ui/screenLayout';
import { colors, slipPaper } from '../ui/theme';
import { BillPageController } from './BillPageController';
import { openPrinterSettings, PrinterSettingsAction } from './PrinterSettingsSheet';
import type { PrintJobs } from './printJobs';
import { pngDataUri } from './pngDataUri';
import { allSlips, slipLabel } from './Slip';
import { iconFor } from '../ui/Icon';
import { useStripClearance } from '../ui/stripClearance';
import { useController } from '../ui/useController';
import { useUi, type UiServices } from '../ui/uiServices';

export interface BillPageOptions {
  /**
   * The controller is handed only the prefs, while the printer settings receive these options
   * whole.
   */
  platform: Pick<DevicePlatform, 'prefs' | 'bluetooth'>;
  jobs: PrintJobs;
}

/** Pushes the bill page of an order: previews of its three slips and their print buttons. */
export function openBillPage(ui: Pick<UiServices, 'pages'>, options: BillPageOptions, order: Order): Promise<void> {
  // The page's result is dropped, so a caller can wait for the page to close but learns nothing
  // about what was printed.
  return ui.pages.push<void>((page) => <BillPage options={options} order={order} page={page} />).then(() => undefined);
}

/**
 * Upper limit for the preview's width in layout units, which keeps a slip from stretching across a
 * tablet.
 */
const PREVIEW_MAX_WIDTH = 380;

function BillPage({ options, order, page }: { options: BillPageOptions; order: Order; page: PageHandle<void> }) {
  const ui = useUi();
  const controller = useRef<BillPageController | null>(null);
  // The ref keeps one controller for the page's whole life; a new one on each render would lose
  // the selected tab, the previews and the printing flag. It also means that options and order are
  // taken from the first render, and later props do not reach the controller.
  controller.current ??= new BillPageController(
    {
      jobs: options.jobs,
      prefs: options.platform.prefs,
      screen: {
        showMessage: ui.strip.show,
        // Asked at the moment of the call, since a print can finish after the page has closed.
        isShown: () => page.isShown(),
        // The promise is passed back so that the controller can wait for the sheet and then
        // continue the print with a printer saved there.
        openPrinterSettings: () => openPrinterSettings(ui, options),
      },
    },
    order,
  );
  const bill = controller.current;
  const s = useController(bill);
  // The controller never changes, so the effect does not run again on redraws and the previews are
  // not drawn anew.
  useEffect(() => {
    void bill.open();
  }, [bill]);
  // The bottom inset is added to the button bar's own padding of 12, so an inset of 34 gives 46.
  const insets = useSafeAreaInsets();
  const keepStripAbove = useStripClearance();
  const { width: windowWidth } = useWindowDimensions();
  // Undefined until this slip has been drawn, and it stays so when drawing fails, which leaves the
  // spinner up for that tab.
  const preview = s.previews[s.selected];
  // The 32 is the scroll body's padding of 16 on both sides. A window 360 wide gives a preview of
  // 328, and one 800 wide stops at 380. The height follows the slip's own proportions: 576 by 1200
  // shown at 328 is about 683 high.
  const shownWidth = Math.min(PREVIEW_MAX_WIDTH, windowWidth - 32);

  // While a print runs, both buttons get null in place of a handler, so neither can start another
  // one. The tabs stay usable, and the other previews can be looked at meanwhile.
  return (
    <View style={styles.page} testID="printing.bill">
      <AppBar
        title={`Bill ${order.code}`}
        onBack={() => page.close()}
        testID="printing.bill.appbar"
        actions={<PrinterSettingsAction options={options} testID="printing.bill.settings" />}
      />
      <View style={styles.tabs}>
        {allSlips.map((slip) => {
          const selected = slip === s.selected;
          return (
            <PressableRow
              key={slip}
              testID={`printing.bill.tab.${slip}`}
              role="tab"
              chosen={selected}
              onPress={() => bill.select(slip)}
              style={[styles.tab, selected ? styles.tabSelected : styles.tabPlain]}
            >
              <BodyText size={14} weight={700} color={selected ? colors.white : colors.nearBlack} numberOfLines={1}>
                {slipLabel(slip)}
              </BodyText>
            </PressableRow>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {preview ? (
          <View style={styles.card} testID={`printing.bill.preview.${s.selected}`}>
            <Image
              accessibilityLabel={slipLabel(s.selected)}
              source={{ uri: pngDataUri(preview.png) }}
              style={{ width: shownWidth, height: (shownWidth * preview.height) / preview.width }}
            />
          </View>
        ) : (
          <View style={styles.loading} testID="printing.bill.loading">
            <Spinner color={colors.nearBlack} size={28} />
          </View>
        )}
      </ScrollView>
      <View style={[styles.buttons, { paddingBottom: 12 + insets.bottom }]} onLayout={keepStripAbove}>
        <View style={styles.readable}>
          <ZtButton
            label={s.printing ? 'Printing…' : 'Print all 3 slips'}
            busyLabel="Printing…"
            kind="dark"
            fill
            icon={iconFor('print')}
            onPress={s.printing ? null : () => bill.printAll()}
            testID="printing.bill.printAll"
          />
          <View style={styles.gap} />
          <ZtButton
            label="Print only this one"
            kind="ghost"
            fill
            onPress={s.printing ? null : () => bill.printSelected()}
            testID="printing.bill.printOne"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The tabs row allows 32 more than the reading width because its side padding lies inside that
 * width. The buttons sit within a bar that already has the padding, so their wrapper needs no
 * extra, and both end up equally wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  // On a tablet the tabs and buttons keep a phone's reading width, centred, as on every page.
  tabs: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    width: '100%',
    maxWidth: READABLE_WIDTH + 32,
    alignSelf: 'center',
  },
  readable: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 12 },
  tabSelected: { backgroundColor: colors.nearBlack },
  tabPlain: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.divider },
  body: { alignItems: 'center', padding: 16 },
  card: slipPaper,
  loading: { paddingVertical: 80 },
  buttons: {
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: colors.page,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  gap: { height: 10 },
});
