/*
 * Asks staff about the delivery of one order and offers two answers, confirm and not yet. The
 * wording comes from deliverCheckModel, and both buttons end in the same action, told apart by a
 * key. There is no clock and no state, so memo's plain comparison by identity is enough to skip
 * redraws.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { colors } from '../../ui/theme';
import type { Order } from '../order';
import { deliverCheckModel } from './activeCardModel';
import { ButtonRow, type RowButton } from '../../ui/ButtonRow';
import { PALE_YELLOW } from './cardLooks';
import type { OrderCardActions } from './orderCardActions';
import { RiderMark } from './RiderBlockView';

/** The backend asks whether an order reached its customer; it sits above every order list. */
export const DeliverCheckCard = memo(function DeliverCheckCard({
  order,
  actions,
}: {
  order: Order;
  actions: OrderCardActions;
}) {
  const model = deliverCheckModel(order);
  const id = `orders.check.${order.id}`;
  // The label doubles as the switch for icon and busy text, so a change to this wording in
  // deliverCheckModel has to be made here too.
  const choose = model.confirmLabel === 'Choose rider';
  // Builds one button from its looks. The key is used for both the action and the test id, and
  // Pick keeps callers from passing either of those themselves.
  const answer = (
    key: 'confirm' | 'notYet',
    look: Pick<RowButton, 'label' | 'kind' | 'icon' | 'style' | 'busyLabel'>,
  ): RowButton => ({
    ...look,
    onPress: () => actions.answerDeliverCheck(order, key),
    testID: `${id}.${key}`,
  });
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.head}>
        <RiderMark side={42} fill={colors.brandYellow} style={styles.mark} />
        <View style={styles.flex}>
          <BodyText size={16} weight={800} testID={`${id}.title`}>
            {model.title}
          </BodyText>
          <BodyText size={14} weight={500} color={colors.explanation} numberOfLines={2} testID={`${id}.line`}>
            {model.line}
          </BodyText>
        </View>
      </View>
      <ButtonRow
        height={46}
        style={styles.answers}
        buttons={[
          answer('confirm', {
            label: model.confirmLabel,
            busyLabel: choose ? 'Opening…' : 'Saving…',
            kind: 'dark',
            icon: choose ? 'deliveryRider' : 'check',
            style: styles.confirm,
          }),
          answer('notYet', { label: 'Not yet', kind: 'ghost', style: styles.notYet }),
        ]}
      />
    </View>
  );
});

/**
 * The answers share the row 3 to 2: of 300 points of free width, confirm takes 180 and notYet 120.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: PALE_YELLOW,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: colors.brandYellow,
    padding: 14,
    marginBottom: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  mark: { marginRight: 12 },
  flex: { flex: 1 },
  answers: { marginTop: 12 },
  confirm: { flex: 3 },
  notYet: { flex: 2 },
});
