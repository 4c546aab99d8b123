// The rider-cash handovers reply, read once where it comes in.
import * as v from 'valibot';

import { amount, flag, listOf, nested, text, timeText } from './wireFields';

const cashHandover = nested({
  /** Used in the action paths, as text. */
  id: text,
  amount,
  /** "pending", "confirmed", "rejected", "cancelled", or a text shown as sent. */
  status: text,
  rider: nested({ name: text }),
  createdAt: timeText,
  note: text,
});

const handoversReply = nested({
  enabled: flag,
  totalReceived: amount,
  handovers: listOf(cashHandover),
});

export type CashHandover = v.InferOutput<typeof cashHandover>;
export type HandoversReply = v.InferOutput<typeof handoversReply>;

export const parseHandovers = (raw: unknown): HandoversReply => v.parse(handoversReply, raw);
