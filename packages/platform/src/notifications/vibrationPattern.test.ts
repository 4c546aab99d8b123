/*
 * Runs notifeeVibrationPattern over a table of inputs and expected outputs: a raised zero wait, a
 * padded odd length, a rounded fraction, a raised negative, and the empty or missing pattern that
 * gives undefined.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { notifeeVibrationPattern } from './vibrationPattern';

test('vibration patterns are made acceptable to the notification library', () => {
  const cases: [number[] | undefined, number[] | undefined][] = [
    [
      [0, 900, 500, 900, 500, 900],
      [1, 900, 500, 900, 500, 900],
    ],
    [
      [0, 300, 200],
      [1, 300, 200, 1],
    ],
    [
      [250.4, -5],
      [250, 1],
    ],
    [[], undefined],
    [undefined, undefined],
  ];
  for (const [input, expected] of cases) assert.deepEqual(notifeeVibrationPattern(input), expected);
});
