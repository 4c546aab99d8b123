import { StyleSheet, View } from 'react-native';
import { ZtButton } from '@zestoria/core/ui';

import { TextButton } from '../../ui/TextButton';
import type { Order } from '../order';
import type { CardButton } from './activeCardModel';
import { NO_ANSWER_RED } from './cardLooks';
import type { OrderCardActions } from './orderCardActions';
import { iconFor } from '../../ui/Icon';

/**
 * The action rows of an order card: the own-rider row and the company-rider button, or
 * Reject and Accept while the order is new, then the no-answer cancellation.
 */
export function CardButtons({
  order,
  has,
  actions,
  id,
}: {
  order: Order;
  has: (b: CardButton) => boolean;
  actions: OrderCardActions;
  id: string;
}) {
  const riderButton = has('giveToRider') || has('changeRider');
  return (
    <View>
      {riderButton || has('delivered') ? (
        <View style={styles.buttonRow}>
          {has('giveToRider') ? (
            <ZtButton
              label="Give to rider"
              kind="primary"
              height={50}
              style={styles.flex}
              onPress={() => actions.chooseRider(order)}
              testID={`${id}.giveRider`}
            />
          ) : null}
          {has('changeRider') ? (
            <ZtButton
              label="Change rider"
              kind="ghost"
              height={50}
              style={styles.flex}
              onPress={() => actions.chooseRider(order)}
              testID={`${id}.changeRider`}
            />
          ) : null}
          {riderButton && has('delivered') ? <View style={styles.gap} /> : null}
          {has('delivered') ? (
            <ZtButton
              label="Delivered"
              kind="dark"
              height={50}
              icon={iconFor('check')}
              style={styles.flex}
              onPress={() => actions.markDelivered(order)}
              testID={`${id}.delivered`}
            />
          ) : null}
        </View>
      ) : null}
      {has('requestCompanyRider') ? (
        <ZtButton
          label="Riders busy? Get a ZESTORIA rider"
          kind="ghost"
          height={48}
          fill
          style={styles.below}
          onPress={() => actions.requestCompanyRider(order)}
          testID={`${id}.companyRider`}
        />
      ) : null}
      {has('withdrawCompanyRider') ? (
        <ZtButton
          label="Cancel ZESTORIA rider request"
          kind="ghost"
          height={48}
          fill
          style={styles.below}
          onPress={() => actions.withdrawCompanyRider(order)}
          testID={`${id}.withdrawCompanyRider`}
        />
      ) : null}
      {has('accept') || has('reject') ? (
        <View style={styles.buttonRow}>
          {has('reject') ? (
            <ZtButton
              label="Reject"
              kind="ghost"
              height={52}
              style={styles.reject}
              onPress={() => actions.reject(order)}
              testID={`${id}.reject`}
            />
          ) : null}
          {has('reject') && has('accept') ? <View style={styles.gap} /> : null}
          {has('accept') ? (
            <ZtButton
              label="Accept order"
              kind="primary"
              height={52}
              icon={iconFor('check')}
              style={styles.flex}
              onPress={() => actions.accept(order)}
              testID={`${id}.accept`}
            />
          ) : null}
        </View>
      ) : null}
      {has('cancelNoAnswer') ? (
        <View style={styles.noAnswer}>
          <TextButton
            label="Customer not answering? Cancel order"
            color={NO_ANSWER_RED}
            size={13.5}
            onPress={() => actions.cancelNoAnswer(order)}
            testID={`${id}.noAnswer`}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  buttonRow: { flexDirection: 'row', marginTop: 12 },
  gap: { width: 10 },
  below: { marginTop: 10 },
  reject: { width: 104 },
  noAnswer: { alignItems: 'center', marginTop: 6 },
});
