/*
 * Draws one of the order lists with its pull-to-reload, its header and its empty state. The parent
 * hands in the orders, the clock and the reload call; the page itself keeps only the pull spinner
 * and a map of card toggles, shared with everything below it through a context. While the first
 * load runs, the orders are swapped for an empty array, so the list's empty slot shows a spinner
 * in place of the "no orders" text.
 */
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { BodyText, HeadingText } from '@zestoria/core/ui';
import { fireAndForget } from '@zestoria/platform';

import { pullToRefresh } from '../../ui/pullToRefresh';
import { colors } from '../../ui/theme';
import { LIST_NEW } from '../boardTypes';
import type { Order } from '../order';
import type { TodayStats } from '../../data/statsRecord';
import { ActiveOrderCard } from './ActiveOrderCard';
import { DeliverCheckCard } from './DeliverCheckCard';
import { EMPTY_STATES, todayFigures } from './orderListModel';
import type { OrderCardActions } from './orderCardActions';
import { Icon } from '../../ui/Icon';
import { LIST_WINDOW } from '../../ui/listWindow';
import { KeptTogglesContext, type KeptToggles } from './keptToggles';

/**
 * Looked up by page number and used in test IDs only, so the order here must follow the page
 * numbers.
 */
const PAGE_IDS = ['new', 'kitchen', 'out'] as const;

export interface OrderListPageProps {
  page: number;
  /**
   * Their number also decides on the header: today's figures need this to be empty on the New
   * list.
   */
  orders: readonly Order[];
  /** Delivered questions; drawn only on the page that is current so each has one place on screen. */
  deliverChecks: readonly Order[];
  /**
   * While true, any orders passed in are not drawn; the spinner takes their place.
   */
  loading: boolean;
  /**
   * Null draws no figures at all, rather than a card of zeros.
   */
  todayStats: TodayStats | null;
  now: number;
  actions: OrderCardActions;
  /**
   * The pull spinner stays until this promise settles, so it must settle only when the reload is
   * over.
   */
  onRefresh(): Promise<unknown>;
}

/**
 * Order 9 becomes `t-9`. The key comes from the order and not from its place, so a card keeps its
 * state when orders above it come or go.
 */
const keyOf = (order: Order): string => `t-${order.id}`;
/**
 * One shared array, so repaints during loading hand the list the same `data` reference instead of
 * a fresh `[]` each time.
 */
const NO_ORDERS: readonly Order[] = [];

/**
 * One of the New, Kitchen and Out lists, pulled down to reload. Windowed: only the cards near
 * the screen are in the tree, so a busy shop's hundreds of orders cost a reload no more than a
 * quiet shop's dozen. Memoised with its cards: a repaint that changed nothing of this list only
 * compares props, and a reload draws only the cards whose order changed.
 */
export const OrderListPage = memo(function OrderListPage({
  page,
  orders,
  deliverChecks,
  loading,
  todayStats,
  now,
  actions,
  onRefresh,
}: OrderListPageProps) {
  // Apart from `loading`: this one follows the pull gesture, and the cards stay on screen while it
  // is true.
  const [refreshing, setRefreshing] = useState(false);
  // One Map for as long as the page is mounted, since the initialiser runs once. It lives above
  // the list, so it outlasts a card that scrolls out of the window and is mounted again. Writing
  // to the Map repaints nothing by itself.
  const [toggles] = useState<KeptToggles>(() => new Map());
  // `finally` ends the spinner after a failed reload as well as a good one, and still passes the
  // rejection on to `fireAndForget`.
  const refresh = () => {
    setRefreshing(true);
    fireAndForget(
      onRefresh().finally(() => setRefreshing(false)),
      'Reload',
    );
  };
  // A page number beyond the three falls back to `new`, as the empty state does with its texts.
  const pageId = PAGE_IDS[page] ?? 'new';
  // A new function only when the clock or the actions move; the cards themselves decide
  // whether their minute changed.
  const renderItem = useCallback<ListRenderItem<Order>>(
    ({ item }) => <ActiveOrderCard order={item} now={now} actions={actions} />,
    [now, actions],
  );
  // Delivered questions come first, then today's figures, which need the New list, no orders and
  // loaded stats together. Two questions on a New list with one order give two cards and no
  // figures; a Kitchen list without questions gives null, so no empty header is mounted.
  const header =
    deliverChecks.length > 0 || (page === LIST_NEW && orders.length === 0 && todayStats !== null) ? (
      <>
        {deliverChecks.map((order) => (
          <DeliverCheckCard key={`c-${order.id}`} order={order} actions={actions} />
        ))}
        {page === LIST_NEW && orders.length === 0 && todayStats !== null ? <TodayCard stats={todayStats} /> : null}
      </>
    ) : null;
  // The header is drawn even when `data` is empty, so a delivered question stays above the spinner
  // or the empty text. `extraData` makes the list look at its rows again when only the clock has
  // moved, as `data` is then unchanged.
  return (
    <KeptTogglesContext.Provider value={toggles}>
      <FlatList
        testID={`home.list.${pageId}`}
        data={loading ? NO_ORDERS : orders}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={now}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading ? (
            <View style={styles.loading} testID="home.loading">
              <ActivityIndicator color={colors.nearBlack} />
            </View>
          ) : (
            <EmptyState page={page} pageId={pageId} />
          )
        }
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(refreshing, refresh)}
        {...LIST_WINDOW}
      />
    </KeptTogglesContext.Provider>
  );
});

/**
 * The figures share the width equally; each one after the first carries the dividing line on its
 * left, so none stands at the card's edge.
 */
function TodayCard({ stats }: { stats: TodayStats }) {
  return (
    <View style={styles.today} testID="home.today">
      {todayFigures(stats).map((figure, index) => (
        <View key={figure.key} style={[styles.figure, index > 0 && styles.figureLine]}>
          <HeadingText size={20} testID={`home.today.${figure.key}`}>
            {figure.value}
          </HeadingText>
          <BodyText size={12} weight={600} color={colors.hint}>
            {figure.label}
          </BodyText>
        </View>
      ))}
    </View>
  );
}

function EmptyState({ page, pageId }: { page: number; pageId: string }) {
  // A page without an entry of its own borrows the New list's texts; the `!` relies on that entry
  // being present.
  const empty = EMPTY_STATES[page] ?? EMPTY_STATES[LIST_NEW]!;
  return (
    <View style={styles.empty} testID={`home.empty.${pageId}`}>
      <View style={styles.emptyIcon}>
        <Icon name={empty.icon} size={30} color={colors.nearBlack} />
      </View>
      <HeadingText size={19} style={styles.emptyTitle}>
        {empty.title}
      </HeadingText>
      <BodyText size={14} weight={500} color={colors.hint} style={styles.emptyText}>
        {empty.text}
      </BodyText>
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the height of the list, and `maxWidth` with `alignSelf` keeps
 * the cards in a centred column on wide screens.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 720, alignSelf: 'center', flexGrow: 1 },
  loading: { paddingVertical: 60, alignItems: 'center' },
  today: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingVertical: 16,
    marginBottom: 12,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureLine: { borderLeftWidth: 1, borderLeftColor: colors.divider },
  empty: { alignItems: 'center', paddingTop: 56, paddingHorizontal: 24 },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#FFF1A8',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  emptyTitle: { textAlign: 'center' },
  emptyText: { textAlign: 'center', marginTop: 6 },
});
