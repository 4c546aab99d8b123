/*
 * Covers three pieces: reading an amount out of a tile's text, the easing curve, and the counter
 * that runs along that curve. The counter takes its time and its interval from a fake clock, so
 * advancing the clock plays the frames without real waiting. Values passed to the change callback
 * are collected in order.
 */
import { FakeClock } from '@zestoria/platform/testing';

import { COUNTER_MS, easeOutCubic, MoneyCounter, moneyValue } from './moneyCounter';

// Outer spaces are trimmed first, which also leaves "Rs " without the space the pattern needs.
// Decimals and bare numbers give null rather than a partial amount.
test.each([
  ['Rs 1,250', 1250],
  ['  -Rs 40 ', -40],
  ['Rs 0', 0],
  ['Rs 1.5', null],
  ['12', null],
  ['Rs ', null],
])('money value of %j', (text, value) => {
  expect(moneyValue(text)).toBe(value);
});

test('the ease-out curve matches the cubic Bézier (0.215, 0.61, 0.355, 1)', () => {
  // Reference values from sampling the curve's parameter finely, independent of the solver.
  const expected: [number, number][] = [
    [0.1, 0.27569],
    [0.25, 0.6003],
    [0.5, 0.87509],
    [0.75, 0.97602],
  ];
  for (const [x, y] of expected) expect(easeOutCubic(x)).toBeCloseTo(y, 4);
  expect([easeOutCubic(0), easeOutCubic(1)]).toEqual([0, 1]);
});

describe('MoneyCounter', () => {
  function counter() {
    const clock = new FakeClock();
    const seen: number[] = [];
    const c = new MoneyCounter(clock, (v) => void seen.push(v));
    return { clock, seen, c };
  }

  it('shows the first value at once, then runs to a new one in 650 ms along the curve', async () => {
    const { clock, seen, c } = counter();
    c.set(1000, false);
    expect(seen).toEqual([1000]);
    c.set(2000, false);
    await clock.advance(COUNTER_MS / 2);
    const halfway = c.shown!;
    // Frames come every 16 ms, so the last one by 325 ms falls at 320, a share of about 0.49. The
    // bound at 0.45 leaves room for that lag.
    expect(halfway).toBeGreaterThan(1000 + 1000 * easeOutCubic(0.45));
    expect(halfway).toBeLessThan(2000);
    // The extra 20 ms matter because 650 is no multiple of 16: the finishing frame comes at 656
    // ms.
    await clock.advance(COUNTER_MS / 2 + 20);
    expect(c.shown).toBe(2000);
    expect(c.text).toBe('Rs 2,000');
    expect(clock.pendingCount).toBe(0);
    // Only forward: never past the target, never back.
    const run = seen.slice(1);
    expect(run.every((v, i) => i === 0 || v >= run[i - 1]!)).toBe(true);
  });

  it('under reduced motion the value simply changes', () => {
    const { clock, seen, c } = counter();
    c.set(10, true);
    c.set(500, true);
    expect(seen).toEqual([10, 500]);
    expect(clock.pendingCount).toBe(0);
  });

  it('a new value mid-run starts from what is on screen', async () => {
    const { clock, c } = counter();
    c.set(0, false);
    c.set(1000, false);
    await clock.advance(200);
    const midway = c.shown!;
    c.set(0, false);
    await clock.advance(16);
    // Restarting from the old target of 1000 would put this frame above the midway value.
    expect(c.shown!).toBeLessThanOrEqual(midway);
    expect(c.shown!).toBeGreaterThan(0);
    await clock.advance(COUNTER_MS);
    expect(c.shown).toBe(0);
  });
});
