/*
 * Pins down when a coalesced reload starts a run and which result each caller gets. Runs are held
 * open and ended by hand, so calls can be placed exactly during or after one.
 */
import { settle } from '@zestoria/platform/testing';

import { coalesced } from './coalesced';

/** A reload whose runs the test ends one by one, each with success or a failure. */
function heldReload() {
  const runs: { end(error?: Error): void }[] = [];
  const reload = coalesced(
    () =>
      new Promise<void>((resolve, reject) => {
        runs.push({ end: (error) => (error ? reject(error) : resolve()) });
      }),
  );
  return { runs, reload };
}

/**
 * Turns a rejection into its message at once, so a promise awaited later never counts as
 * unhandled.
 */
const outcome = (p: Promise<void>) =>
  p.then(
    () => 'ok',
    (error: Error) => error.message,
  );

describe('a coalesced reload', () => {
  it('shares one more run among every call made while one runs, begun only when it ends', async () => {
    const { runs, reload } = heldReload();
    const first = outcome(reload());
    const during = [outcome(reload()), outcome(reload()), outcome(reload())];
    await settle();
    expect(runs).toHaveLength(1);

    // Ending the first run with a failure shows that the repeat starts regardless.
    runs[0]!.end(new Error('offline'));
    await settle();
    // The first caller sees its own failure; the others wait for the one more run instead.
    expect(await first).toBe('offline');
    expect(runs).toHaveLength(2);

    runs[1]!.end();
    expect(await Promise.all(during)).toEqual(['ok', 'ok', 'ok']);
    await settle();
    // Still two: three waiting callers cost one repeat, not three.
    expect(runs).toHaveLength(2);
  });

  it.each([
    ['succeeds', undefined, 'ok'],
    ['fails', new Error('Something went wrong (500)'), 'Something went wrong (500)'],
  ])('gives the waiting callers the repeat as it %s', async (_case, error, seen) => {
    const { runs, reload } = heldReload();
    void reload();
    const waiting = outcome(reload());
    runs[0]!.end();
    await settle();
    runs[1]!.end(error);
    expect(await waiting).toBe(seen);
  });

  it('starts at once again once everything has settled', async () => {
    const { runs, reload } = heldReload();
    const one = reload();
    runs[0]!.end();
    await one;
    // No settling is needed before the count: the running mark is cleared before the first
    // caller's promise resolves, so this call starts its run synchronously.
    void reload();
    expect(runs).toHaveLength(2);
  });
});
