/*
 * Drives the order history against a scripted backend and checks when it asks for the list and
 * what its snapshot holds afterwards. A fresh query cache is made for each test unless one is
 * passed in, so loads are shared only where a test wants that. Requests are counted by path, which
 * lets the tests tell a reload from a page change that should do nothing. The remaining cases
 * follow a load through failure, sharing and a late reply.
 */
import { settle } from '@zestoria/platform/testing';

import { ScriptedApi } from '../../testing/ScriptedApi';
import { OrderHistory } from './OrderHistory';
import { createQueryClient } from '../../data/queryClient';
import { parsedOrder } from '../../testing/orderFixture';

const PATH = '/api/vendor/orders?scope=history';

/**
 * `shown` is an object rather than a plain boolean so that a test can flip it after construction;
 * `isShown` reads it again for each result.
 */
function history(shown = { value: true }, queries = createQueryClient()) {
  const api = new ScriptedApi();
  let reply: unknown = { orders: [{ id: 1, status: 'delivered' }] };
  api.on('GET', PATH, () => reply);
  const h = new OrderHistory({ api, queries, isShown: () => shown.value });
  return { api, h, shown, setReply: (r: unknown) => (reply = r), loads: () => api.callsTo('GET', PATH).length };
}

describe('OrderHistory', () => {
  it('loads when built and again only when staff switch to History', async () => {
    const t = history();
    await t.h.start(4);
    expect(t.loads()).toBe(1);
    // The same page as `start` was given, so this returns early; the move to 3 on the next line is
    // what causes the second load.
    await t.h.onPage(4);
    await t.h.onPage(3);
    expect(t.loads()).toBe(2);
    // Staying on History does not reload until pulled.
    await t.h.onPage(3);
    expect(t.loads()).toBe(2);
    await t.h.onPage(5);
    await t.h.onPage(3);
    expect(t.loads()).toBe(3);
  });

  it('keeps a list it has shown when a later load fails, and clears the error on success', async () => {
    const t = history();
    await t.h.start(3);
    t.api.fail('GET', PATH, 'No internet connection. Check your data or Wi-Fi.', 0);
    await t.h.loadHistory();
    expect(t.h.getSnapshot()).toEqual({
      orders: [parsedOrder({ id: 1, status: 'delivered' })],
      error: 'No internet connection. Check your data or Wi-Fi.',
    });
    // A reply whose `orders` is no list still counts as a success: it parses to an empty list,
    // which replaces the shown order and clears the error.
    t.api.on('GET', PATH, () => ({ orders: 'not a list' }));
    await t.h.loadHistory();
    expect(t.h.getSnapshot()).toEqual({ orders: [], error: null });
  });

  it('starts with no list and an error when the first load fails', async () => {
    const t = history();
    t.api.fail('GET', PATH, 'Server error', 500);
    await t.h.start(3);
    expect(t.h.getSnapshot()).toEqual({ orders: null, error: 'Server error' });
  });

  it('shares a load already on its way instead of asking twice, and every reader gets its list', async () => {
    const queries = createQueryClient();
    const t = history({ value: true }, queries);
    const release = t.api.hold('GET', PATH, { orders: [{ id: 7, status: 'delivered' }] });
    const second = new OrderHistory({ api: t.api, queries, isShown: () => true });
    // Switching to History and pulling the list down at once, and another reader of the cache.
    const loads = [t.h.start(3), t.h.loadHistory(), second.loadHistory()];
    release();
    await Promise.all(loads);
    expect(t.loads()).toBe(1);
    expect(t.h.getSnapshot().orders).toEqual([parsedOrder({ id: 7, status: 'delivered' })]);
    // `toBe` asks for the very same array, so both readers must hold the cached result and not
    // equal copies.
    expect(second.getSnapshot().orders).toBe(t.h.getSnapshot().orders);
    // Once it landed, the next ask goes to the backend again.
    await t.h.loadHistory();
    expect(t.loads()).toBe(2);
  });

  it('drops a reply that lands after the page went away', async () => {
    const t = history();
    let release: (v: unknown) => void = () => undefined;
    // `release` does nothing until this handler has run, so `start` must send the request before
    // the reply is released; otherwise awaiting `load` would hang.
    t.api.on('GET', PATH, () => new Promise((resolve) => (release = resolve)));
    const listener = jest.fn();
    t.h.subscribe(listener);
    const load = t.h.start(3);
    // Flipped while the request is still open: the check is made when the result is applied, not
    // when the load starts.
    t.shown.value = false;
    release({ orders: [{ id: 2 }] });
    await load;
    await settle();
    expect(t.h.getSnapshot().orders).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});
