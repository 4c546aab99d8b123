/*
 * Runs the system clock on real timers, with waits well beyond the 5 ms delays.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { systemClock } from './Clock';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('the system clock fires its timers and stops the ones cleared, spent or not', async () => {
  const fired: string[] = [];
  const kept = systemClock.setTimeout(() => fired.push('kept'), 5);
  const dropped = systemClock.setTimeout(() => fired.push('dropped'), 5);
  // Cleared before the first await, so neither timer has had a turn to fire yet.
  systemClock.clearTimeout(dropped);
  let ticks = 0;
  const interval = systemClock.setInterval(() => (ticks += 1), 5);
  await pause(40);
  systemClock.clearInterval(interval);
  const ticksWhenCleared = ticks;
  // Clearing a spent handle, a cleared one or none at all is harmless.
  systemClock.clearTimeout(kept);
  systemClock.clearInterval(interval);
  systemClock.clearTimeout(null);
  await pause(30);
  assert.deepEqual(fired, ['kept']);
  // The 40 ms pause has room for about eight ticks; asking for only two tolerates a slow machine.
  assert.ok(ticksWhenCleared >= 2, `the interval ticked ${ticksWhenCleared} times`);
  assert.equal(ticks, ticksWhenCleared, 'no tick after the interval was cleared');
});
