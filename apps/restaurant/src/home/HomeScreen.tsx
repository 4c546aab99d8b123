import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { registerPushToken as registerWithPush } from '@zestoria/core';
import type { ApiClient } from '@zestoria/core';
import { type Clock, type DevicePlatform, type LifecyclePort, fireAndForget } from '@zestoria/platform';

import { colors } from '../ui/theme';
import { useIsShown } from '../ui/useIsShown';
import { HistoryPage } from '../orders/history/HistoryPage';
import { PAGE_HISTORY, PAGE_MENU, PAGE_NEW, PAGE_SHOP } from '../orders/boardTypes';
import type { BoardEventStream, BoardListener, BoardRing, BoardSnapshot } from '../orders/boardTypes';
import type { HandoversStore } from '../data/handovers';
import type { StatsStore } from '../data/stats';
import type { OrderBoard } from '../orders/OrderBoard';
import type { Restaurant } from '../data/restaurantRecord';
import { type Order } from '../orders/order';
import { BatteryWarning } from './BatteryWarning';
import { BottomNav } from './BottomNav';
import { HomeHeader } from './HomeHeader';
import { COLUMNS_PAGE_IDS, HomePager, PHONE_PAGE_IDS } from './HomePager';
import { currentNavItem, isOrderPage, navTarget } from './homeModel';
import type { NavItem } from './homeModel';
import { orderCardActions } from '../orders/screens/orderCardActions';
import { OrderListPage } from '../orders/screens/OrderListPage';
import { OrderTabs } from '../orders/screens/OrderTabs';
import { BoardColumns } from '../orders/screens/BoardColumns';
import { useScreenLayout } from '../ui/screenLayout';
import { useOrderBoard } from '../orders/screens/useOrderBoard';
import { NewOrderLayer } from '../orders/screens/NewOrderLayer';
import type { ShopTabProps } from '../shop/ShopTab';
import type { Screen } from '../ui/Screen';
import { useUi } from '../ui/uiServices';

/** The screen print jobs report to (the signature of the printing side's `autoPrint`). */
export type PrintScreen = Screen;

export interface ShopStatusSlot {
  restaurant: Restaurant;
  /** Reloads the restaurant record after the status was changed. */
  reloadRestaurant(): Promise<void>;
  /** Puts the record the backend answered with in place of the board's one. */
  replaceRestaurant(record: Restaurant): void;
  /**
   * Whether the home screen is still there. The panel leaves the header on the other pages
   * while its switch call may still be on the way; the answer belongs to home, not to the panel.
   */
  isShown(): boolean;
}

export interface MenuSlot {
  /** The home screen's current page, so the menu can reload when it comes into view. */
  page: number;
}

/** What home hands the shop tab, as the tab takes it. */
export type ShopSlot = Pick<
  ShopTabProps,
  'page' | 'restaurant' | 'replaceRestaurant' | 'openSettings' | 'openRiderCash' | 'pendingHandovers'
> & {
  /** The board's stats store: the tab's loads keep the board's figures current too. */
  stats: StatsStore;
};

export interface SettingsRequest {
  title: string;
  /** Work to run before signing out: ringing off and the background listener stopped. */
  signOutCleanup(): Promise<void>;
}

export interface HomeScreenProps {
  api: ApiClient;
  platform: DevicePlatform;
  clock: Clock;
  stream: BoardEventStream;
  ring: BoardRing;
  listener: BoardListener;
  /** The platform's own when not given. */
  lifecycle?: Pick<LifecyclePort, 'onChange'>;
  registerPushToken?: (api: ApiClient) => Promise<void>;
  /** Prints the rider-assignment slips of an order by itself (the printing side decides what). */
  autoPrint?: (screen: PrintScreen, order: Order) => Promise<void>;
  /** Every list of orders the board loads, as it loads it (the waiting slips follow their orders). */
  onOrders?: (orders: readonly Order[]) => void;
  /** "POS Print" and the history's print button: the bill page of an order. */
  onPrint?: (order: Order) => unknown;
  /** Opens the rider-cash page over the board's handovers store and resolves when it closes. */
  openRiderCash: (handovers: HandoversStore) => Promise<unknown>;
  openSettings: (request: SettingsRequest) => Promise<unknown>;
  renderShopStatus?: (slot: ShopStatusSlot) => ReactNode;
  renderMenu: (slot: MenuSlot) => ReactNode;
  renderShop: (slot: ShopSlot) => ReactNode;
  /** The band that says the phone may not ring; kept mounted, shown on the order pages only. */
  renderReadinessBand?: (slot: { visible: boolean }) => ReactNode;
}

const noPrint = (): void => undefined;

/** The restaurant's home: the live order lists and, behind the bottom navigation, the other pages. */
export function HomeScreen(props: HomeScreenProps) {
  const isShown = useIsShown();
  const { strip, ringBand, sheets } = useUi();
  const { board, snapshot } = useOrderBoard({
    api: props.api,
    platform: props.platform,
    clock: props.clock,
    stream: props.stream,
    ring: props.ring,
    listener: props.listener,
    lifecycle: props.lifecycle ?? props.platform.lifecycle,
    registerPushToken: props.registerPushToken ?? ((api) => registerWithPush(api, props.platform.push)),
    autoPrint: (order) => {
      const screen: PrintScreen = { isShown, showMessage: (text, tone) => isShown() && strip.show(text, tone) };
      if (props.autoPrint) fireAndForget(props.autoPrint(screen, order), 'Automatic printing');
    },
  });
  const bandCode = snapshot?.ringBand ? snapshot.ringBand.code : null;
  useEffect(() => {
    // A tap closes the board's sheet; the board then opens the card at once.
    ringBand.set(
      bandCode === null
        ? null
        : { text: `New order ${bandCode} — close this to answer it`, onPress: sheets.dismissAll },
    );
    return () => ringBand.set(null);
  }, [bandCode, ringBand, sheets]);

  if (board === null || snapshot === null) {
    return (
      <View style={[styles.screen, styles.starting]} testID="home.starting">
        <ActivityIndicator color={colors.brandYellow} />
      </View>
    );
  }
  return (
    <>
      <HomeBody board={board} snapshot={snapshot} props={props} isShown={isShown} />
      <NewOrderLayer board={board} prompt={snapshot.prompt} now={snapshot.now} />
    </>
  );
}

// Past orders never depend on the board; kept out of its repaints.
const KeptHistoryPage = memo(HistoryPage);
const NO_ORDERS: readonly Order[] = Object.freeze([]);

function HomeBody({
  board,
  snapshot,
  props,
  isShown,
}: {
  board: OrderBoard;
  snapshot: BoardSnapshot;
  props: HomeScreenProps;
  isShown: () => boolean;
}) {
  // The cards take their actions from one object for the board's lifetime; the print action
  // reads the latest `onPrint` through a ref so a new one does not redraw every card.
  const latestPrint = useRef(props.onPrint ?? noPrint);
  useLayoutEffect(() => {
    latestPrint.current = props.onPrint ?? noPrint;
  });
  const print = useCallback((order: Order) => latestPrint.current(order), []);
  const launcher = props.platform.launcher;
  const actions = useMemo(() => orderCardActions({ host: board, launcher, print }), [board, launcher, print]);
  const onRefresh = useCallback(() => board.loadOrders(), [board]);
  const { api, onOrders } = props;
  const orders = snapshot.orders;
  useEffect(() => {
    onOrders?.(orders);
  }, [onOrders, orders]);
  const mediaUrl = useCallback((path: string) => api.mediaUrl(path), [api]);
  const page = snapshot.page;
  const onOrderPage = isOrderPage(page);
  const { boardColumns } = useScreenLayout();

  // A device call: the guard keeps a missing vibrator from stopping a page change.
  const click = () => void props.platform.haptics.pulse('selection');
  const goTo = (next: number) => {
    click();
    board.setPage(next);
  };
  const onNav = (item: NavItem) => goTo(navTarget(item, snapshot));

  const { openRiderCash: openRiderCashPage, openSettings: openSettingsPage } = props;
  const openRiderCash = useCallback(async (): Promise<void> => {
    await openRiderCashPage(board.data.handovers);
    await board.loadHandovers(false);
  }, [board, openRiderCashPage]);
  // Each order carries its own copy of the shop (name, logo, address) for its slips; a changed
  // record is only on paper once the orders are reloaded with it.
  const replaceRestaurant = useCallback(
    (record: Restaurant) => {
      board.setRestaurant(record);
      void board.loadOrders();
    },
    [board],
  );
  const openSettings = useCallback(
    () => openSettingsPage({ title: 'Restaurant', signOutCleanup: () => board.signOutCleanup() }),
    [board, openSettingsPage],
  );

  // The other pages are built again only when what they are given changes, not on every repaint
  // of the order lists.
  const { renderMenu, renderShop, renderShopStatus } = props;
  const restaurant = snapshot.restaurant;
  const pendingHandovers = snapshot.pendingHandovers;
  const menuPage = useMemo(() => renderMenu({ page }), [renderMenu, page]);
  const shopPage = useMemo(
    () =>
      renderShop({
        page,
        restaurant,
        replaceRestaurant,
        openSettings,
        openRiderCash,
        pendingHandovers,
        stats: board.data.stats,
      }),
    [renderShop, page, restaurant, replaceRestaurant, openSettings, openRiderCash, pendingHandovers, board],
  );
  const shopStatus = useMemo(
    () =>
      restaurant !== null
        ? renderShopStatus?.({
            restaurant,
            reloadRestaurant: () => board.loadRestaurant(),
            replaceRestaurant,
            isShown,
          })
        : null,
    [renderShopStatus, restaurant, board, replaceRestaurant, isShown],
  );

  const { renderReadinessBand } = props;
  const readinessBand = useMemo(
    () => renderReadinessBand?.({ visible: onOrderPage }) ?? null,
    [renderReadinessBand, onOrderPage],
  );

  const lists = [snapshot.newOrders, snapshot.kitchenOrders, snapshot.outOrders] as const;
  const counts = [snapshot.newOrders.length, snapshot.kitchenOrders.length, snapshot.outOrders.length] as const;
  const renderPage = (index: number): ReactNode => {
    if (index <= 2) {
      const orders = lists[index] ?? NO_ORDERS;
      return (
        <OrderListPage
          page={index}
          orders={orders}
          deliverChecks={index === page ? snapshot.deliverChecks : NO_ORDERS}
          loading={snapshot.loading}
          // Only the empty New list shows today's figures; the others get none, so a stats
          // reload leaves them alone.
          todayStats={index === PAGE_NEW && orders.length === 0 ? snapshot.todayStats : null}
          now={snapshot.now}
          actions={actions}
          onRefresh={onRefresh}
        />
      );
    }
    if (index === PAGE_HISTORY) return <KeptHistoryPage api={props.api} page={page} onPrint={print} />;
    if (index === PAGE_MENU) return menuPage;
    if (index === PAGE_SHOP) return shopPage;
    return null;
  };
  // On a wide screen the three lists share the first page; the other pages follow it.
  const pagerIndex = boardColumns ? (onOrderPage ? 0 : page - 2) : page;
  const renderPagerPage = boardColumns
    ? (index: number): ReactNode =>
        index === 0 ? <BoardColumns counts={counts} renderList={renderPage} /> : renderPage(index + 2)
    : renderPage;

  return (
    <View style={styles.screen} testID="home">
      <HomeHeader
        restaurant={restaurant}
        connected={snapshot.connected}
        pendingHandovers={pendingHandovers}
        onRiderCash={openRiderCash}
        showShopStatus={onOrderPage && restaurant !== null && renderShopStatus !== undefined}
        shopStatusBeside={boardColumns}
        shopStatus={shopStatus}
        mediaUrl={mediaUrl}
        clock={props.clock}
      />
      {onOrderPage && snapshot.batteryWarning ? (
        <BatteryWarning onAllow={() => board.requestBatteryExemption()} />
      ) : null}
      {readinessBand}
      {onOrderPage && !boardColumns ? <OrderTabs page={page} counts={counts} onSelect={goTo} /> : null}
      <HomePager
        // Turning a tablet changes what the pages are, so the pager starts again.
        key={boardColumns ? 'columns' : 'pages'}
        page={pagerIndex}
        pageIds={boardColumns ? COLUMNS_PAGE_IDS : PHONE_PAGE_IDS}
        renderPage={renderPagerPage}
      />
      <BottomNav current={currentNavItem(page)} newCount={snapshot.newOrders.length} onSelect={onNav} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  starting: { backgroundColor: colors.nearBlack, alignItems: 'center', justifyContent: 'center' },
});
