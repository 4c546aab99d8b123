/*
 * Draws two cards about the shop's business: the money balance with its payments, and today's best
 * sellers. Each card passes the raw reply to a function of shopTabModel and lays out the texts
 * that come back, so amounts and wording are settled there and not in the layout. Until the
 * payouts arrive, a grey block takes the place of the money card's whole body.
 */
import { StyleSheet, View } from 'react-native';
import { BodyText, HeadingText } from '@zestoria/core/ui';
import type { Clock } from '@zestoria/platform';

import type { PayoutsReply, StatsReply } from '../data/statsRecord';
import { Card } from '../ui/Card';
import { colors } from '../ui/theme';
import { FigureTile } from './FigureTile';
import { bestSellers, moneyCard, NO_BEST_SELLERS_TEXT } from './shopTabModel';

/** Grey block standing in for figures that have not loaded yet. */
export function Placeholder({ height, testID }: { height: number; testID: string }) {
  // The caller sets the height, so the block can hold about the room the figures will need and the
  // page moves less when they arrive.
  return <View style={[styles.placeholder, { height }]} testID={testID} />;
}

/** "Your money from ZESTORIA": the balance either way, how it came about, and the payments. */
export function MoneyCard({
  payouts,
  monthlyPlan,
  clock,
}: {
  payouts: PayoutsReply | null;
  /**
   * Handed on to moneyCard; nothing in the layout branches on it.
   */
  monthlyPlan: boolean;
  /**
   * Drives the counting of the amounts in the two tiles.
   */
  clock: Clock;
}) {
  // The null test keeps "not loaded yet" apart from a loaded balance of zero, which is drawn as a
  // real figure.
  const model = payouts === null ? null : moneyCard(payouts, monthlyPlan);
  // The tiles count from the old amount to the new one just while they stay mounted; payouts going
  // back to null bring up the placeholder and lose the old amount. The model's lines are keyed by
  // testID, so those must be unique within the card. Payments are keyed by position, which suits
  // rows without state. Only a null payments value brings up noPaymentsText; an empty list would
  // not.
  return (
    <Card testID="shop.money">
      <HeadingText size={18} style={styles.heading}>
        Your money from ZESTORIA
      </HeadingText>
      {model === null ? (
        <Placeholder height={140} testID="shop.money.placeholder" />
      ) : (
        <View>
          <View style={styles.tiles}>
            <FigureTile {...model.balanceTile} clock={clock} />
            <FigureTile {...model.paidTile} clock={clock} />
          </View>
          {model.lines.map((line) => (
            <View key={line.testID} style={styles.line} testID={line.testID}>
              <View style={styles.lineText}>
                <BodyText size={14} weight={700}>
                  {line.label}
                </BodyText>
                {line.sub ? (
                  <BodyText size={12} weight={500} color={colors.hint}>
                    {line.sub}
                  </BodyText>
                ) : null}
              </View>
              <BodyText size={14.5} weight={800} testID={`${line.testID}.amount`}>
                {line.amount}
              </BodyText>
            </View>
          ))}
          <BodyText size={14} weight={700} style={styles.sentence} testID="shop.money.sentence">
            {model.sentence}
          </BodyText>
          {model.ownRiders !== null ? (
            <BodyText
              size={14}
              weight={500}
              color={colors.explanation}
              style={styles.note}
              testID="shop.money.ownRiders"
            >
              {model.ownRiders}
            </BodyText>
          ) : null}
          {model.payments === null ? (
            <BodyText size={14} weight={500} color={colors.hint} style={styles.note} testID="shop.money.noPayments">
              {model.noPaymentsText}
            </BodyText>
          ) : (
            <View style={styles.payments}>
              {model.payments.map((p, index) => (
                <View key={index} style={styles.line} testID={`shop.money.payment.${index}`}>
                  <BodyText size={14} weight={600} style={styles.lineText}>
                    {p.text}
                  </BodyText>
                  <BodyText size={14} weight={800}>
                    {p.amount}
                  </BodyText>
                </View>
              ))}
            </View>
          )}
        </View>
      )}
    </Card>
  );
}

/**
 * There is no placeholder here: null stats go to bestSellers too, and a result without lines shows
 * the fixed sentence. Rows keep the order of that result, and their test ids count from 0.
 */
export function BestSellersCard({ stats }: { stats: StatsReply | null }) {
  const lines = bestSellers(stats);
  return (
    <Card testID="shop.best">
      <HeadingText size={18} style={styles.heading}>
        Best sellers today
      </HeadingText>
      {lines.length === 0 ? (
        <BodyText size={14} weight={500} color={colors.hint} testID="shop.best.none">
          {NO_BEST_SELLERS_TEXT}
        </BodyText>
      ) : (
        lines.map((line, index) => (
          <View key={index} style={styles.line} testID={`shop.best.${index}`}>
            <BodyText size={14.5} weight={700} style={styles.lineText}>
              {line.text}
            </BodyText>
            <BodyText size={14} weight={600} color={colors.explanation}>
              {line.sold}
            </BodyText>
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * The line style is shared by the balance lines, the payments and the best sellers, so a change
 * shows in all three. In each of them lineText takes the free width and pushes the amount or count
 * to the right edge.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 12 },
  placeholder: { borderRadius: 14, backgroundColor: '#EDE8DF' },
  tiles: { flexDirection: 'row', gap: 10, marginBottom: 8 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 9,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  lineText: { flex: 1 },
  sentence: { marginTop: 12 },
  note: { marginTop: 8 },
  payments: { marginTop: 8 },
});
