/*
 * Draws the restaurant's back office page and connects it to one ShopTabController, which holds
 * the figures and makes the changes to the restaurant record. Data comes in two ways: the
 * restaurant record and the handover count arrive as props from home, while statistics and payouts
 * come from the controller's store. Page changes and pull-to-refresh go back to the controller,
 * and presses on the rows and closing buttons open sheets or pages without being awaited. The
 * content is built as two blocks, which are stacked on a narrow screen and set side by side on a
 * wide one.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ApiClient } from '@zestoria/core';
import { HeadingText } from '@zestoria/core/ui';
import { type Clock, type DevicePlatform, fireAndForget } from '@zestoria/platform';

import { useQueryClient } from '@tanstack/react-query';
import type { Restaurant } from '../data/restaurantRecord';
import type { PrintJobs } from '../printing/printJobs';
import { openPrinterSettings } from '../printing/PrinterSettingsSheet';
import { ButtonRow, type RowButton } from '../ui/ButtonRow';
import { pullToRefresh } from '../ui/pullToRefresh';
import { useIsShown } from '../ui/useIsShown';
import { useScreenLayout } from '../ui/screenLayout';
import { openClosingPage } from './ClosingPage';
import { FigureTile } from './FigureTile';
import { BestSellersCard, MoneyCard, Placeholder } from './MoneyCard';
import { askMinOrder } from './settingsDialogs';
import { openShopDetails } from './ShopDetailsSheet';
import { ShopEntries, type ShopEntry } from './ShopEntries';
import { ShopSettingsCards } from './ShopSettingsCards';
import { ShopTabController } from './ShopTabController';
import { onMonthlyPlan, shopDetailsSubtitle, todayTiles } from './shopTabModel';
import { useController } from '../ui/useController';
import { useUi } from '../ui/uiServices';

export interface ShopTabProps {
  /** The home screen's page now; coming back to the shop page reloads the figures. */
  page: number;
  /** The restaurant record from home's cache; the tab's saves write it there. */
  restaurant: Restaurant | null;
  /**
   * The row that calls this does not wait for the promise; it goes to fireAndForget and its value
   * is unused.
   */
  openSettings(): Promise<unknown>;
  /** Opens the rider cash page; the caller reloads the board's handovers when it closes. */
  openRiderCash(): Promise<unknown>;
  /**
   * Shown as the count on the Rider cash row.
   */
  pendingHandovers: number;
  api: ApiClient;
  platform: Pick<DevicePlatform, 'prefs' | 'bluetooth' | 'photoPicker' | 'imageCodec' | 'clipboard'>;
  clock: Clock;
  jobs: Pick<PrintJobs, 'kit' | 'link' | 'printTestSlip'>;
  /** The shop tab's page among home's pages. */
  shopPage: number;
}

/**
 * Label given to fireAndForget with every promise this tab starts but does not await.
 */
const SOURCE = 'Shop tab';

/** Page 5 of the home screen: the restaurant's back office on one scrolling page. */
export function ShopTab(props: ShopTabProps) {
  const isShown = useIsShown();
  // Home's cache; the closing page is pushed above home's provider, so it is handed it.
  const queries = useQueryClient();
  const ui = useUi();
  // The initializer runs once, so the controller keeps its figures and its last page across
  // renders. It also means that a later change of api, platform or shopPage in the props does not
  // reach it.
  const [controller] = useState(
    () =>
      new ShopTabController({
        api: props.api,
        queries,
        platform: props.platform,
        shopPage: props.shopPage,
        screen: {
          // The message is dropped when the tab is no longer shown, even if the caller did not
          // check first.
          showMessage: (text, tone) => isShown() && ui.strip.show(text, tone),
          isShown,
          askMinOrder: (current) => askMinOrder(ui.sheets, current),
        },
      }),
  );
  // Both are null until the first successful load, and the controller publishes them together, so
  // one is not set without the other.
  const { stats, payouts } = useController(controller);
  const { wide } = useScreenLayout();
  const [refreshing, setRefreshing] = useState(false);
  // Holds the page of the first render. Reading props.page in the start effect would make it a
  // dependency, and start would then load the figures again on every page change.
  const firstPage = useRef(props.page);

  // On mount both effects run. start stores the page before it returns its promise, so the onPage
  // call that follows with the same page sees no change and does not load a second time.
  useEffect(() => {
    fireAndForget(controller.start(firstPage.current), SOURCE);
  }, [controller]);
  useEffect(() => {
    fireAndForget(controller.onPage(props.page), SOURCE);
  }, [controller, props.page]);

  // loadShopFigures swallows a failed fetch and keeps the old figures, so a failed pull ends
  // without a message. The spinner is cleared in finally, whichever way the load ends, as long as
  // the tab is still shown.
  const refresh = () => {
    setRefreshing(true);
    fireAndForget(
      controller.loadShopFigures().finally(() => isShown() && setRefreshing(false)),
      SOURCE,
    );
  };

  const { restaurant, api, platform, clock, jobs } = props;
  const closingOptions = { api, queries, clock, platform, jobs };
  const entries: ShopEntry[] = [];
  // The details sheet needs a record to edit, so its row is left out until the record has arrived;
  // the other three rows do not depend on it.
  if (restaurant !== null) {
    entries.push({
      id: 'details',
      icon: 'store',
      title: 'Shop details',
      subtitle: shopDetailsSubtitle(restaurant),
      onPress: () =>
        fireAndForget(
          openShopDetails(ui.sheets, {
            restaurant,
            // Resolves to false when the backend refused the change, after its message was shown,
            // so the sheet can tell a refusal from a save.
            update: (changes, message) => controller.updateRestaurant(changes, message),
          }),
          SOURCE,
        ),
    });
  }
  entries.push(
    {
      id: 'printer',
      icon: 'printer',
      title: 'Receipt printer',
      subtitle: 'Choose the printer, test print, auto print',
      onPress: () => fireAndForget(openPrinterSettings(ui, { platform, jobs }), SOURCE),
    },
    {
      id: 'ridercash',
      icon: 'cash',
      title: 'Rider cash',
      subtitle: 'Cash riders bring to your shop',
      count: props.pendingHandovers,
      onPress: () => fireAndForget(props.openRiderCash(), SOURCE),
    },
    {
      id: 'settings',
      icon: 'settings',
      title: 'Settings',
      subtitle: 'Password, help, log out',
      onPress: () => fireAndForget(props.openSettings(), SOURCE),
    },
  );

  // Returns a press handler instead of opening the page: closing(false) is called during render
  // and must have no effect until the button is pressed.
  const closing = (monthly: boolean) => () => fireAndForget(openClosingPage(ui, closingOptions, monthly), SOURCE);
  const closingButtons: RowButton[] = [
    { label: 'Day closing', kind: 'dark', icon: 'receipt', onPress: closing(false), testID: 'shop.closing.day' },
    { label: 'Month closing', kind: 'ghost', icon: 'calendar', onPress: closing(true), testID: 'shop.closing.month' },
  ];

  // Built as elements before the layout is chosen, so the narrow and wide layouts show the same
  // content. Switching between them remounts these cards, but the figures survive because the
  // controller lives in ShopTab itself.
  const daily = (
    <>
      <ShopEntries entries={entries} />

      <HeadingText size={20} style={styles.heading}>
        Today
      </HeadingText>
      {stats === null ? (
        <Placeholder height={172} testID="shop.today.placeholder" />
      ) : (
        <View style={styles.tiles} testID="shop.today">
          {todayTiles(stats).map((row, index) => (
            <View key={index} style={styles.tileRow}>
              {row.map((tile) => (
                <FigureTile key={tile.testID} {...tile} clock={clock} />
              ))}
            </View>
          ))}
        </View>
      )}

      <ButtonRow height={50} style={styles.closingRow} buttons={closingButtons} />

      <MoneyCard payouts={payouts} monthlyPlan={onMonthlyPlan(restaurant)} clock={clock} />
    </>
  );
  // The best sellers card also handles null statistics, while the settings cards need a record and
  // wait for it.
  const settings = (
    <>
      <BestSellersCard stats={stats} />
      {restaurant !== null ? (
        <ShopSettingsCards restaurant={restaurant} controller={controller} mediaUrl={(path) => api.mediaUrl(path)} />
      ) : null}
    </>
  );

  return (
    <ScrollView
      testID="shop.tab"
      contentContainerStyle={[styles.content, wide && styles.wideContent]}
      refreshControl={pullToRefresh(refreshing, refresh)}
    >
      {wide ? (
        // A tablet reads the day and the money on the left and the shop's settings beside them.
        <View style={styles.columns}>
          <View style={styles.column}>{daily}</View>
          <View style={styles.column}>{settings}</View>
        </View>
      ) : (
        <>
          {daily}
          {settings}
        </>
      )}
    </ScrollView>
  );
}

/**
 * wideContent comes after content in the style array, so its maxWidth wins. At the full 1280, 32
 * of padding and a 16 gap leave 1232, or 616 for each column. minWidth 0 lets a column shrink
 * below the width of its content, so both stay equal.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40, gap: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  wideContent: { maxWidth: 1280 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  column: { flex: 1, minWidth: 0, gap: 12 },
  heading: { marginTop: 8 },
  tiles: { gap: 10 },
  tileRow: { flexDirection: 'row', gap: 10 },
  closingRow: { marginVertical: 4 },
});
