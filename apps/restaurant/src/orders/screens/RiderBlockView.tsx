/*
 * Draws the rider part of an order card from a ready-made model. What the texts say and whether
 * the rider can be called are settled in that model; this view only leaves out what is missing.
 * The round rider mark is exported by itself, so other views can use it with their own size and
 * fill.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { colors, roundBadge } from '../../ui/theme';
import type { RiderBlockModel } from './activeCardModel';
import { LIGHT_BOX } from './cardLooks';
import { Icon } from '../../ui/Icon';

export interface RiderBlockViewProps {
  /**
   * A null or empty `subtitle` drops the second line, and a null `callPhone` drops the call
   * button.
   */
  block: RiderBlockModel;
  /**
   * Gets the number as the model gives it. The result is discarded, so a returned promise is not
   * awaited here and the callee has to deal with its own failures.
   */
  onCall(phone: string): unknown;
  /**
   * Also the stem of the inner IDs: `.title`, `.subtitle` and `.call`.
   */
  testID: string;
}

/** The rider glyph on a round plate, at the head of what concerns a rider. */
export function RiderMark({ side, fill, style }: { side: number; fill: string; style?: StyleProp<ViewStyle> }) {
  // `style` comes last, so a caller can add a margin or override the badge's own look.
  return (
    <View style={[roundBadge(side, fill), style]}>
      <Icon name="deliveryRider" size={22} color={colors.nearBlack} />
    </View>
  );
}

/** Who brings the food: a light box with the rider's name, the errand and a call button. */
export function RiderBlockView({ block, onCall, testID }: RiderBlockViewProps) {
  // Kept in a const so that the null check below still holds inside the press handler, where the
  // type must be a plain string.
  const phone = block.callPhone;
  return (
    <View style={styles.box} testID={testID}>
      <RiderMark side={38} fill={colors.white} style={styles.mark} />
      <View style={styles.text}>
        <BodyText size={15} weight={800} testID={`${testID}.title`}>
          {block.title}
        </BodyText>
        {block.subtitle ? (
          <BodyText size={14} weight={500} color={colors.explanation} testID={`${testID}.subtitle`}>
            {block.subtitle}
          </BodyText>
        ) : null}
      </View>
      {phone !== null ? (
        <Pressable
          testID={`${testID}.call`}
          accessibilityRole="button"
          accessibilityLabel="Call the rider"
          hitSlop={6}
          onPress={() => void onCall(phone)}
          style={({ pressed }) => [styles.call, pressed && styles.pressed]}
        >
          <Icon name="phone" size={20} color={colors.nearBlack} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The text column takes the free width, which pushes the call button to the far edge however short
 * the name is.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LIGHT_BOX,
    borderRadius: 14,
    padding: 12,
    marginTop: 12,
  },
  mark: { marginRight: 10 },
  text: { flex: 1 },
  call: { ...roundBadge(48, colors.brandYellow), marginLeft: 8 },
  pressed: { opacity: 0.8 },
});
