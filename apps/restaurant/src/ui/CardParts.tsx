import { StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { colors } from './theme';

export interface CardBadgeProps {
  /** Drawn only from 1; more than 99 shows as "99+". */
  count: number;
  /** The badge's height and least width. */
  side: number;
  /** How far it stands out past the button's top right corner. */
  overhang: number;
  testID?: string;
}

/** The yellow count badge on the corner of an icon button. */
export function CardBadge({ count, side, overhang, testID }: CardBadgeProps) {
  if (!(count >= 1)) return null;
  return (
    <View style={[styles.badge, { minWidth: side, height: side, top: -overhang, right: -overhang }]} testID={testID}>
      <BodyText size={11} weight={900} color={colors.nearBlack}>
        {count > 99 ? '99+' : String(count)}
      </BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: colors.brandYellow,
    borderWidth: 1.5,
    borderColor: colors.nearBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
