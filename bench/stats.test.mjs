// node --test bench/
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { renderTable } from './report.mjs';
import { median, percentile } from './stats.mjs';

test('nearest-rank percentiles pick a real sample and never run off either end', () => {
  const fifty = Array.from({ length: 50 }, (_, i) => 50 - i); // 50 … 1, unsorted on purpose
  // Share 0.95 of 50 samples gives rank ceil(47.5) = 48, so index 47 holds 48; share 0 gives index
  // -1, which is clamped to the first sample.
  const cases = [
    [fifty, 0.95, 48],
    [fifty, 0.5, 25],
    [fifty, 1, 50],
    [fifty, 0, 1],
    [[7], 0.95, 7],
    [[3, 1, 2], 0.5, 2],
    [[10, 20, 30, 40, 50, 60], 0.95, 60],
  ];
  for (const [samples, share, expected] of cases)
    assert.equal(percentile(samples, share), expected, `${share} of ${samples}`);
  // With no samples there is no rank to pick, so the result is NaN, which `ms` and `seconds` print
  // as a dash.
  assert.ok(Number.isNaN(median([])));
  assert.equal(fifty[0], 50, 'the samples are not sorted in place');
});

test('a result containing a pipe stays in its own cell of the table', () => {
  const table = renderTable([['a | b', 'x', '≤ 1 ms', 'yes']]);
  // Header and separator lines come first, so index 2 is the first data row.
  const row = table.split('\n')[2];
  assert.equal(row, '| a \\| b | x | ≤ 1 ms | yes |');
});
