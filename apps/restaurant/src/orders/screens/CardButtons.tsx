import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ZtButton, type ZtButtonProps } from '@zestoria/core/ui';

import { TextButton } from '../../ui/TextButton';
import type { Order } from '../order';
import type { CardButton } from './activeCardModel';
import { NO_ANSWER_RED } from './cardLooks';
import type { OrderCardActions } from './orderCardActions';
import { ButtonRow, type RowButton } from '../../ui/ButtonRow';
import type { IconName } from '../../ui/Icon';

type CardAction =
  'accept' | 'reject' | 'markDelivered' | 'chooseRider' | 'requestCompanyRider' | 'withdrawCompanyRider';

interface CardButtonSpec {
  button: CardButton;
  label: string;
  kind: NonNullable<ZtButtonProps['kind']>;
  action: CardAction;
  /** The last part of the testID, after the card's own; the button's name unless given. */
  test?: string;
  icon?: IconName;
  busyLabel?: string;
  style?: StyleProp<ViewStyle>;
}

// The own-rider row: one of the rider buttons (never both) beside Delivered.
const RIDER_ROW: readonly CardButtonSpec[] = [
  {
    button: 'giveToRider',
    label: 'Give to rider',
    busyLabel: 'Giving…',
    kind: 'primary',
    action: 'chooseRider',
    test: 'giveRider',
  },
  { button: 'changeRider', label: 'Change rider', busyLabel: 'Changing…', kind: 'ghost', action: 'chooseRider' },
  {
    button: 'delivered',
    label: 'Delivered',
    busyLabel: 'Saving…',
    kind: 'dark',
    action: 'markDelivered',
    icon: 'check',
  },
];

// Full width, under the row (only one of them is ever shown).
const COMPANY_RIDER: readonly CardButtonSpec[] = [
  {
    button: 'requestCompanyRider',
    label: 'Riders busy? Get a ZESTORIA rider',
    kind: 'ghost',
    action: 'requestCompanyRider',
    test: 'companyRider',
  },
  {
    button: 'withdrawCompanyRider',
    label: 'Cancel ZESTORIA rider request',
    kind: 'ghost',
    action: 'withdrawCompanyRider',
  },
];

// While the order is new: a narrow Reject beside a wide Accept.
const ANSWER_ROW: readonly CardButtonSpec[] = [
  { button: 'reject', label: 'Reject', kind: 'ghost', action: 'reject', style: { width: 104 } },
  { button: 'accept', label: 'Accept order', kind: 'primary', action: 'accept', icon: 'check' },
];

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
  const shown = (specs: readonly CardButtonSpec[]): RowButton[] =>
    specs
      .filter((spec) => has(spec.button))
      .map((spec) => ({
        label: spec.label,
        kind: spec.kind,
        icon: spec.icon,
        busyLabel: spec.busyLabel,
        style: spec.style,
        onPress: () => actions[spec.action](order),
        testID: `${id}.${spec.test ?? spec.button}`,
      }));
  const riderRow = shown(RIDER_ROW);
  const answerRow = shown(ANSWER_ROW);
  return (
    <View>
      {riderRow.length > 0 ? <ButtonRow buttons={riderRow} height={50} style={styles.buttonRow} /> : null}
      {shown(COMPANY_RIDER).map((button) => (
        <ZtButton
          key={button.testID}
          label={button.label}
          kind={button.kind}
          height={48}
          onPress={button.onPress}
          testID={button.testID}
          fill
          style={styles.below}
        />
      ))}
      {answerRow.length > 0 ? <ButtonRow buttons={answerRow} height={52} style={styles.buttonRow} /> : null}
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
  buttonRow: { marginTop: 12 },
  below: { marginTop: 10 },
  noAnswer: { alignItems: 'center', marginTop: 6 },
});
