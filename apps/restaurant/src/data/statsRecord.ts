// Today's figures and the money account with the platform, read once where they come in.
import * as v from 'valibot';

import { amount, listOf, nested, nullableText, text, textOr, timeText, whole } from './wireFields';

const today = nested({
  /** Net sale: food sales less the platform's share. */
  payout: amount,
  sales: amount,
  /** Delivered orders. */
  orders: whole,
  cancelled: whole,
});

const statsReply = nested({
  today,
  /** Today's best sellers, in the backend's order; `qty` is shown as sent. */
  topItems: listOf(nested({ name: text, qty: textOr('0') })),
});

const payoutsReply = nested({
  balance: amount,
  paid: amount,
  received: amount,
  earned: amount,
  riderCash: amount,
  cashHeld: amount,
  ownDeliveries: whole,
  history: listOf(nested({ at: timeText, method: text, reference: nullableText, amount })),
});

export type TodayStats = v.InferOutput<typeof today>;
export type StatsReply = v.InferOutput<typeof statsReply>;
export type PayoutsReply = v.InferOutput<typeof payoutsReply>;
export type PayoutEntry = PayoutsReply['history'][number];

export const parseStats = (raw: unknown): StatsReply => v.parse(statsReply, raw);
export const parsePayouts = (raw: unknown): PayoutsReply => v.parse(payoutsReply, raw);
