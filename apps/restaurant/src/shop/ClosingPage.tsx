/*
 * Shows the day or month closing as a page pushed on the page stack. The page builds one
 * ClosingController, lends it the page's visibility, message strip and printer sheet as its
 * screen, and redraws from the state the controller publishes. An effect starts the first load
 * after mounting; from then on the switch, the chevrons, the retry and the print button call the
 * controller. The page keeps no state of its own about the report, so what is visible follows from
 * the controller's state and the window size.
 */
import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ApiClient } from '@zestoria/core';
import type { QueryClient } from '@tanstack/react-query';
import { HeadingText, Spinner, ZtButton } from '@zestoria/core/ui';
import { type Clock, type DevicePlatform, fireAndForget } from '@zestoria/platform';

import { pngDataUri } from '../printing/pngDataUri';
import type { PrintJobs } from '../printing/printJobs';
import { openPrinterSettings, PrinterSettingsAction } from '../printing/PrinterSettingsSheet';
import { AppBar } from '../ui/AppBar';
import { READABLE_WIDTH } from '../ui/screenLayout';
import { ShopNotice } from '../ui/ShopNotice';
import type { PageHandle } from '../ui/pageStack';
import { colors, slipPaper } from '../ui/theme';
import { ClosingController, type ClosingState } from './ClosingController';
import { FigureBoxes, ModePart, PeriodChevron } from './ClosingParts';
import { renderClosingReport } from './renderClosingReport';
import { iconFor } from '../ui/Icon';
import { useStripClearance } from '../ui/stripClearance';
import { useController } from '../ui/useController';
import { useUi, type UiServices } from '../ui/uiServices';

export interface ClosingPageOptions {
  api: ApiClient;
  /** The home's cache (a pushed page sits above home's provider, so it is handed over). */
  queries: QueryClient;
  clock: Clock;
  platform: Pick<DevicePlatform, 'prefs' | 'bluetooth'>;
  /**
   * The kit draws the report and the link prints it. The whole object also goes to the printer
   * settings, from the app bar action as well as from the print path.
   */
  jobs: Pick<PrintJobs, 'kit' | 'link' | 'printTestSlip'>;
}

/** Pushes the closing page in day or month mode; resolves when it is closed. */
export function openClosingPage(
  ui: Pick<UiServices, 'pages'>,
  options: ClosingPageOptions,
  monthly: boolean,
): Promise<void> {
  // The closing step drops whatever push resolves with, so callers get a plain void.
  return ui.pages
    .push<void>((page) => <ClosingPage options={options} monthly={monthly} page={page} />)
    .then(() => undefined);
}

/**
 * Upper limit for the width of the report picture in layout units; reportSize goes below it on
 * narrow windows.
 */
const REPORT_MAX_WIDTH = 380;

function ClosingPage({
  options,
  monthly,
  page,
}: {
  options: ClosingPageOptions;
  monthly: boolean;
  page: PageHandle<void>;
}) {
  const ui = useUi();
  const controller = useRef<ClosingController | null>(null);
  // Built during the first render and kept in the ref, so later renders keep the same state and
  // request count. The options and the starting mode are therefore taken from the first render; a
  // prop changed afterwards does not reach the controller.
  controller.current ??= new ClosingController(
    {
      api: options.api,
      queries: options.queries,
      clock: options.clock,
      prefs: options.platform.prefs,
      link: options.jobs.link,
      // Binds the slip kit, so the controller hands over a report and gets a picture without
      // knowing how it is drawn.
      render: (report) => renderClosingReport(options.jobs.kit, report),
      screen: {
        showMessage: ui.strip.show,
        // Asked anew on each call, because the page may close while a request or a print is under
        // way.
        isShown: () => page.isShown(),
        // The sheet gets the same platform whose preferences the controller reads, so a printer
        // saved there is found when printClosing reads the settings again.
        openPrinterSettings: () => openPrinterSettings(ui, { platform: options.platform, jobs: options.jobs }),
      },
    },
    monthly,
  );
  const closing = controller.current;
  const s = useController(closing);
  // The load starts after mounting rather than during render, since it publishes state. The
  // spinner is there from the first frame because the controller's state begins as loading.
  useEffect(() => {
    fireAndForget(closing.loadClosing(), 'Closing');
  }, [closing]);
  const insets = useSafeAreaInsets();
  // Given to the bottom bar's onLayout, so it hears of the bar's size again when the layout
  // changes, for instance with the safe-area inset.
  const keepStripAbove = useStripClearance();
  const { width: windowWidth } = useWindowDimensions();
  // Completes the chevrons' labels, as in "Previous day" or "Next month".
  const unit = s.monthly ? 'month' : 'day';

  // The body shows one of spinner, error notice or picture, tested in that order, so an error
  // hides a picture still held from an earlier load. The figure boxes stand outside that choice
  // and appear as soon as one report has loaded. A null onPress marks the print button as having
  // nothing to do, without a report or during a print. Retry and print return their promises to
  // the button, while the switch and the chevrons discard theirs.
  return (
    <View style={styles.page} testID="closing">
      <AppBar
        title={s.monthly ? 'Month closing' : 'Day closing'}
        onBack={() => page.close()}
        testID="closing.appbar"
        actions={<PrinterSettingsAction options={options} testID="closing.settings" />}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.switch} accessibilityRole="tablist">
          <ModePart
            label="Day"
            chosen={!s.monthly}
            onPress={() => void closing.chooseMode(false)}
            testID="closing.mode.day"
          />
          <ModePart
            label="Month"
            chosen={s.monthly}
            onPress={() => void closing.chooseMode(true)}
            testID="closing.mode.month"
          />
        </View>
        <View style={styles.nav}>
          <PeriodChevron previous unit={unit} enabled={s.canGoBack} onPress={() => void closing.previous()} />
          <HeadingText size={18} style={styles.period} testID="closing.period">
            {s.title}
          </HeadingText>
          <PeriodChevron unit={unit} enabled={s.canGoForward} onPress={() => void closing.next()} />
        </View>
        {s.closing !== null ? <FigureBoxes state={s} /> : null}
        {s.loading ? (
          <View style={styles.loading} testID="closing.loading">
            <Spinner color={colors.nearBlack} size={28} />
          </View>
        ) : s.closingError !== null ? (
          <ShopNotice emoji="😕" title="Could not load the closing" text={s.closingError} testID="closing.error">
            <ZtButton
              label="Try again"
              kind="dark"
              height={46}
              style={styles.retry}
              onPress={() => closing.loadClosing()}
              testID="closing.retry"
            />
          </ShopNotice>
        ) : s.reportPng !== null ? (
          <View style={styles.report} testID="closing.report">
            <Image
              accessibilityLabel={s.monthly ? 'Month closing report' : 'Day closing report'}
              source={{ uri: pngDataUri(s.reportPng.png) }}
              style={reportSize(s, windowWidth)}
            />
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]} onLayout={keepStripAbove}>
        <View style={styles.readable}>
          <ZtButton
            label={s.printing ? 'Printing…' : s.monthly ? 'Print month closing' : 'Print day closing'}
            busyLabel="Printing…"
            kind="dark"
            fill
            icon={iconFor('print')}
            onPress={s.printing || s.closing === null ? null : () => closing.printClosing()}
            testID="closing.print"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Fits the picture into the window less 48, at most 380 wide, and keeps its proportions. A window
 * of 360 gives a width of 312, so a picture of 576 by 1152 is shown 624 high.
 */
function reportSize(s: ClosingState, windowWidth: number) {
  const width = Math.min(REPORT_MAX_WIDTH, windowWidth - 48);
  // Not null here because the caller sits in the branch that has just tested reportPng.
  const picture = s.reportPng!;
  return { width, height: (width * picture.height) / picture.width };
}

/**
 * The hidden overflow on the switch cuts the square corners of its two halves to the rounded
 * outline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 16, gap: 14, alignItems: 'stretch', width: '100%', maxWidth: 720, alignSelf: 'center' },
  switch: {
    flexDirection: 'row',
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.fieldOutline,
    overflow: 'hidden',
  },
  nav: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  period: { flex: 1, textAlign: 'center' },
  loading: { paddingVertical: 60, alignItems: 'center' },
  retry: { marginTop: 16, minWidth: 160 },
  report: { alignSelf: 'center', ...slipPaper },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: colors.page,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  // On a tablet the button keeps a phone's reading width, centred, as on every page.
  readable: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
