import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDevicePlatform } from '../device';
import { createLogger, describeProblem, fireAndForget } from './index';
import { MemoryLogger } from './memory';

test('the ring keeps the newest entries, oldest first, once it has wrapped', () => {
  let clock = 0;
  const log = createLogger({ capacity: 3, now: () => ++clock });
  log.warn('a', 'one');
  log.warn('b', new Error('two'));
  assert.deepEqual(
    log.recent().map((entry) => entry.text),
    ['one', 'two'],
  );
  log.error('c', 'three');
  log.warn('d', 'four');
  log.warn('e', 'five');
  // After five writes `next` is 5 % 3 = 2 and the array holds entries 4, 5, 3; `recent` puts the
  // part from index 2 first, giving 3, 4, 5.
  assert.deepEqual(
    log.recent().map((entry) => [entry.at, entry.level, entry.source, entry.text]),
    [
      [3, 'error', 'c', 'three'],
      [4, 'warn', 'd', 'four'],
      [5, 'warn', 'e', 'five'],
    ],
  );
  // What a screen reads is a copy: holding it does not freeze or change the ring.
  (log.recent() as unknown[]).length = 0;
  assert.equal(log.recent().length, 3);
});

test('a problem of any kind becomes one line', () => {
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;
  // An empty message falls back to the error's name, and `undefined`, for which JSON gives
  // nothing, to `String`.
  assert.deepEqual(
    [new Error('no network'), new TypeError(''), 'plain', { status: 500 }, undefined, cycle].map(describeProblem),
    ['no network', 'TypeError', 'plain', '{"status":500}', 'undefined', '[object Object]'],
  );
});

test('a port failure the guard swallows lands in the logger', async () => {
  const log = new MemoryLogger();
  const platform = createDevicePlatform({ logger: log });
  assert.equal(await platform.bluetooth.isOn(), false);
  assert.deepEqual(log.lines(), ['bluetooth.isOn: bluetooth.isOn is not available in this runtime']);
});

test('work nobody waits for logs its failure, rejected or thrown, and lets success pass quietly', async () => {
  const log = new MemoryLogger();
  fireAndForget(Promise.reject(new Error('reload refused')), 'Reload', log);
  fireAndForget(() => Promise.reject(new Error('late')), 'Start', log);
  fireAndForget(
    () => {
      throw new Error('sync');
    },
    'Tap',
    log,
  );
  fireAndForget(Promise.resolve('fine'), 'Quiet', log);
  fireAndForget(() => 'not a promise', 'Plain', log);
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(log.lines(), ['Tap: sync', 'Reload: reload refused', 'Start: late']);
});
