/*
 * Shows past orders as one scrolling list of day headings and order cards, with loading, error and
 * empty notices in its place when there are no rows. An OrderHistory controller does the loading
 * and holds the orders and the error; the page reads both through useController and tells the
 * controller about mounting, page changes, retries and pulls. Orders are flattened into rows,
 * which the list draws as headings or memoised cards. Failures caught here go to the log, while
 * the notice takes its text from the controller's error.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { BodyText, HeadingText, ZtButton } from '@zestoria/core/ui';
import type { ApiClient } from '@zestoria/core';
import { useQueryClient } from '@tanstack/react-query';
import { logger } from '@zestoria/platform';

import { pullToRefresh } from '../../ui/pullToRefresh';
import { colors } from '../../ui/theme';
import type { Order } from '../order';
import { StatusPill } from '../screens/StatusPill';
import { historyDays } from './historyDays';
import { historyRow } from './historyRow';
import { OrderHistory } from './OrderHistory';
import { Icon } from '../../ui/Icon';
import { useController } from '../../ui/useController';
import { LIST_WINDOW } from '../../ui/listWindow';

export interface HistoryPageProps {
  api: ApiClient;
  /** The home screen's current page; switching to History reloads the list. */
  page: number;
  /** Opens the bill page of an order so its slips can be printed again. */
  onPrint(order: Order): unknown;
}

/** Page 3 of the home screen: past orders as the backend lists them. */
export function HistoryPage({ api, page, onPrint }: HistoryPageProps) {
  // A ref, so the controller's isShown callback reads the current value at any time and changing
  // it causes no render.
  const shown = useRef(true);
  const queries = useQueryClient();
  // The initialiser runs once per mounted page, so one controller lives through all renders; a
  // different api or query client passed later does not reach it.
  const [history] = useState(() => new OrderHistory({ api, queries, isShown: () => shown.current }));
  const { orders, error } = useController(history);
  const [refreshing, setRefreshing] = useState(false);
  // Keeps the page number from the first render. The start effect can then leave page out of its
  // dependencies; with page in them, every page switch would call start again.
  const firstPage = useRef(page);

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, as
    // Strict Mode does in development, the page would otherwise count as gone while on screen.
    shown.current = true;
    void history.start(firstPage.current).catch(reportFailure);
    return () => {
      shown.current = false;
    };
  }, [history]);

  // Effects run in the order they are written, so on mount start is called before onPage, and both
  // get the same page number. After that this effect runs alone, once for each change of page.
  useEffect(() => {
    void history.onPage(page).catch(reportFailure);
  }, [history, page]);

  // The catch comes before the finally, so the spinner is taken down after a failed load as well
  // as a good one.
  const refresh = () => {
    setRefreshing(true);
    history
      .loadHistory()
      .catch(reportFailure)
      .finally(() => {
        // The load may end after the page has unmounted; its state is then left alone.
        if (shown.current) setRefreshing(false);
      });
  };

  // No list yet and an empty list both give zero rows, so both reach ListEmptyComponent, which
  // tells them apart by orders being null. The memo keeps the same rows while orders is the same
  // array, so toggling the spinner does not regroup the history.
  const rows = useMemo(() => (orders === null ? NO_ROWS : historyRows(orders)), [orders]);
  // Stays the same function while onPrint does. A caller that passes a new onPrint on each render
  // also defeats the memo on HistoryCard, and the drawn cards render again.
  const renderItem = useCallback<ListRenderItem<HistoryListRow>>(
    ({ item }) =>
      item.kind === 'day' ? (
        <View style={styles.dayHeading} accessibilityRole="header" testID={`history.day.${item.dayIndex}`}>
          <HeadingText size={16} testID={`history.day.${item.dayIndex}.title`}>
            {item.title}
          </HeadingText>
          <BodyText size={14} weight={600} color={colors.explanation} testID={`history.day.${item.dayIndex}.summary`}>
            {item.summary}
          </BodyText>
        </View>
      ) : (
        <HistoryCard order={item.order} onPrint={onPrint} />
      ),
    [onPrint],
  );

  // Windowed like the live lists: a long history draws only the cards near the screen.
  return (
    <FlatList
      testID="history.list"
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      refreshControl={pullToRefresh(refreshing, refresh)}
      {...LIST_WINDOW}
      ListEmptyComponent={
        orders === null && error !== null ? (
          <View style={styles.notice} testID="history.error">
            <BodyText size={40}>📶</BodyText>
            <HeadingText size={20} style={styles.centred}>
              Could not load
            </HeadingText>
            <BodyText
              size={14}
              weight={500}
              color={colors.hint}
              style={[styles.centred, styles.noticeText]}
              testID="history.error.text"
            >
              {error}
            </BodyText>
            <ZtButton
              label="Try again"
              kind="primary"
              height={54}
              onPress={() => history.loadHistory()}
              testID="history.retry"
              style={styles.retry}
            />
          </View>
        ) : orders === null ? (
          <View style={styles.loading} testID="history.loading">
            <ActivityIndicator color={colors.nearBlack} />
          </View>
        ) : (
          <View style={styles.notice} testID="history.empty">
            <BodyText size={40}>🧾</BodyText>
            <HeadingText size={19} style={styles.centred}>
              No past orders yet
            </HeadingText>
          </View>
        )
      }
    />
  );
}

/** A day's heading or one order: the window flattens both so a long history stays windowed. */
type HistoryListRow =
  | { kind: 'day'; key: string; dayIndex: number; title: string; summary: string }
  | { kind: 'order'; key: string; order: Order };

/**
 * One shared array, so the list's data keeps its identity while nothing has loaded.
 */
const NO_ROWS: readonly HistoryListRow[] = [];

/**
 * Puts each day's heading directly before its orders, so two days with two orders and one order
 * give five rows: day, order, order, day, order. The "d-" and "h-" prefixes keep heading keys and
 * order keys apart. An order with id 17 listed at indexes 4 and 5 gets the keys "h-4-17" and
 * "h-5-17".
 */
function historyRows(orders: readonly Order[]): HistoryListRow[] {
  const rows: HistoryListRow[] = [];
  historyDays(orders).forEach((day, dayIndex) => {
    rows.push({ kind: 'day', key: `d-${dayIndex}-${day.key}`, dayIndex, title: day.title, summary: day.summary });
    // The index keeps two rows apart when a backend lists one order twice.
    for (const { order, index } of day.orders)
      rows.push({ kind: 'order', key: `h-${index}-${String(order.id)}`, order });
  });
  return rows;
}

const rowKey = (row: HistoryListRow): string => row.key;

/**
 * Renders again only when the order object or onPrint changes identity. The print button calls
 * onPrint inside a promise chain, so an exception thrown at once and a rejected promise both end
 * in reportFailure instead of escaping the press handler.
 */
const HistoryCard = memo(function HistoryCard({ order, onPrint }: { order: Order; onPrint(order: Order): unknown }) {
  const row = historyRow(order);
  const id = `history.card.${row.id}`;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.row}>
        <BodyText size={16} weight={800} testID={`${id}.code`}>
          {row.code}
        </BodyText>
        <BodyText size={12} weight={500} color={colors.hint} style={styles.time} testID={`${id}.time`}>
          {row.placedAt}
        </BodyText>
        <StatusPill status={row.status} testID={`${id}.status`} />
      </View>
      <BodyText size={14} weight={700} style={styles.items} testID={`${id}.items`}>
        {row.items}
      </BodyText>
      <View style={styles.row}>
        <BodyText size={14} weight={500} color={colors.hint} style={styles.flex} testID={`${id}.detail`}>
          {row.detail}
        </BodyText>
        <BodyText size={15} weight={800} testID={`${id}.amount`}>
          {row.amount}
        </BodyText>
      </View>
      {row.printable ? (
        <Pressable
          testID={`${id}.print`}
          accessibilityRole="button"
          accessibilityLabel="Print again"
          onPress={() =>
            void Promise.resolve()
              .then(() => onPrint(order))
              .catch(reportFailure)
          }
          style={({ pressed }) => [styles.print, pressed && styles.pressed]}
        >
          <Icon name="print" size={16} color={colors.nearBlack} />
          <BodyText size={14} weight={700} style={styles.printLabel}>
            Print again
          </BodyText>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Logs and returns nothing, so a chain that ends in it resolves. Being a function declaration, it
 * is hoisted and can be used by the components above.
 */
function reportFailure(error: unknown): void {
  logger.warn('Order history', error);
}

/**
 * Read only while rendering, by which time the module has finished loading, so it can stand below
 * the components that use it. In content, flexGrow lets a short or empty list fill the height of
 * the view, and maxWidth with alignSelf keeps the column centred on wide screens.
 */
const styles = StyleSheet.create({
  dayHeading: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 8,
    marginBottom: 8,
  },
  content: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 720, alignSelf: 'center', flexGrow: 1 },
  notice: { alignItems: 'center', paddingTop: 56, paddingHorizontal: 24 },
  centred: { textAlign: 'center', marginTop: 8 },
  noticeText: { marginTop: 6 },
  retry: { marginTop: 18, minWidth: 180 },
  loading: { paddingVertical: 60, alignItems: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 14,
    marginBottom: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { flex: 1, marginHorizontal: 8 },
  items: { marginVertical: 6 },
  flex: { flex: 1, marginRight: 8 },
  print: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1.5,
    borderColor: colors.fieldOutline,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginTop: 10,
  },
  pressed: { opacity: 0.7 },
  printLabel: { marginLeft: 6 },
});
