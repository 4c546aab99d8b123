import { Fragment } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ZtButton, type ZtButtonProps } from '@zestoria/core/ui';

import { TextButton } from '../../ui/TextButton';
import type { Order } from '../order';
import type { CardButton } from './activeCardModel';
import { NO_ANSWER_RED } from './cardLooks';
import type { OrderCardActions } from './orderCardActions';
import { iconFor } from '../../ui/Icon';

/** One button of a row: the shared button's props, and the key React keeps it by. */
export type CardRowButton = ZtButtonProps & { key: string };

/**
 * Buttons side by side with the same gap between each two; each takes an equal share of the
 * width unless it brings a style of its own.
 */
export function CardButtonRow({ buttons, style }: { buttons: readonly CardRowButton[]; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.buttonRow, style]}>
      {buttons.map(({ key, ...button }, index) => (
        <Fragment key={key}>
          {index > 0 ? <View style={styles.gap} /> : null}
          <ZtButton style={styles.flex} {...button} />
        </Fragment>
      ))}
    </View>
  );
}

type CardAction =
  'accept' | 'reject' | 'markDelivered' | 'chooseRider' | 'requestCompanyRider' | 'withdrawCompanyRider';

interface CardButtonSpec {
  button: CardButton;
  label: string;
  kind: NonNullable<ZtButtonProps['kind']>;
  action: CardAction;
  /** The last part of the testID, after the card's own; the button's name unless given. */
  test?: string;
  icon?: ZtButtonProps['icon'];
  style?: StyleProp<ViewStyle>;
}

// The own-rider row: one of the rider buttons (never both) beside Delivered.
const RIDER_ROW: readonly CardButtonSpec[] = [
  { button: 'giveToRider', label: 'Give to rider', kind: 'primary', action: 'chooseRider', test: 'giveRider' },
  { button: 'changeRider', label: 'Change rider', kind: 'ghost', action: 'chooseRider' },
  { button: 'delivered', label: 'Delivered', kind: 'dark', action: 'markDelivered', icon: iconFor('check') },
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
  { button: 'accept', label: 'Accept order', kind: 'primary', action: 'accept', icon: iconFor('check') },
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
  const shown = (specs: readonly CardButtonSpec[], height: number): CardRowButton[] =>
    specs
      .filter((spec) => has(spec.button))
      .map((spec) => ({
        key: spec.button,
        label: spec.label,
        kind: spec.kind,
        height,
        icon: spec.icon,
        ...(spec.style ? { style: spec.style } : {}),
        onPress: () => actions[spec.action](order),
        testID: `${id}.${spec.test ?? spec.button}`,
      }));
  const riderRow = shown(RIDER_ROW, 50);
  const answerRow = shown(ANSWER_ROW, 52);
  return (
    <View>
      {riderRow.length > 0 ? <CardButtonRow buttons={riderRow} /> : null}
      {shown(COMPANY_RIDER, 48).map(({ key, ...button }) => (
        <ZtButton key={key} {...button} fill style={styles.below} />
      ))}
      {answerRow.length > 0 ? <CardButtonRow buttons={answerRow} /> : null}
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
  noAnswer: { alignItems: 'center', marginTop: 6 },
});
