import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { BodyText, ZtButton } from '@zestoria/core/ui';

import { colors } from '../../ui/theme';
import { orderId } from '../order';
import type { Order } from '../order';
import { deliverCheckModel } from './activeCardModel';
import { PALE_YELLOW } from './cardLooks';
import type { OrderCardActions } from './orderCardActions';
import { Icon, iconFor } from '../../ui/Icon';

/** The backend asks whether an order reached its customer; it sits above every order list. */
export const DeliverCheckCard = memo(function DeliverCheckCard({
  order,
  actions,
}: {
  order: Order;
  actions: OrderCardActions;
}) {
  const model = deliverCheckModel(order);
  const id = `orders.check.${orderId(order)}`;
  const choose = model.confirmLabel === 'Choose rider';
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.head}>
        <View style={styles.mark}>
          <Icon name="deliveryRider" size={22} color={colors.nearBlack} />
        </View>
        <View style={styles.flex}>
          <BodyText size={16} weight={800} testID={`${id}.title`}>
            {model.title}
          </BodyText>
          <BodyText size={12.5} weight={500} color={colors.explanation} numberOfLines={2} testID={`${id}.line`}>
            {model.line}
          </BodyText>
        </View>
      </View>
      <View style={styles.buttons}>
        <ZtButton
          label={model.confirmLabel}
          kind="dark"
          height={46}
          icon={iconFor(choose ? 'deliveryRider' : 'check')}
          style={styles.confirm}
          onPress={() => actions.answerDeliverCheck(order, 'confirm')}
          testID={`${id}.confirm`}
        />
        <View style={styles.gap} />
        <ZtButton
          label="Not yet"
          kind="ghost"
          height={46}
          style={styles.notYet}
          onPress={() => actions.answerDeliverCheck(order, 'notYet')}
          testID={`${id}.notYet`}
        />
      </View>
    </View>
  );
});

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
  mark: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  flex: { flex: 1 },
  buttons: { flexDirection: 'row', marginTop: 12 },
  confirm: { flex: 3 },
  notYet: { flex: 2 },
  gap: { width: 10 },
});
