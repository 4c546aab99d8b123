import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ApiClient } from '@zestoria/core';
import type { Clock, DevicePlatform, LifecyclePort } from '@zestoria/platform';

import { colors } from '../ui/theme';
import { useIsShown } from '../ui/useIsShown';
import { useController } from '../ui/useController';
import { HistoryPage } from '../orders/history/HistoryPage';
import type { BoardEventStream, BoardRing, BoardSnapshot } from '../orders/boardTypes';
import { handoversQuery, pendingHandoverCount } from '../data/handovers';
import { restaurantQuery } from '../data/restaurant';
import { statsQuery, todayOf } from '../data/stats';
import { useCached } from '../data/useCached';
import type { OrderBoard } from '../orders/OrderBoard';
import type { Restaurant } from '../data/restaurantRecord';
import { type Order } from '../orders/order';
import { BatteryWarning } from './BatteryWarning';
import { BatteryCheck } from './BatteryCheck';
import { BottomNav } from './BottomNav';
import { HomeHeader } from './HomeHeader';
import { COLUMNS_PAGE_IDS, HomePager, PHONE_PAGE_IDS } from './HomePager';
import type { HomeData } from './homeData';
import { currentNavItem, isOrderPage, navTarget } from './homeModel';
import type { NavItem } from './homeModel';
import { HomePages, PAGE_HISTORY, PAGE_MENU, PAGE_NEW, PAGE_SHOP } from './homePages';
import { orderCardActions } from '../orders/screens/orderCardActions';
import { OrderListPage } from '../orders/screens/OrderListPage';
import { OrderTabs } from '../orders/screens/OrderTabs';
import { BoardColumns } from '../orders/screens/BoardColumns';
import { useScreenLayout } from '../ui/screenLayout';
import { useOrderBoard } from '../orders/screens/useOrderBoard';
import { NewOrderLayer } from '../orders/screens/NewOrderLayer';
import type { ShopTabProps } from '../shop/ShopTab';
import { useUi } from '../ui/uiServices';

export interface ShopStatusSlot {
  restaurant: Restaurant;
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
  'page' | 'shopPage' | 'restaurant' | 'openSettings' | 'openRiderCash' | 'pendingHandovers'
>;

export interface SettingsRequest {
  title: string;
}

export interface HomeScreenProps {
  api: ApiClient;
  /** Home's cache and what keeps it fresh (see `composeHomeData`). */
  data: HomeData;
  platform: DevicePlatform;
  clock: Clock;
  stream: BoardEventStream;
  ring: BoardRing;
  /** The platform's own when not given. */
  lifecycle?: Pick<LifecyclePort, 'onChange'>;
  /** "POS Print" and the history's print button: the bill page of an order. */
  onPrint?: (order: Order) => unknown;
  /** Opens the rider-cash page and resolves when it closes. */
  openRiderCash: () => Promise<unknown>;
  openSettings: (request: SettingsRequest) => Promise<unknown>;
  renderShopStatus?: (slot: ShopStatusSlot) => ReactNode;
  renderMenu: (slot: MenuSlot) => ReactNode;
  renderShop: (slot: ShopSlot) => ReactNode;
  /** The band that says the phone may not ring; kept mounted, shown on the order pages only. */
  renderReadinessBand?: (slot: { visible: boolean }) => ReactNode;
}

const noPrint = (): void => undefined;

/** The header's "Live" mark, straight from the stream. */
function useConnected(stream: BoardEventStream): boolean {
  const subscribe = useCallback((onChange: () => void) => stream.watchConnected(onChange), [stream]);
  return useSyncExternalStore(subscribe, () => stream.connected);
}

/** The restaurant's home: the live order lists and, behind the bottom navigation, the other pages. */
export function HomeScreen(props: HomeScreenProps) {
  const isShown = useIsShown();
  const { ringBand, sheets } = useUi();
  const { data, platform } = props;
  const lifecycle = props.lifecycle ?? platform.lifecycle;
  const [pages] = useState(() => new HomePages());
  // The cache's followers subscribe before the board begins its first load.
  useEffect(() => data.start(), [data]);
  const { board, snapshot } = useOrderBoard({
    api: props.api,
    cache: data.cache,
    pager: pages,
    platform,
    clock: props.clock,
    stream: props.stream,
    ring: props.ring,
    lifecycle,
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
      <HomeBody board={board} snapshot={snapshot} pages={pages} lifecycle={lifecycle} props={props} isShown={isShown} />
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
  pages,
  lifecycle,
  props,
  isShown,
}: {
  board: OrderBoard;
  snapshot: BoardSnapshot;
  pages: HomePages;
  lifecycle: Pick<LifecyclePort, 'onChange'>;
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
  const { api, data, platform } = props;
  const queries = data.queries;
  const restaurant = useCached(queries, restaurantQuery(api)) ?? null;
  const stats = useCached(queries, statsQuery(api));
  const todayStats = useMemo(() => (stats === undefined ? null : todayOf(stats)), [stats]);
  const pendingHandovers = pendingHandoverCount(useCached(queries, handoversQuery(api)));
  const connected = useConnected(props.stream);
  const [battery] = useState(() => new BatteryCheck({ platform, lifecycle }));
  useEffect(() => battery.start(), [battery]);
  const batteryWarning = useController(battery);
  const mediaUrl = useCallback((path: string) => api.mediaUrl(path), [api]);
  const page = useController(pages);
  const onOrderPage = isOrderPage(page);
  const { boardColumns } = useScreenLayout();

  // A device call: the guard keeps a missing vibrator from stopping a page change.
  const click = () => void props.platform.haptics.pulse('selection');
  const goTo = (next: number) => {
    click();
    pages.show(next);
  };
  const onNav = (item: NavItem) => goTo(navTarget(item, { ...snapshot, page }));

  const { openRiderCash: openRiderCashPage, openSettings: openSettingsPage } = props;
  const cache = data.cache;
  const openRiderCash = useCallback(async (): Promise<void> => {
    await openRiderCashPage();
    await cache.loadHandovers();
  }, [cache, openRiderCashPage]);
  const openSettings = useCallback(() => openSettingsPage({ title: 'Restaurant' }), [openSettingsPage]);

  // The other pages are built again only when what they are given changes, not on every repaint
  // of the order lists.
  const { renderMenu, renderShop, renderShopStatus } = props;
  const menuPage = useMemo(() => renderMenu({ page }), [renderMenu, page]);
  const shopPage = useMemo(
    () => renderShop({ page, shopPage: PAGE_SHOP, restaurant, openSettings, openRiderCash, pendingHandovers }),
    [renderShop, page, restaurant, openSettings, openRiderCash, pendingHandovers],
  );
  const shopStatus = useMemo(
    () => (restaurant !== null ? renderShopStatus?.({ restaurant, isShown }) : null),
    [renderShopStatus, restaurant, isShown],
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
          todayStats={index === PAGE_NEW && orders.length === 0 ? todayStats : null}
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
        connected={connected}
        pendingHandovers={pendingHandovers}
        onRiderCash={openRiderCash}
        showShopStatus={onOrderPage && restaurant !== null && renderShopStatus !== undefined}
        shopStatusBeside={boardColumns}
        shopStatus={shopStatus}
        mediaUrl={mediaUrl}
        clock={props.clock}
      />
      {onOrderPage && batteryWarning ? <BatteryWarning onAllow={() => battery.allow()} /> : null}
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
