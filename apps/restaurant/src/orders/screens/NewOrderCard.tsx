/*
 * Shows one waiting order over the whole screen and reports a single kind of result, an answer, to
 * its owner. The chosen cooking time is the only choice kept here: it starts at the default,
 * follows the chips, and is what Accept sends. Reject and Later send fixed words, and an effect
 * sends 'gone' when the owner says the order stopped waiting. The card does not take itself down
 * after an answer; that is left to whoever draws it. The order's details scroll, while the answers
 * stay fixed beneath them.
 */
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BodyText, HeadingText, USE_NATIVE_DRIVER, ZtButton } from '@zestoria/core/ui';

import { usePulse } from '../../ui/CardPulse';
import { Chip } from '../../ui/Chip';
import { colors, roundBadge } from '../../ui/theme';
import { itemQtyText, lineAmount, moneyText } from '../order';
import type { Order } from '../order';
import { cardStyles, VERIFIED_BLUE } from './cardLooks';
import { ButtonRow } from '../../ui/ButtonRow';
import { OrderItemLine } from './OrderItemLine';
import { acceptLabel, cookingChoices, newOrderCustomerLine, newOrderInfoRows } from './newOrderModel';
import { Icon, iconFor } from '../../ui/Icon';

/** How the card closes: the chosen cooking time, or one of the other answers. */
export type NewOrderAnswer = number | 'reject' | 'later' | 'gone';

export interface NewOrderCardProps {
  order: Order;
  /** The restaurant's default cooking time, preselected. */
  defaultMinutes: number;
  /** Set by the board when the order stopped waiting (accepted elsewhere, cancelled). */
  gone: boolean;
  /** Clock reading for the order's age. */
  now: number;
  /**
   * Also a dependency of the gone effect: keep the same function while gone is true, since a new
   * one makes the effect run and report 'gone' again.
   */
  onAnswer(answer: NewOrderAnswer): void;
}

// The answers under Accept: turn the order down, or put it off for now.
const OTHER_ANSWERS = [
  { answer: 'reject', label: 'Reject', icon: 'close' },
  { answer: 'later', label: 'Later', icon: 'snooze' },
] as const;

/** The full-screen prompt of one new order while the phone rings. */
export function NewOrderCard({ order, defaultMinutes, gone, now, onAnswer }: NewOrderCardProps) {
  // The top inset pads the scrolling content and the bottom one the answer bar, so the dark page
  // reaches the screen edges while text and buttons keep clear of notches and system bars.
  const insets = useSafeAreaInsets();
  // The default is read on mounting only. A later change of defaultMinutes alters the chips but
  // not the selection, and a different order starts from the default again only if the card is
  // mounted anew for it.
  const [minutes, setMinutes] = useState(defaultMinutes);
  const enter = useRef(new Animated.Value(0)).current;
  // Plays once per mounting, because the ref hands back the same value on each draw. That one
  // value drives both the fade and the growth, so the two end together.
  useEffect(() => {
    Animated.timing(enter, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [enter]);

  // Reported after drawing and not during it, because the owner may change its own state in
  // onAnswer, which React does not allow while a child is rendering. A card mounted with gone
  // already true reports right after its first draw.
  useEffect(() => {
    if (gone) onAnswer('gone');
  }, [gone, onAnswer]);

  // A screen reader hears the card arrive, whatever it was reading on the screen beneath.
  const code = order.code;
  // Depends on the code and not on the order object, so a refreshed copy of the same order is not
  // read out a second time.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(`New order ${code}`);
  }, [code]);

  // Notes made of blanks alone count as none and draw no box. Other notes are shown just as they
  // came, with their own spaces and line breaks.
  const notes = order.notes.trim() === '' ? '' : order.notes;
  // Halfway through, the card is half opaque and at 0.98 of its size.
  const scale = enter.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });
  // Info rows are keyed by key and label together, so rows may share a key as long as their labels
  // differ. The chips are built from the default, which is therefore among them: a default of 60
  // adds a sixth choice. Tapping 15 moves the selection, rewrites the Accept label and makes
  // Accept answer 15. A missing payout is shown as an amount of 0.
  return (
    <Animated.View style={[styles.page, { opacity: enter, transform: [{ scale }] }]} testID="neworder.card">
      <View style={styles.column}>
        {/* The order's details scroll; the answers stay on screen below them on any phone. */}
        <ScrollView
          style={styles.details}
          contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
          testID="neworder.details"
        >
          <View style={styles.header} accessibilityRole="alert" accessibilityLiveRegion="assertive">
            <PulsingBell />
            <HeadingText size={26} weight={800} color={colors.brandYellow} style={styles.title}>
              NEW ORDER
            </HeadingText>
            <HeadingText
              size={20}
              weight={700}
              color={colors.white}
              numberOfLines={1}
              style={styles.code}
              testID="neworder.code"
            >
              {order.code}
            </HeadingText>
          </View>
          <BodyText size={15} weight={500} color="rgba(255,255,255,0.7)" testID="neworder.customer">
            {newOrderCustomerLine(order, now)}
          </BodyText>
          {order.customer.verified ? (
            <View style={styles.verified} testID="neworder.verified">
              <Icon name="verified" size={16} color={VERIFIED_BLUE} />
              <BodyText size={13} weight={800} color={VERIFIED_BLUE} style={styles.verifiedText}>
                Verified customer
              </BodyText>
            </View>
          ) : null}

          <View style={styles.card}>
            {order.items.map((item, index) => (
              <OrderItemLine
                key={index}
                look="prompt"
                qty={itemQtyText(item)}
                name={item.name}
                amount={lineAmount(item)}
                testID={`neworder.item.${index}`}
              />
            ))}
            {notes !== '' ? (
              <View style={styles.notes} testID="neworder.notes">
                <Icon name="note" size={18} color={colors.brandYellow} style={styles.noteIcon} />
                <BodyText size={15} weight={700} color={colors.white} style={styles.flex}>
                  {notes}
                </BodyText>
              </View>
            ) : null}
            <View style={styles.divider} />
            {newOrderInfoRows(order).map((row) => (
              <View key={`${row.key}.${row.label}`} style={styles.infoRow} testID={`neworder.info.${row.key}`}>
                <BodyText size={13.5} weight={500} color={colors.hint} style={styles.infoLabel}>
                  {row.label}
                </BodyText>
                <BodyText size={14} weight={700} style={styles.infoValue}>
                  {row.value}
                </BodyText>
              </View>
            ))}
            <BodyText size={15} weight={800} style={styles.cookQuestion}>
              How long will it take to cook?
            </BodyText>
            <View style={styles.chips}>
              {cookingChoices(defaultMinutes).map((choice) => (
                <View key={choice} style={styles.chip}>
                  <Chip
                    label={`${choice} min`}
                    selected={choice === minutes}
                    onPress={() => setMinutes(choice)}
                    testID={`neworder.minutes.${choice}`}
                  />
                </View>
              ))}
            </View>
            <View style={styles.sale} testID="neworder.sale">
              <BodyText size={20} weight={700}>
                Sale
              </BodyText>
              <HeadingText size={26} weight={800}>
                {moneyText(order.payout ?? 0)}
              </HeadingText>
            </View>
          </View>
        </ScrollView>

        <View style={[styles.answerBar, { paddingBottom: insets.bottom + 12 }]} testID="neworder.answers">
          <ZtButton
            label={acceptLabel(minutes)}
            kind="primary"
            height={64}
            fill
            icon={iconFor('check')}
            onPress={() => onAnswer(minutes)}
            testID="neworder.accept"
          />
          <ButtonRow
            style={styles.answers}
            buttons={OTHER_ANSWERS.map((answer) => ({
              label: answer.label,
              kind: 'ghost',
              icon: answer.icon,
              // The list is declared as const, so this value keeps its literal type and fits
              // NewOrderAnswer; as a plain string it would not compile.
              onPress: () => onAnswer(answer.answer),
              testID: `neworder.${answer.answer}`,
            }))}
          />
        </View>
      </View>
    </Animated.View>
  );
}

/** The attention mark: a yellow bell that keeps growing and shrinking while the card is up. */
function PulsingBell() {
  // Eases in and out over 900 milliseconds, which makes the bell slow down at both ends instead of
  // turning abruptly.
  const pulse = usePulse(0, 1, 900, Easing.inOut(Easing.ease));
  // The badge of 22 points swings between 17.6 and 26.4. Scaling leaves the layout alone, so the
  // title beside it does not move.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1.2] });
  return (
    <Animated.View style={[styles.bell, { transform: [{ scale }] }]} testID="neworder.bell">
      <Icon name="bell" size={14} color={colors.nearBlack} />
    </Animated.View>
  );
}

/**
 * The title keeps its full width while the code may shrink, so on a narrow phone a long code is
 * cut to its single line. Info labels and values share their row 2 to 3, with values aligned
 * right, and longer values wrap within their own part. The answer bar repeats the page's dark
 * background and the side padding of the content, so the buttons line up with the card above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.nearBlack },
  // A readable width on tablets and wide windows, centred; the whole width on a phone.
  column: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
  details: { flex: 1 },
  content: { paddingHorizontal: 18, paddingBottom: 12 },
  answerBar: { paddingHorizontal: 18, paddingTop: 10, backgroundColor: colors.nearBlack },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  bell: { ...roundBadge(22, colors.brandYellow), marginRight: 10 },
  title: { marginRight: 10 },
  code: { flexShrink: 1 },
  verified: { ...cardStyles.markedPill, backgroundColor: colors.white, marginTop: 8 },
  verifiedText: { marginLeft: 5 },
  card: { backgroundColor: colors.white, borderRadius: 24, padding: 16, marginTop: 14 },
  notes: { flexDirection: 'row', backgroundColor: colors.nearBlack, borderRadius: 14, padding: 12, marginTop: 2 },
  noteIcon: { marginRight: 8, marginTop: 1 },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  infoLabel: { flex: 2, marginRight: 8 },
  infoValue: { flex: 3, textAlign: 'right' },
  cookQuestion: { marginTop: 14, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { marginRight: 8, marginBottom: 8 },
  sale: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.brandYellow,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 8,
  },
  answers: { marginTop: 10 },
  flex: { flex: 1 },
});
