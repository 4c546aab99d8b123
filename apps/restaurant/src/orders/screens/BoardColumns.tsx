/*
 * Lays the order tabs out as columns next to each other, each with a heading, a count badge and a
 * list. It keeps no state: headings come from ORDER_TABS, numbers from the counts, and the lists
 * from the caller through renderList.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BodyText, HeadingText } from '@zestoria/core/ui';

import { colors } from '../../ui/theme';
import { ORDER_TABS } from './OrderTabs';

export interface BoardColumnsProps {
  /**
   * Matched to ORDER_TABS by position, while the lists are matched by tab.page, so reordering the
   * tabs means reordering these numbers as well.
   */
  counts: readonly [number, number, number];
  /** The list of one column: New, Kitchen or Out by page number. */
  renderList(page: number): ReactNode;
}

/**
 * New, Kitchen and Out side by side, so the counter sees every order at once. The tabs of the
 * phone become the column headings, counts and test ids included.
 */
export function BoardColumns({ counts, renderList }: BoardColumnsProps) {
  return (
    <View style={styles.row} testID="home.columns">
      {ORDER_TABS.map((tab, index) => {
        // A tab without a number at its position counts as 0.
        const count = counts[index] ?? 0;
        // The dividing line starts with the second column. At 0 the badge is still drawn, in its
        // pale colour, but carries no test id, so looking it up finds it only from 1 upwards. The
        // spoken label reads "1 order" for 1 and "0 orders" or "3 orders" otherwise.
        return (
          <View key={tab.id} style={[styles.column, index > 0 && styles.columnLine]}>
            <View
              style={styles.heading}
              testID={`home.tab.${tab.id}`}
              accessibilityRole="header"
              accessibilityLabel={`${tab.label}, ${count === 1 ? '1 order' : `${count} orders`}`}
            >
              <HeadingText size={17}>{tab.label}</HeadingText>
              <View
                style={[styles.badge, count === 0 && styles.badgeEmpty]}
                testID={count > 0 ? `home.tab.${tab.id}.badge` : undefined}
              >
                <BodyText size={14} weight={900}>
                  {String(count)}
                </BodyText>
              </View>
            </View>
            <View style={styles.list} testID={`home.page.${tab.id}`}>
              {renderList(tab.page)}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * With flex 1 and minWidth 0 the columns share the width equally, whatever the width of their
 * content.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1, minWidth: 0 },
  columnLine: { borderLeftWidth: 1, borderLeftColor: colors.divider },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  badge: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 8,
    backgroundColor: colors.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeEmpty: { backgroundColor: '#EFEBE4' },
  list: { flex: 1 },
});
