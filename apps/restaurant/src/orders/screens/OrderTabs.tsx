/*
 * Defines the order lists as one constant table and draws the switch from it. The component holds
 * no state: the parent says which page is current and how many orders each list has, and a press
 * only reports the tab's page back through `onSelect`. The highlight therefore moves when the
 * parent passes a new `page`, not on the press itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { colors } from '../../ui/theme';
import { LIST_KITCHEN, LIST_NEW, LIST_OUT } from '../boardTypes';

/** The three order lists, in the order the tabs and the columns show them. */
export const ORDER_TABS = [
  { page: LIST_NEW, label: 'New', id: 'new' },
  { page: LIST_KITCHEN, label: 'Kitchen', id: 'kitchen' },
  { page: LIST_OUT, label: 'Out', id: 'out' },
] as const;

export interface OrderTabsProps {
  page: number;
  /**
   * Matched to the tabs by position in `ORDER_TABS`, not by page number, so reordering that table
   * means reordering the counts too. With [2, 0, 5], New shows 2, Kitchen shows no badge and Out
   * shows 5.
   */
  counts: readonly [number, number, number];
  /**
   * Also called when the current tab is pressed again.
   */
  onSelect(page: number): void;
}

/** The New / Kitchen / Out switch above the order lists. */
export function OrderTabs({ page, counts, onSelect }: OrderTabsProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="home.tabs">
      {ORDER_TABS.map((tab, index) => {
        // Decides the highlight and the selected state read out by screen readers, so the two
        // cannot disagree.
        const current = tab.page === page;
        // Zero hides the badge altogether rather than drawing a 0.
        const count = counts[index] ?? 0;
        return (
          <Pressable
            key={tab.id}
            testID={`home.tab.${tab.id}`}
            accessibilityRole="tab"
            aria-selected={current}
            onPress={() => onSelect(tab.page)}
            style={[styles.segment, current && styles.current]}
          >
            <BodyText size={14.5} weight={current ? 800 : 600} color={current ? colors.nearBlack : colors.explanation}>
              {tab.label}
            </BodyText>
            {count > 0 ? (
              <View style={styles.badge} testID={`home.tab.${tab.id}.badge`}>
                <BodyText size={11.5} weight={900}>
                  {String(count)}
                </BodyText>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The segments share the bar equally through `flex: 1`, so a badge appearing does not shift the
 * other tabs. The badge has a minimum width only, and grows sideways for longer counts.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#EFEBE4',
    borderRadius: 16,
    padding: 4,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
  },
  segment: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: {
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    marginLeft: 6,
    backgroundColor: colors.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
