/** The restaurant's wall clock is UTC plus 5 hours, whatever the machine's zone. */
export const shopOffsetMs = 5 * 60 * 60 * 1000;

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const pad = (n: number): string => String(n).padStart(2, '0');

/** A Date whose UTC fields read as the shop's wall clock. */
function shopFields(at: Date): Date {
  return new Date(at.getTime() + shopOffsetMs);
}

/**
 * Shifts first and reads UTC fields after, so the machine's zone never matters: 2024-03-01T20:30Z
 * becomes 01:30 on the shop's clock and gives 2024-03-02.
 */
export function shopDateKey(at: Date): string {
  const s = shopFields(at);
  return `${s.getUTCFullYear()}-${pad(s.getUTCMonth() + 1)}-${pad(s.getUTCDate())}`;
}

export function shopMonthKey(at: Date): string {
  return shopDateKey(at).slice(0, 7);
}

export function shopClock(at: Date): string {
  const s = shopFields(at);
  const h = s.getUTCHours();
  // Hours 0 and 12 both show as 12: 00:05 reads 12:05 AM, and 13:05 reads 1:05 PM.
  return `${h % 12 === 0 ? 12 : h % 12}:${pad(s.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

export interface UtcRange {
  startIso: string;
  endIso: string;
}

/** `yyyy-MM-dd` of the shop's calendar, or null when it is no real date. */
export function shopDayRange(dateKey: string): UtcRange | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateKey);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const startUtc = Date.UTC(y, mo - 1, d);
  const check = new Date(startUtc);
  // Date.UTC rolls impossible dates over instead of failing: 2024-02-30 turns into 1 March, so the
  // fields no longer match and the key is refused.
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  const start = startUtc - shopOffsetMs;
  // The shop's midnight comes five hours before UTC midnight, so 2024-03-02 runs from
  // 2024-03-01T19:00Z to 2024-03-02T19:00Z, where the next day's range starts.
  return { startIso: new Date(start).toISOString(), endIso: new Date(start + 86_400_000).toISOString() };
}

/** `yyyy-MM` of the shop's calendar, or null. */
export function shopMonthRange(monthKey: string): UtcRange | null {
  const m = /^(\d{4})-(\d{2})$/.exec(monthKey);
  if (!m) return null;
  const [y, mo] = [Number(m[1]), Number(m[2])];
  if (mo < 1 || mo > 12) return null;
  const start = Date.UTC(y, mo - 1, 1) - shopOffsetMs;
  // The one-based month, used as a zero-based index, names the following month; 12 rolls over to
  // January of the next year.
  const end = Date.UTC(y, mo, 1) - shopOffsetMs;
  return { startIso: new Date(start).toISOString(), endIso: new Date(end).toISOString() };
}

/**
 * Expects a key already known to be valid, as a month outside 1 to 12 would throw here. 2024-03-02
 * gives Sat, 2 Mar 2024.
 */
export function dayLabel(dateKey: string): string {
  const [y, mo, d] = dateKey.split('-').map(Number) as [number, number, number];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return `${weekdays[day.getUTCDay()]}, ${d} ${months[mo - 1]!.slice(0, 3)} ${y}`;
}

export function monthLabel(monthKey: string): string {
  const [y, mo] = monthKey.split('-').map(Number) as [number, number];
  return `${months[mo - 1]} ${y}`;
}

export function todayRange(now: Date): UtcRange {
  return shopDayRange(shopDateKey(now))!;
}
