import { StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { colors } from '../../ui/theme';
import { LIGHT_BOX } from './cardLooks';

/** `card`: a line of an order card; `prompt`: the larger line of the ringing new-order prompt. */
export type OrderItemLook = 'card' | 'prompt';

const TEXT_SIZES: Record<OrderItemLook, { qty: number; name: number }> = {
  card: { qty: 13, name: 15 },
  prompt: { qty: 16, name: 16 },
};

/** One item of an order: the quantity in a box, the dish, and what the line costs. */
export function OrderItemLine({
  look,
  qty,
  name,
  amount,
  testID,
}: {
  look: OrderItemLook;
  qty: string;
  name: string;
  amount: string;
  testID: string;
}) {
  const sizes = TEXT_SIZES[look];
  return (
    <View style={[styles.row, look === 'prompt' ? styles.promptRow : styles.cardRow]} testID={testID}>
      <View style={[styles.qty, look === 'prompt' ? styles.promptQty : styles.cardQty]}>
        <BodyText size={sizes.qty} weight={800}>
          {qty}
        </BodyText>
      </View>
      <BodyText size={sizes.name} weight={700} style={styles.name}>
        {name}
      </BodyText>
      <BodyText size={14} weight={600} color={colors.hint}>
        {amount}
      </BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cardRow: { marginBottom: 8 },
  promptRow: { marginBottom: 10 },
  qty: { alignItems: 'center', justifyContent: 'center' },
  cardQty: {
    minWidth: 28,
    height: 28,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: LIGHT_BOX,
    marginRight: 10,
  },
  promptQty: { width: 36, height: 36, borderRadius: 10, backgroundColor: colors.brandYellow, marginRight: 12 },
  name: { flex: 1, marginRight: 8 },
});
