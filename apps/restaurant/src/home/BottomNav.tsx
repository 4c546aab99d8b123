/*
 * Draws the tab bar of the home screen from one fixed table of items. It keeps no selection of its
 * own: the parent passes the current item in, a press goes out through `onSelect`, and the
 * highlight moves once the parent renders with a new `current`. The bar's layout event is handed
 * to the strip clearance hook.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BodyText } from '@zestoria/core/ui';

import { colors } from '../ui/theme';
import type { NavItem } from './homeModel';
import { Icon, type IconName } from '../ui/Icon';
import { useStripClearance } from '../ui/stripClearance';

/**
 * The order here is the order on screen. `item` is also the React key, the end of the test ids and
 * the value given to `onSelect`, so renaming one touches all three.
 */
const ITEMS: readonly { item: NavItem; label: string; icon: IconName }[] = [
  { item: 'orders', label: 'Orders', icon: 'receipt' },
  { item: 'history', label: 'History', icon: 'history' },
  { item: 'menu', label: 'Menu', icon: 'menu' },
  { item: 'shop', label: 'Shop', icon: 'shop' },
];

export interface BottomNavProps {
  current: NavItem;
  /** The badge on "Orders": how many new orders wait. */
  newCount: number;
  /**
   * Also called when the current tab is pressed; the bar does not filter that out.
   */
  onSelect(item: NavItem): void;
}

export function BottomNav({ current, newCount, onSelect }: BottomNavProps) {
  // The bottom inset is added to the bar's own 6, so an inset of 34 gives a padding of 40 and the
  // labels stay above the system's gesture area.
  const insets = useSafeAreaInsets();
  const keepStripAbove = useStripClearance();
  return (
    <View
      style={[styles.bar, { paddingBottom: 6 + insets.bottom }]}
      onLayout={keepStripAbove}
      accessibilityRole="tablist"
      testID="nav"
    >
      {ITEMS.map(({ item, label, icon }) => {
        const on = item === current;
        return (
          <Pressable
            key={item}
            testID={`nav.${item}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={on}
            onPress={() => onSelect(item)}
            style={styles.item}
          >
            <View style={[styles.iconPill, on && styles.iconPillOn]}>
              <Icon name={icon} size={22} color={on ? colors.nearBlack : colors.hint} testID={`nav.${item}.icon`} />
              {item === 'orders' && newCount > 0 ? (
                <View style={styles.badge} testID="nav.orders.badge">
                  <BodyText size={11} weight={900} color={colors.white}>
                    {newCount > 99 ? '99+' : String(newCount)}
                  </BodyText>
                </View>
              ) : null}
            </View>
            <BodyText size={12} weight={on ? 800 : 600} color={on ? colors.nearBlack : colors.hint}>
              {label}
            </BodyText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The badge is positioned absolutely, so the icon does not shift when it appears, and `minWidth`
 * with padding lets it grow from "1" to "99+".
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    paddingTop: 8,
  },
  item: { flex: 1, alignItems: 'center' },
  iconPill: {
    width: 58,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 2,
  },
  iconPillOn: { backgroundColor: colors.brandYellow },
  badge: {
    position: 'absolute',
    top: -4,
    right: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.nearBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
