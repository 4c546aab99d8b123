/*
 * Draws one live order as a card. Each draw turns the order and the clock into one display model,
 * and the rows below take their text, colours and buttons from it. The model also lists the
 * buttons the order's state allows, and that one list decides on print, call and the action rows
 * at the bottom. Presses leave through the shared actions object, so the card changes no order
 * itself. Redraws are held back by a comparison of order and actions by identity and of the clock
 * by what it means for this card. The open flag of the money section is kept outside the card,
 * under the order's id.
 */
import { memo, useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { BodyText, USE_NATIVE_DRIVER } from '@zestoria/core/ui';

import { colors } from '../../ui/theme';
import { moneyLines } from '../order';
import type { Order } from '../order';
import { activeCardModel, cardClock } from './activeCardModel';
import type { ActiveCardModel, CardButton } from './activeCardModel';
import { CardButtons } from './CardButtons';
import { cardStyles, LIGHT_BOX, PALE_YELLOW, TONE_COLOURS, VERIFIED_BLUE } from './cardLooks';
import { Collapse } from './Collapse';
import type { OrderCardActions } from './orderCardActions';
import { OrderItemLine } from './OrderItemLine';
import { RiderBlockView } from './RiderBlockView';
import { SquareButton } from './SquareButton';
import { StatusPill } from './StatusPill';
import { WaitingSlipLines } from './WaitingSlipLines';
import { Icon } from '../../ui/Icon';
import { useKeptToggle } from './keptToggles';

/**
 * sameCard compares exactly these three props. A prop added here has to be added there too, or a
 * change in that prop alone leaves the old drawing on screen.
 */
export interface ActiveOrderCardProps {
  /** Kept as the same object while the order is unchanged, so the card can skip a reload. */
  order: Order;
  /** Clock reading of the board's last repaint; the minute counts follow it. */
  now: number;
  /** Must stay the same object for the board's lifetime, or every card redraws on each repaint. */
  actions: OrderCardActions;
}

// The clock moves on every repaint; the card only needs drawing again when one of its minutes did.
const sameCard = (before: ActiveOrderCardProps, after: ActiveOrderCardProps): boolean =>
  before.order === after.order &&
  before.actions === after.actions &&
  (before.now === after.now || cardClock(before.order, before.now) === cardClock(after.order, after.now));

/** One live order in the New, Kitchen or Out list, with exactly the actions its state allows. */
export const ActiveOrderCard = memo(function ActiveOrderCard({ order, now, actions }: ActiveOrderCardProps) {
  // Worked out afresh on each draw without a memo of its own, because sameCard already drops the
  // repaints that change nothing here. Anything the model derives from now must also show in
  // cardClock, or it stays stale until the order object changes.
  const model = activeCardModel(order, now);
  // The children add their own endings to this prefix: order 12 gives orders.card.12, its print
  // button orders.card.12.print and its first item orders.card.12.item.0.
  const id = `orders.card.${order.id}`;
  // CardButtons filters its button lists with this same function, so a button missing from
  // model.buttons is left out of the card, not drawn as disabled.
  const has = (button: CardButton) => model.buttons.includes(button);
  // Items are keyed by position, as two lines of an order may carry the same name. Chips are keyed
  // by label, so the labels within one card have to differ. Notes, the verified mark and the rider
  // block take no room when the model has nothing for them.
  return (
    <View style={[cardStyles.card, model.highlighted && cardStyles.highlighted]} testID={id}>
      <TopRow model={model} order={order} actions={actions} id={id} showPrint={has('posPrint')} />
      <View style={cardStyles.divider} />
      {model.items.map((item, index) => (
        <OrderItemLine
          key={index}
          look="card"
          qty={item.qty}
          name={item.name}
          amount={item.amount}
          testID={`${id}.item.${index}`}
        />
      ))}
      {model.notes !== '' ? (
        <View style={styles.notes} testID={`${id}.notes`}>
          <Icon name="note" size={18} color={colors.nearBlack} style={styles.noteIcon} />
          <BodyText size={14} weight={600} style={styles.flex}>
            {model.notes}
          </BodyText>
        </View>
      ) : null}
      <View style={cardStyles.divider} />
      <View style={styles.customerRow}>
        <View style={styles.flex}>
          <View style={styles.nameRow}>
            <BodyText size={16} weight={800} testID={`${id}.customer`}>
              {model.customerName}
            </BodyText>
            {model.verified ? (
              <View
                accessibilityRole="image"
                accessibilityLabel="Verified customer"
                style={styles.verified}
                testID={`${id}.verified`}
              >
                <Icon name="verified" size={16} color={VERIFIED_BLUE} />
              </View>
            ) : null}
          </View>
          <BodyText size={14} weight={500} color={colors.explanation} testID={`${id}.address`}>
            {model.customerLine}
          </BodyText>
        </View>
        {has('callCustomer') ? (
          <SquareButton
            icon="phone"
            label="Call the customer"
            onPress={() => actions.dial(model.customerPhone)}
            testID={`${id}.callCustomer`}
          />
        ) : null}
      </View>
      <View style={styles.chips} testID={`${id}.chips`}>
        {model.chips.map((chip) => (
          <View key={chip.label} style={[cardStyles.chip, { backgroundColor: TONE_COLOURS[chip.tone].fill }]}>
            <BodyText size={14} weight={800} color={TONE_COLOURS[chip.tone].text}>
              {chip.label}
            </BodyText>
          </View>
        ))}
      </View>
      {model.riderBlock ? (
        <RiderBlockView block={model.riderBlock} onCall={actions.dial} testID={`${id}.rider`} />
      ) : null}
      <WaitingSlipLines orderId={order.id} id={id} />
      <MoneyRow order={order} model={model} id={id} />
      <CardButtons order={order} has={has} actions={actions} id={id} />
    </View>
  );
}, sameCard);

/**
 * Code and creation line on the left, then the print button if allowed, then the pill. With the
 * tone 'status', StatusPill works from order.status and pill.label goes unused; with another tone,
 * the pill is drawn here from its label and the matching entry of TONE_COLOURS.
 */
function TopRow({
  model,
  order,
  actions,
  id,
  showPrint,
}: {
  model: ActiveCardModel;
  /**
   * Needed beside the model for two things: the print action takes the whole order, and StatusPill
   * reads its status.
   */
  order: Order;
  actions: OrderCardActions;
  id: string;
  showPrint: boolean;
}) {
  const pill = model.pill;
  return (
    <View style={styles.topRow}>
      <View style={styles.flex}>
        <BodyText size={20} weight={800} testID={`${id}.code`}>
          {model.code}
        </BodyText>
        <BodyText size={14} weight={500} color={colors.hint} testID={`${id}.created`}>
          {model.createdLine}
        </BodyText>
      </View>
      {showPrint ? (
        <View style={styles.printButton}>
          <SquareButton icon="print" label="POS Print" onPress={() => actions.print(order)} testID={`${id}.print`} />
        </View>
      ) : null}
      {pill.tone === 'status' ? (
        <StatusPill status={order.status} testID={`${id}.pill`} />
      ) : (
        <View style={[styles.pill, { backgroundColor: TONE_COLOURS[pill.tone].fill }]} testID={`${id}.pill`}>
          <BodyText size={12} weight={800} color={TONE_COLOURS[pill.tone].text}>
            {pill.label}
          </BodyText>
        </View>
      )}
    </View>
  );
}

/**
 * The payout line and the breakdown that opens under it. One flag drives the arrow, the Collapse
 * and the expanded state told to screen readers, so the three cannot disagree. The payout stands
 * in the pressable row itself and stays visible while the section is closed.
 */
function MoneyRow({ order, model, id }: { order: Order; model: ActiveCardModel; id: string }) {
  // Kept by the list, so the section stays as staff left it when the card scrolls out and back.
  const [open, toggleOpen] = useKeptToggle(`money.${order.id}`);
  // Held in a ref so that redraws go on with the same value and the arrow keeps its angle. It
  // begins unturned even when the kept flag is already open; the effect below then turns it after
  // mounting.
  const turn = useRef(new Animated.Value(0)).current;
  // Runs on mounting and whenever the flag flips. A new timing on the same value replaces the
  // running one and starts from where that one stood, so a second tap at 0.5 turns the arrow back
  // from there without a jump.
  useEffect(() => {
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 160,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [open, turn]);
  // Halfway, at 0.5, the arrow stands at 90deg. Only a transform follows this value, which the
  // native driver can animate, unlike the height that Collapse changes.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // The extra gap goes to a timeline line that directly follows a money line. With money, money,
  // timeline, timeline, only the third line gets it; if the first line is already timeline,
  // lines[-1] is undefined and no gap is added. Group and label together form the key, so that
  // pair must be unique within an order.
  const lines = moneyLines(order);
  return (
    <>
      <Pressable
        testID={`${id}.money`}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={toggleOpen}
        style={styles.moneyRow}
      >
        <BodyText size={14} weight={600} color={colors.explanation} style={styles.flex}>
          {model.saleLabel}
        </BodyText>
        <BodyText size={22} weight={800} testID={`${id}.payout`}>
          {model.payout}
        </BodyText>
        <Animated.View style={[styles.arrow, { transform: [{ rotate }] }]}>
          <Icon name="expand" size={20} color={colors.nearBlack} />
        </Animated.View>
      </Pressable>
      <Collapse open={open} duration={180} testID={`${id}.moneyLines`}>
        <View style={styles.moneyBox}>
          {lines.map((line, index) => (
            <View
              key={`${line.group}.${line.label}`}
              style={[
                styles.moneyLine,
                line.group === 'timeline' && lines[index - 1]?.group === 'money' && styles.timelineGap,
              ]}
            >
              <BodyText size={14} weight={500} color={colors.explanation} style={styles.flex}>
                {line.label}
              </BodyText>
              <BodyText size={14} weight={700}>
                {line.value}
              </BodyText>
            </View>
          ))}
        </View>
      </Collapse>
    </>
  );
}

/**
 * The flex entry gives a text block the width its neighbours leave over, which pushes buttons,
 * pill and payout to the right edge. The minHeight of 48 keeps the money row easy to tap.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  printButton: { marginHorizontal: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  notes: { flexDirection: 'row', backgroundColor: PALE_YELLOW, borderRadius: 12, padding: 10, marginTop: 4 },
  noteIcon: { marginRight: 8, marginTop: 1 },
  customerRow: { flexDirection: 'row', alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  verified: { marginLeft: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  moneyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 48 },
  arrow: { marginLeft: 6 },
  moneyBox: { backgroundColor: LIGHT_BOX, borderRadius: 12, padding: 12, marginTop: 4 },
  moneyLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  timelineGap: { marginTop: 10 },
});
