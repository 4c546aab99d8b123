// The closing page's period: a day or a month of the shop's own calendar (UTC + 5 h).
import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns/format';

import { dayClosingPath, monthClosingPath, type ClosingPeriod } from '../data/closing';
import { shopNow } from '../orders/order';

const DAY_MS = 24 * 60 * 60 * 1000;

/** `date` is shop wall time (its UTC fields are the shop's clock), as `shopNow` gives. */
export function stepPeriod(date: UTCDate, monthly: boolean, direction: -1 | 1): UTCDate {
  if (!monthly) return new UTCDate(date.getTime() + direction * DAY_MS);
  // Always the first of the month: stepping from the 31st must not skip a short month.
  return new UTCDate(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + direction, 1));
}

const periodKey = (date: UTCDate, monthly: boolean): string => format(date, monthly ? 'yyyy-MM' : 'yyyy-MM-dd');

/** The shown period is today's (or this month's), or somehow later: there is nothing after it yet. */
export function isCurrentPeriod(date: UTCDate, monthly: boolean, now: number): boolean {
  return periodKey(date, monthly) >= periodKey(shopNow(now), monthly);
}

export function periodTitle(date: UTCDate, monthly: boolean, now: number): string {
  if (monthly) return format(date, 'MMMM yyyy');
  if (periodKey(date, false) === periodKey(shopNow(now), false)) return `Today, ${format(date, 'd MMM')}`;
  return format(date, 'EEE, d MMM yyyy');
}

/** Which closing the backend is asked for: the period and its day or month of the shop's calendar. */
export function closingOf(date: UTCDate, monthly: boolean): { period: ClosingPeriod; when: string } {
  return { period: monthly ? 'month' : 'day', when: periodKey(date, monthly) };
}

export function closingPath(date: UTCDate, monthly: boolean): string {
  return monthly ? monthClosingPath(format(date, 'yyyy-MM')) : dayClosingPath(format(date, 'yyyy-MM-dd'));
}
