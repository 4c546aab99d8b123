import { textOf } from '../data/json';
import { isJsonObject } from '@zestoria/core';

/** One order of the ring poll, as the service needs it for its notification. */
export interface WaitingOrder {
  id: number;
  code: string;
  /** Shown as sent: the total is plain text here, not grouped like the app's money. */
  items: string;
  total: string;
}

export interface RingPoll {
  open: boolean;
  waiting: WaitingOrder[];
}

function orderIdOf(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isFinite(id)) return null;
  const whole = Math.trunc(id);
  // Notification ids are order ids; without a usable id there is nothing to post or cancel.
  return whole > 0 ? whole : null;
}

/** The reply of the ring endpoint, or null when it is not a JSON object. */
export function readRingPoll(body: unknown): RingPoll | null {
  if (!isJsonObject(body)) return null;
  const reply = body;
  const waiting: WaitingOrder[] = [];
  for (const element of Array.isArray(reply.waiting) ? reply.waiting : []) {
    const order = isJsonObject(element) ? element : {};
    const id = orderIdOf(order.id);
    if (id === null) continue;
    waiting.push({
      id,
      code: textOf(order.code),
      items: textOf(order.items, '0'),
      total: textOf(order.total, '0'),
    });
  }
  return { open: reply.open === true, waiting };
}
