// The closing page's small parts: the Day | Month switch, the period chevrons and the figure boxes.
import { StyleSheet, View } from 'react-native';
import { countText } from '../data/countText';
import { BodyText, HeadingText } from '@zestoria/core/ui';

import { slipMoney } from '../printing/slipText';
import { IconButton } from '../ui/IconButton';
import { PressableRow } from '../ui/PressableRow';
import { colors, roundBadge } from '../ui/theme';
import type { ClosingState } from './ClosingController';

/**
 * One half of the Day | Month switch. It holds no state: the page passes in which half is chosen,
 * and a press on the chosen half needs no guard here because the controller's chooseMode ignores
 * it.
 */
export function ModePart({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <PressableRow
      testID={testID}
      role="tab"
      chosen={chosen}
      onPress={onPress}
      style={[styles.part, chosen && styles.partChosen]}
    >
      <BodyText size={15} weight={700} color={chosen ? colors.white : colors.nearBlack}>
        {label}
      </BodyText>
    </PressableRow>
  );
}

/** A step to the previous or next day or month; the previous one is the same chevron turned round. */
export function PeriodChevron({
  previous = false,
  unit,
  enabled,
  onPress,
}: {
  previous?: boolean;
  unit: string;
  enabled: boolean;
  onPress: () => void;
}) {
  // One icon serves both directions: for the previous period a scaleX of -1 mirrors it, and the
  // same flag picks the label and the test id. The hitSlop adds 8 on each side to the touch area
  // without changing the drawn size.
  return (
    <IconButton
      icon="chevronRight"
      label={`${previous ? 'Previous' : 'Next'} ${unit}`}
      enabled={enabled}
      onPress={onPress}
      testID={previous ? 'closing.prev' : 'closing.next'}
      size={24}
      hitSlop={8}
      style={styles.chevron}
      disabledStyle={styles.disabled}
      iconStyle={previous ? styles.flipped : undefined}
    />
  );
}

/**
 * Needs a loaded report; the page mounts these boxes after checking that closing is not null.
 */
export function FigureBoxes({ state }: { state: ClosingState }) {
  const report = state.closing!;
  const { orders, sales, platformFee: fee } = report;
  // With a rate per order the sum is spelled out: 3 orders, a rate of 20 and a total of 60 read "3
  // orders × Rs 20 = Rs 60". Without one the middle part is left out: "3 orders = Rs 60". The
  // total comes from the report and is not multiplied here.
  const feeText =
    fee.perOrder === null
      ? `${countText(fee.orders, 'order')} = ${slipMoney(fee.total)}`
      : `${countText(fee.orders, 'order')} × ${slipMoney(fee.perOrder)} = ${slipMoney(fee.total)}`;
  // The fee box sits below the row because its text is longer, and is left out when the total is
  // zero.
  return (
    <View style={styles.boxes}>
      <View style={styles.boxRow}>
        <Box label="Delivered" value={String(orders.delivered)} testID="closing.box.delivered" />
        <Box label="Food sales" value={slipMoney(sales.food)} testID="closing.box.food" />
        <Box label="Net sale" value={slipMoney(sales.yours)} highlighted testID="closing.box.net" />
      </View>
      {fee.total > 0 ? <Box label="Platform fee" value={feeText} testID="closing.box.platformFee" /> : null}
    </View>
  );
}

/**
 * The figure gets its own test id with ".value" added, so a test can read it without the label. It
 * may wrap to two lines, which the fee text can need.
 */
function Box({
  label,
  value,
  highlighted = false,
  testID,
}: {
  label: string;
  value: string;
  highlighted?: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.box, highlighted && styles.boxHighlighted]} testID={testID}>
      <BodyText size={11} weight={800} color={highlighted ? '#5C4D00' : colors.hint} numberOfLines={1}>
        {label.toUpperCase()}
      </BodyText>
      <HeadingText size={18} numberOfLines={2} testID={`${testID}.value`}>
        {value}
      </HeadingText>
    </View>
  );
}

/**
 * The three boxes in a row share its width equally through flex: 1. The disabled style just dims a
 * chevron; the enabled prop is what tells the button not to react.
 */
const styles = StyleSheet.create({
  part: { flex: 1, alignItems: 'center', paddingVertical: 11, backgroundColor: colors.white },
  partChosen: { backgroundColor: colors.nearBlack },
  chevron: { ...roundBadge(44, colors.white), borderWidth: 1, borderColor: colors.divider },
  disabled: { opacity: 0.35 },
  flipped: { transform: [{ scaleX: -1 }] },
  boxes: { gap: 10 },
  boxRow: { flexDirection: 'row', gap: 10 },
  box: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 12,
    gap: 4,
  },
  boxHighlighted: { backgroundColor: colors.brandYellow, borderColor: colors.brandYellow },
});
