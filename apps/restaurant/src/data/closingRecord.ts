// A day or month closing as the backend works it out, read once when the report loads.
import * as v from 'valibot';

import { amount, listOf, nested, optionalAmount, text, textOr, timeText, whole } from './wireFields';

const closing = nested({
  /** "day" or "month". */
  period: text,
  logo: text,
  restaurant: text,
  label: text,
  orders: nested({ delivered: whole, cancelled: whole, open: whole, total: whole }),
  sales: nested({
    food: amount,
    shopDelivery: amount,
    commission: amount,
    yours: amount,
    deliveryFees: amount,
    cashByOwnRiders: amount,
  }),
  plan: nested({ type: text, commissionPct: text, monthlyFee: amount, text }),
  /** `perOrder` is null when the backend charges no fixed amount per order. */
  platformFee: nested({ total: amount, perOrder: optionalAmount, orders: whole }),
  riderDetails: listOf(
    nested({
      name: text,
      type: text,
      phone: text,
      orders: whole,
      amount,
      cash: amount,
      list: listOf(
        nested({
          at: timeText,
          code: text,
          total: amount,
          customerPhone: text,
          customer: text,
          address: text,
          method: text,
        }),
      ),
    }),
  ),
  /** Per-rider totals, printed only when there are no rider details. */
  riders: listOf(nested({ name: text, orders: whole, amount })),
  /** `qty` is printed as sent. */
  topItems: listOf(nested({ name: text, qty: textOr('0'), amount })),
});

export type ClosingReport = v.InferOutput<typeof closing>;
export type ClosingRider = ClosingReport['riderDetails'][number];
export type ClosingRiderOrder = ClosingRider['list'][number];

/** The `closing` object of a closing report reply. */
export const parseClosing = (raw: unknown): ClosingReport => v.parse(closing, raw);
