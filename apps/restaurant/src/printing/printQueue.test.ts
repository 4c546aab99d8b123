/*
 * Steps three tasks through one queue, with deferred promises deciding when the first two settle,
 * and reads the order from a shared log.
 */
import { PrintQueue } from './printQueue';
import { deferred } from '../testing/asyncKit';

/**
 * setImmediate fires after the pending promise callbacks have run, so a task that is free to start
 * has started by then.
 */
const tick = () => new Promise((r) => setImmediate(r));

test('a batch waits for the one before it, and a failed batch does not block the next', async () => {
  const queue = new PrintQueue();
  const log: string[] = [];
  const first = deferred();
  const second = deferred();

  const a = queue.run(async () => {
    log.push('a starts');
    await first.promise;
    log.push('a ends');
  });
  const b = queue.run(async () => {
    log.push('b starts');
    await second.promise;
    throw new Error('paper out');
  });
  const c = queue.run(async () => {
    log.push('c starts');
    return 'c done';
  });

  await tick();
  expect(log).toEqual(['a starts']);
  first.resolve();
  await a;
  await tick();
  expect(log).toEqual(['a starts', 'a ends', 'b starts']);
  second.resolve();
  // The caller of b sees the error, while the queue's tail swallows it, so c still runs.
  await expect(b).rejects.toThrow('paper out');
  await expect(c).resolves.toBe('c done');
  expect(log).toEqual(['a starts', 'a ends', 'b starts', 'c starts']);
});
