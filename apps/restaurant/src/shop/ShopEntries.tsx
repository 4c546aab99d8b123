/*
 * Lists the shop tab's links as rows in one card, each with an icon, a title, an optional count
 * badge and a chevron. The caller supplies the entries and their tap handlers; nothing here loads
 * data or keeps state, so a new count appears when the caller renders again.
 */
import { StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { Card, Divider } from '../ui/Card';
import { PressableRow } from '../ui/PressableRow';
import { colors } from '../ui/theme';
import { Icon, type IconName } from '../ui/Icon';

export interface ShopEntry {
  /**
   * Used as the React key and in the test ids, so it must be unique within the list.
   */
  id: string;
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Leaving it out is the same as 0: no badge.
   */
  count?: number;
  onPress(): void;
}

/** The tab's doorways to its pages: one row each, a line between rows. */
export function ShopEntries({ entries }: { entries: readonly ShopEntry[] }) {
  // The card has no padding, so a pressed row colours right to its edges. The divider inset of 62
  // is the row's padding, icon and gap (14 + 36 + 12), which lines it up with the texts.
  return (
    <Card padding={0} testID="shop.entries">
      {entries.map((entry, index) => (
        <View key={entry.id}>
          {index > 0 ? <Divider inset={62} /> : null}
          <EntryRow entry={entry} />
        </View>
      ))}
    </Card>
  );
}

function EntryRow({ entry }: { entry: ShopEntry }) {
  // Also the prefix for the row's parts, as in `shop.entry.<id>.badge`.
  const id = `shop.entry.${entry.id}`;
  // With the fallback to 0, the test below needs no separate case for a missing count, and a
  // negative one hides the badge too.
  const count = entry.count ?? 0;
  return (
    <PressableRow
      testID={id}
      accessibilityLabel={entry.title}
      onPress={entry.onPress}
      style={styles.row}
      pressedStyle={styles.pressed}
    >
      <View style={styles.icon}>
        <Icon name={entry.icon} size={22} color={colors.nearBlack} />
      </View>
      <View style={styles.texts}>
        <BodyText size={15.5} weight={800}>
          {entry.title}
        </BodyText>
        {entry.subtitle !== '' ? (
          <BodyText size={14} weight={500} color={colors.hint} numberOfLines={2} testID={`${id}.subtitle`}>
            {entry.subtitle}
          </BodyText>
        ) : null}
      </View>
      {count >= 1 ? (
        <View style={styles.badge} testID={`${id}.badge`}>
          <BodyText size={12} weight={900}>
            {String(count)}
          </BodyText>
        </View>
      ) : null}
      <Icon name="chevron" size={20} color={colors.hint} />
    </PressableRow>
  );
}

/**
 * The badge's least width equals its height of 24, so one digit sits in a circle and a longer
 * number stretches it into a pill. `texts` takes the free width, which pushes badge and chevron to
 * the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, paddingHorizontal: 14 },
  pressed: { backgroundColor: '#F6F3EE' },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: '#F3EFE8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  badge: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 7,
    borderRadius: 12,
    backgroundColor: colors.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
