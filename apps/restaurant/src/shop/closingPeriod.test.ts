/*
 * Checks how the closing page moves between days and months, titles a period, decides whether a
 * later one exists and builds its request. Dates are shop wall times held in the UTC fields of a
 * UTCDate, while the current moment is passed separately as real epoch milliseconds. Both are
 * fixed values, so the machine's clock and time zone do not affect the results.
 */
import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns/format';

import { closingPath, isCurrentPeriod, periodTitle, stepPeriod } from './closingPeriod';

/** A shop wall-clock time. */
const shop = (y: number, m: number, d: number, h = 12) => new UTCDate(Date.UTC(y, m - 1, d, h));
const day = (date: UTCDate) => format(date, 'yyyy-MM-dd');

// Month steps start from days that short months lack: keeping day 31 when going back from March
// 2026 would roll over to 3 March.
test.each([
  // from, monthly, direction → to
  [shop(2026, 1, 31), true, -1, '2025-12-01'],
  [shop(2026, 1, 31), true, 1, '2026-02-01'],
  [shop(2026, 3, 31), true, -1, '2026-02-01'],
  [shop(2025, 12, 15), true, 1, '2026-01-01'],
  [shop(2026, 3, 1), false, -1, '2026-02-28'],
  [shop(2024, 12, 31), false, 1, '2025-01-01'],
] as const)('stepping from %s (monthly %s, %d)', (from, monthly, direction, to) => {
  expect(day(stepPeriod(from, monthly, direction))).toBe(to);
});

test('twelve steps back from 31 January pass through every month once', () => {
  let date = shop(2026, 1, 31);
  const months: string[] = [];
  for (let i = 0; i < 12; i++) {
    date = stepPeriod(date, true, -1);
    months.push(format(date, 'yyyy-MM'));
  }
  // Twelve distinct months rule out a repeat, and the two ends below pin the range.
  expect(new Set(months).size).toBe(12);
  expect(months[0]).toBe('2025-12');
  expect(months[11]).toBe('2025-01');
});

describe('the period title and the right chevron, on the shop clock', () => {
  // 21 Dec 2026 20:30 UTC is already 22 Dec 01:30 in the shop.
  const now = Date.UTC(2026, 11, 21, 20, 30);
  // Five hours on from 20:30 UTC gives 01:30 on the 22nd, so reading the UTC day by mistake would
  // fail these tests.
  const today = new UTCDate(now + 5 * 3600 * 1000);

  it('today reads "Today, d MMM" and has nothing after it', () => {
    expect(periodTitle(today, false, now)).toBe('Today, 22 Dec');
    expect(isCurrentPeriod(today, false, now)).toBe(true);
  });

  it('one day back gives the full date and may go forward again', () => {
    const yesterday = stepPeriod(today, false, -1);
    expect(periodTitle(yesterday, false, now)).toBe('Mon, 21 Dec 2026');
    // The keys compare as text: '2026-12-21' sorts before '2026-12-22', so a later day exists.
    expect(isCurrentPeriod(yesterday, false, now)).toBe(false);
  });

  it('months read "MMMM yyyy"', () => {
    expect(periodTitle(today, true, now)).toBe('December 2026');
    expect(isCurrentPeriod(today, true, now)).toBe(true);
    expect(isCurrentPeriod(stepPeriod(today, true, -1), true, now)).toBe(false);
  });
});

test('the request names the day or the month', () => {
  expect(closingPath(shop(2026, 2, 3), false)).toBe('/api/vendor/closing?period=day&date=2026-02-03');
  expect(closingPath(shop(2026, 2, 3), true)).toBe('/api/vendor/closing?period=month&month=2026-02');
});
