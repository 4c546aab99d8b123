/*
 * Checks the order board from the outside: a test fills a fake backend's order list, triggers a
 * load through a stream event, a tick, an app state change or a direct call, and then reads the
 * board's snapshot and what the fakes recorded. Time moves only when a test advances the harness
 * clock, so snoozes and ticks can be checked to the second. Changing `h.api.orders` does nothing
 * by itself; the board sees it at its next load. Handlers that shape the first load must be set
 * before `startBoard()`. Most tests use the harness's recording ring, while a few plug in the real
 * `RingService` to see which platform calls come out.
 */
import { settle } from '@zestoria/platform/testing';

import { ORDER_EVENTS, SHOP_EVENTS } from '@zestoria/core/events';

import { RingService } from '../ring_service/RingService';
import { cachedHandovers, pendingHandoverCount } from '../data/handovers';
import { cachedRestaurant } from '../data/restaurant';
import { cachedToday } from '../data/stats';
import { HANDOVER_REMINDER_ID } from '../shop/handoverReminder';
import { boardHarness, order, PAGE_KITCHEN, PAGE_MENU, PAGE_NEW } from '../testing/boardHarness';
import { parsedOrder } from '../testing/orderFixture';
import { parseStats } from '../data/statsRecord';
import { shopRecord } from '../testing/restaurantFixture';

/**
 * Null means that no card is open. A card whose order has stopped waiting is still a prompt until
 * it is answered, so tests of that case read `prompt.gone` instead.
 */
const promptId = (h: ReturnType<typeof boardHarness>) => h.board.getSnapshot().prompt?.order.id ?? null;

/** After "Later" on order 7: still quiet `quietMs` on, prompting it again with ringing at `ringsAtMs`. */
async function expectSnoozeEnds(h: ReturnType<typeof boardHarness>, quietMs: number, ringsAtMs: number) {
  // Both times count from "Later", hence the subtraction below: with 30,000 and 60,000 the clock
  // moves 30 s, then 30 s more. No load is called here, so only what the clock itself sets off can
  // bring the prompt back.
  await h.clock.advance(quietMs);
  expect(h.board.getSnapshot().prompt).toBeNull();
  expect(h.ring.ringing).toBe(false);
  await h.clock.advance(ringsAtMs - quietMs);
  expect(promptId(h)).toBe(7);
  expect(h.ring.ringing).toBe(true);
}

/** The order stays quiet through loads until `ms` after now, and is prompted with ringing just after. */
async function expectQuietFor(h: ReturnType<typeof boardHarness>, id: number, ms: number) {
  // Looks 1 ms before the end and 1 ms after it: for 45,000 the loads run at 44,999 and 45,001.
  // Loading by hand on both sides shows that a reload cannot cut the rest short, and that the
  // order returns without waiting for a tick. The prompt is left open, which callers may build on.
  await h.clock.advance(ms - 1);
  await h.board.loadOrders();
  expect(promptId(h)).toBeNull();
  await h.clock.advance(2);
  await h.board.loadOrders();
  expect(promptId(h)).toBe(id);
  expect(h.ring.ringing).toBe(true);
}

describe('start', () => {
  it('switches the wake lock on, starts the stream and registers, then prompts an order already waiting', async () => {
    const h = boardHarness([order(1)]);
    await h.startBoard();

    // The whole call list is compared, so a second switch-on during start would fail as well.
    expect(h.platform.callsTo('wakeLock.setOn')).toEqual([[true]]);
    expect(h.stream.starts).toBe(1);
    expect(h.pushRegistrations()).toBe(1);
    expect(h.listener.calls).toEqual(['ensure']);
    // Restaurant first, so the prompt can offer its default cooking time.
    expect(h.api.calls.map((c) => c.path).slice(0, 2)).toEqual(['/api/vendor/restaurant', '/api/vendor/orders']);

    const snap = h.board.getSnapshot();
    expect(snap.loading).toBe(false);
    // The 25 comes from the restaurant loaded just before the orders; without that record the card
    // offers 20, as a test below shows.
    expect(snap.prompt).toEqual({ order: parsedOrder(order(1)), defaultMinutes: 25, gone: false });
    expect(h.ring.ringing).toBe(true);
    expect(h.ring.shown).toEqual([]);
    // Already there at start: never announced as new by a later load.
    h.lifecycle.emit('paused');
    // Pausing has just posted a notification for waiting order 1. Emptying the record leaves only
    // what the following load adds, which must be nothing.
    h.ring.shown.length = 0;
    await h.board.loadOrders();
    expect(h.ring.shown).toEqual([]);
  });

  it('starts the background listener without waiting for a push registration that hangs', async () => {
    // This promise never settles. If start waited for it, the listener would not be ensured and
    // order 1 would not be prompted.
    const h = boardHarness([order(1)], { registerPushToken: () => new Promise<void>(() => undefined) });
    await h.startBoard();
    expect(h.pushRegistrations()).toBe(1);
    expect(h.listener.calls).toEqual(['ensure']);
    expect(promptId(h)).toBe(1);
  });

  it('offers 20 minutes when the restaurant could not be loaded', async () => {
    const h = boardHarness([order(1)]);
    // Has to be set before start, because the restaurant is the first thing start loads.
    h.api.fail('GET', '/api/vendor/restaurant', 'No internet connection. Check your data or Wi-Fi.', 0);
    await h.startBoard();
    expect(h.board.getSnapshot().prompt?.defaultMinutes).toBe(20);
  });
});

describe('new orders and the prompt', () => {
  it('rings once for two orders arriving together and prompts the second right after the first is accepted', async () => {
    const h = boardHarness();
    // The list changes inside the handler, as it would on a backend: the reload that follows the
    // acceptance then finds order 1 accepted and order 2 still placed.
    h.api.on('POST', '/api/vendor/orders/1/status', () => {
      h.api.orders = [order(1, 'accepted'), order(2)];
      return {};
    });
    await h.startBoard();
    expect(h.board.getSnapshot().prompt).toBeNull();

    // Both orders are in place before the event, so a single load brings them together. The first
    // in the list gets the card and the second has to wait its turn.
    h.api.orders = [order(1), order(2)];
    h.stream.emit(ORDER_EVENTS.placed);
    await settle();
    expect(promptId(h)).toBe(1);
    // `starts` counts how often ringing began, while `ringing` only tells the present state. Two
    // arrivals in one load must give one start.
    expect(h.ring.starts).toBe(1);
    // With the app in front, the card and the sound do the announcing, so no notification is
    // posted.
    expect(h.ring.shown).toEqual([]);

    await h.board.answerPrompt(30);
    expect(h.api.callsTo('POST', '/api/vendor/orders/1/status')[0]?.body).toEqual({
      status: 'accepted',
      prepMinutes: 30,
    });
    expect(h.screen.messages).toContain('ZT-1 accepted · ready in 30 min. Start cooking!');
    expect(h.ring.cancelled).toContain(1);
    // The reload that ends the acceptance opened the second prompt, ringing again.
    expect(promptId(h)).toBe(2);
    expect(h.ring.ringing).toBe(true);
    expect(h.ring.starts).toBe(2);
    expect(h.pages.getSnapshot()).toBe(PAGE_KITCHEN);
    // An order is busy only while its action runs; an id left behind here would keep the board
    // treating order 1 as under an action.
    expect(h.board.getSnapshot().busyIds.size).toBe(0);

    // Lets delayed work come due: the second card must neither be replaced nor start the ring a
    // third time.
    await h.clock.advance(400);
    expect(promptId(h)).toBe(2);
    expect(h.ring.starts).toBe(2);
  });

  it('puts an order off for 45 seconds with "Later" and then prompts it again with ringing', async () => {
    const h = boardHarness([order(7)]);
    await h.startBoard();
    await h.board.answerPrompt('later');
    expect(h.ring.ringing).toBe(false);
    expect(h.screen.messages).toEqual(['ZT-7 rings again in 45 seconds']);
    await expectQuietFor(h, 7, 45_000);
  });

  it('prompts a snoozed order again at the first tick after its 45 seconds', async () => {
    const h = boardHarness([order(7)]);
    h.stream.connected = true; // only the tick, no reload, brings it back
    await h.startBoard();
    await h.board.answerPrompt('later');
    // Ticks come every 30 s, and the snooze ends at 45 s. The tick at 30 s is therefore too early
    // and must stay quiet, and the one at 60 s is the first that may prompt.
    await expectSnoozeEnds(h, 30_000, 60_000);
  });

  // The phone's network time can correct the wall clock by an hour at any moment; a snooze is
  // real waiting, so it still ends 45 s after "Later" (at the 60 s tick), never earlier or later.
  it.each([
    ['back', -3_600_000],
    ['forward', 3_600_000],
  ])('keeps a "Later" snooze at 45 seconds when the clock is corrected %s by an hour', async (_way, shift) => {
    const h = boardHarness([order(7)]);
    await h.startBoard();
    await h.board.answerPrompt('later');
    // The shift comes after the snooze has begun. A deadline kept in wall time would then be off
    // by 3,600,000 ms: corrected back, the order would stay quiet for over an hour; corrected
    // forward, it would ring at the next tick.
    h.clock.shiftWallClock(shift);
    // Quiet at 44 s covers the tick at 30 s, where a snooze fooled by the forward correction would
    // already have ended.
    await expectSnoozeEnds(h, 44_000, 60_000);
  });

  it('rests an order 20 seconds when staff back out of the reject sheet, and rejects it when confirmed', async () => {
    const h = boardHarness([order(3)]);
    h.api.on('POST', '/api/vendor/orders/3/status', () => ({}));
    await h.startBoard();

    let busyWhileSheetOpen = false;
    // The callback runs while the sheet is up, which is the only moment when the busy mark and
    // `dialogOpen` can be seen together. Returning null stands for staff backing out without a
    // reason.
    h.screen.answer('rejectReasons', () => {
      const snap = h.board.getSnapshot();
      busyWhileSheetOpen = snap.busyIds.has(3) && snap.dialogOpen;
      return null;
    });
    await h.board.answerPrompt('reject');
    expect(busyWhileSheetOpen).toBe(true);
    // Backing out must leave the order untouched on the backend, so no status is sent.
    expect(h.api.callsTo('POST', '/api/vendor/orders/3/status')).toEqual([]);
    expect(h.board.getSnapshot().dialogOpen).toBe(false);
    // The rest after backing out is 20 s, shorter than the 45 s of "Later". The helper ends with
    // order 3 prompted again, and the second rejection below answers that card.
    await expectQuietFor(h, 3, 20_000);

    h.screen.answer('rejectReasons', () => ({ reason: 'Kitchen too busy' }));
    await h.board.answerPrompt('reject');
    expect(h.api.callsTo('POST', '/api/vendor/orders/3/status')[0]?.body).toEqual({
      status: 'cancelled',
      reason: 'Kitchen too busy',
    });
  });

  // Each row gives the reloaded list and the messages it may cause. Only a cancellation by the
  // customer is told to staff; the other two cases end the ring without a word.
  it.each([
    ['cancelled by the customer', [order(5, 'cancelled')], ['Order ZT-5 was cancelled by the customer']],
    ['accepted on another device', [order(5, 'accepted')], []],
    ['gone from the list', [], []],
  ])('closes the prompt when the order was %s', async (_case, reloaded, messages) => {
    const h = boardHarness([order(5)]);
    await h.startBoard();
    expect(h.ring.ringing).toBe(true);

    h.api.orders = reloaded;
    await h.board.loadOrders();
    expect(h.ring.ringing).toBe(false);
    // The card is not taken away under the user's finger: it stays in the snapshot marked `gone`,
    // already silent, until it is answered with 'gone'.
    expect(h.board.getSnapshot().prompt?.gone).toBe(true);
    // A second load sees the same list again and must not repeat the cancellation message.
    await h.board.loadOrders();
    expect(h.screen.messages).toEqual(messages);

    await h.board.answerPrompt('gone');
    expect(h.board.getSnapshot().prompt).toBeNull();
    // Gives a delayed prompt the time to appear; the order no longer waits, so none may.
    await h.clock.advance(400);
    expect(h.board.getSnapshot().prompt).toBeNull();
    expect(h.ring.ringing).toBe(false);
  });

  it('switches to the New list when an order arrives while staff are on another page', async () => {
    const h = boardHarness();
    await h.startBoard();
    // Leaves the page first, since otherwise the check could pass without the board having
    // switched anything.
    h.pages.show(PAGE_MENU);
    h.api.orders = [order(9)];
    h.stream.emit(ORDER_EVENTS.placed);
    await settle();
    expect(h.pages.getSnapshot()).toBe(PAGE_NEW);
  });

  /** A board sheet is open when order 2 arrives. */
  async function orderUnderSheet() {
    const h = boardHarness([order(1, 'accepted')]);
    await h.startBoard();
    // Order 1 is already accepted, so nothing is prompted at start. The sheet has to be marked
    // open before the load, or order 2 would get its card straight away.
    h.board.setDialogOpen(true);
    h.api.orders = [order(1, 'accepted'), order(2)];
    await h.board.loadOrders();
    return h;
  }

  it('rings at once under a board sheet, names the order in the band, and opens the card as the sheet closes', async () => {
    const h = await orderUnderSheet();
    // An open sheet holds back the card but not the sound. Meanwhile `ringBand` carries the order,
    // so staff can still see what is ringing.
    expect(h.board.getSnapshot().prompt).toBeNull();
    expect(h.board.getSnapshot().ringBand?.id).toBe(2);
    expect(h.ring.ringing).toBe(true);

    // Closing the sheet opens the card within the same call: there is no load, tick or settling
    // between this line and the check below.
    h.board.setDialogOpen(false);
    expect(promptId(h)).toBe(2);
    expect(h.board.getSnapshot().ringBand).toBeNull();
    expect(h.ring.ringing).toBe(true);
  });

  it('drops the band and the ring when the order under a sheet stops waiting', async () => {
    const h = await orderUnderSheet();
    // The sheet stays open here, so the band and the ring have to end through the load alone, with
    // no card to answer.
    h.api.orders = [order(1, 'accepted'), order(2, 'cancelled')];
    await h.board.loadOrders();
    expect(h.board.getSnapshot().ringBand).toBeNull();
    expect(h.ring.ringing).toBe(false);
  });

  it('cancels the ring notification of an order that left the list between two loads', async () => {
    const h = boardHarness([order(1)]);
    await h.startBoard();
    h.lifecycle.emit('paused');
    await settle();
    // The order vanishes instead of changing status, so no record in the new list says that its
    // notification is stale. The board has to notice the missing id by comparing with what it
    // knew.
    h.api.orders = [];
    await h.board.loadOrders();
    expect(h.ring.cancelled).toContain(1);
  });

  it('does not prompt an accepted order again from a list loaded before the accept', async () => {
    const h = boardHarness([order(1)]);
    await h.startBoard();
    // The accept lands, then the backend goes away: the reload that ends the action fails.
    h.api.on('POST', '/api/vendor/orders/1/status', () => {
      // The failure is set up inside the POST handler so that the load at start still succeeds and
      // only the reload after the acceptance fails. The board is then left with a list that shows
      // order 1 as placed.
      h.api.fail('GET', '/api/vendor/orders', 'No internet connection. Check your data or Wi-Fi.', 0);
      return { ok: true };
    });
    await h.board.answerPrompt(25);
    // Without a memory of the finished acceptance, the old list would bring the card back within
    // this time.
    await h.clock.advance(500);
    expect(h.board.getSnapshot().prompt).toBeNull();
    expect(h.ring.ringing).toBe(false);

    // A later list that still shows it placed is the backend's word: it is prompted again.
    h.api.on('GET', '/api/vendor/orders', () => ({ orders: [order(1)] }));
    await h.board.loadOrders();
    expect(promptId(h)).toBe(1);
  });
});

describe('background and resume', () => {
  it('posts ring notifications in the background and prompts again after resuming', async () => {
    const h = boardHarness([order(1)]);
    await h.startBoard();
    // Snoozing first sets up both halves of this test: the snooze is ignored for background
    // notifications, yet still respected when the app returns.
    await h.board.answerPrompt('later');

    h.lifecycle.emit('paused');
    await settle();
    expect(h.listener.calls).toContain('inApp false');
    expect(h.ring.ringing).toBe(false);
    // Snoozed orders are still announced when the app leaves the front.
    expect(h.ring.shown).toEqual([{ id: 1, title: '🔔 New order ZT-1', body: '2 items · Rs 1,250 · Tap to accept' }]);

    // One item and a total of 400 check the singular "1 item" and an amount without a thousands
    // separator, against "2 items" and "Rs 1,250" above.
    h.api.orders = [order(1), order(2, 'placed', { itemCount: 1, total: 400 })];
    h.stream.emit(ORDER_EVENTS.placed);
    await settle();
    expect(h.ring.shown.at(-1)).toEqual({
      id: 2,
      title: '🔔 New order ZT-2',
      body: '1 item · Rs 400 · Tap to accept',
    });
    expect(h.board.getSnapshot().prompt).toBeNull();

    // Forgets earlier cancellations, so the check below sees only those caused by resuming.
    h.ring.cancelled.length = 0;
    h.lifecycle.emit('resumed');
    await settle();
    // The order of the two calls matters to this check: the listener hears that the app is in
    // front before it is asked to refresh.
    expect(h.listener.calls.slice(-2)).toEqual(['inApp true', 'refresh']);
    expect(h.ring.cancelled).toEqual(expect.arrayContaining([1, 2]));
    // Order 2 comes up although order 1 is first in the list. The clock has not moved since
    // "Later", so order 1 is still snoozed.
    expect(promptId(h)).toBe(2);
    expect(h.ring.ringing).toBe(true);
  });

  it('rings again for a prompt left open while the app was in the background', async () => {
    const h = boardHarness([order(1)]);
    await h.startBoard();
    expect(promptId(h)).toBe(1);
    h.lifecycle.emit('paused');
    await settle();
    expect(h.ring.ringing).toBe(false);
    h.lifecycle.emit('resumed');
    await settle();
    // The card itself survived the pause; only the sound had stopped and has to start again for
    // the same order.
    expect(promptId(h)).toBe(1);
    expect(h.ring.ringing).toBe(true);
  });

  it('leaves an order under an action out of the background notifications', async () => {
    const h = boardHarness([order(1), order(2)]);
    let release: () => void = () => {};
    // The reply is held back until `release` is called, which keeps order 1 under its action.
    // `release` gets its real function only once the request is made, so the test settles before
    // using it.
    h.api.on('POST', '/api/vendor/orders/1/status', () => new Promise((r) => (release = () => r({}))));
    await h.startBoard();
    const accepting = h.board.answerPrompt(20);
    await settle();
    h.lifecycle.emit('hidden');
    // Read straight after the event, without settling: the notifications have to be posted during
    // the 'hidden' call itself.
    expect(h.ring.shown.map((s) => s.id)).toEqual([2]);
    release();
    await accepting;
  });
});

describe('automatic slips when an order gets a rider', () => {
  it('prints once per run and never the orders that had riders at start', async () => {
    const rider = { rider: { name: 'Company Rider' } };
    const h = boardHarness([order(1, 'ready', rider), order(2, 'accepted')]);
    await h.startBoard();
    // Order 1 had its rider before the board started, so it is only recorded as known. Printing it
    // would repeat slips at every start of the app.
    expect(h.printed).toEqual([]);

    // A shop's own rider counts as a rider just as one in the `rider` field does.
    const withShopRider = order(2, 'accepted', { shopRider: { id: 4, name: 'Ali' } });
    h.api.orders = [order(1, 'ready', rider), withShopRider, order(3, 'placed', rider)];
    await h.board.loadOrders();
    // The second load brings an identical list, and order 2 must not be printed twice.
    await h.board.loadOrders();
    expect(h.printed).toEqual([parsedOrder(withShopRider)]);

    // A rider on a placed order waits until the order leaves "placed".
    h.api.orders = [order(3, 'accepted', rider)];
    await h.board.loadOrders();
    // The run now holds 2 and 3. Order 3 had its rider one load earlier but was still placed then,
    // so its slip comes only with the change to accepted.
    expect(h.printed.map((o) => o.id)).toEqual([2, 3]);
  });

  it('records on the first successful load even when the first attempt failed', async () => {
    const h = boardHarness([order(1, 'ready', { rider: { name: 'R' } })]);
    // The failed load brings no list, so it must not count as the starting record. If it did,
    // order 1 would look like an order that had just got its rider and would be printed by the
    // next load.
    h.api.fail('GET', '/api/vendor/orders', 'No internet connection. Check your data or Wi-Fi.', 0);
    await h.startBoard();
    expect(h.board.getSnapshot().loading).toBe(false);
    h.api.on('GET', '/api/vendor/orders', () => ({ orders: h.api.orders }));
    await h.board.loadOrders();
    expect(h.printed).toEqual([]);
  });
});

describe('replies that are no answer', () => {
  // None of these replies carries an `orders` array, so none of them says anything about the
  // orders. Reading one as an empty list would mark the open card `gone` and silence an order that
  // is still waiting.
  it.each([
    ['a page that is not JSON (decoded as {})', {}],
    ['"orders" as a text', { orders: 'soon' }],
    ['"orders" as an object', { orders: { 0: order(1) } }],
    ['"orders" null', { orders: null }],
    ['a list instead of an object', [order(1)]],
  ])('%s keeps the board, and the open prompt keeps ringing', async (_name, reply) => {
    const h = boardHarness([order(1), order(2, 'accepted')]);
    await h.startBoard();
    expect(promptId(h)).toBe(1);
    h.api.on('GET', '/api/vendor/orders', () => reply);
    await h.board.loadOrders();
    const snap = h.board.getSnapshot();
    expect([promptId(h), snap.prompt?.gone, h.ring.ringing]).toEqual([1, false, true]);
    expect(snap.newOrders.map((o) => o.id)).toEqual([1]);
    expect(snap.kitchenOrders.map((o) => o.id)).toEqual([2]);
  });

  it('takes an empty list as an answer: the board empties and the prompt goes', async () => {
    const h = boardHarness([order(1)]);
    await h.startBoard();
    // An empty array is a real answer, unlike the replies above, and the board has to believe it.
    h.api.orders = [];
    await h.board.loadOrders();
    expect([h.board.getSnapshot().prompt?.gone, h.ring.ringing]).toEqual([true, false]);
    expect(h.board.getSnapshot().orders).toEqual([]);
  });
});

describe('revalidated reloads', () => {
  /** Live orders whose validator follows the list's content, as a backend's would. */
  const versioned = (h: ReturnType<typeof boardHarness>) =>
    h.api.withEtag('/api/vendor/orders', () => JSON.stringify(JSON.stringify(h.api.orders)));

  it("sends the last list's validator and keeps that very list on a 304, prompting and snoozing as usual", async () => {
    const h = boardHarness([order(7), order(2, 'accepted')]);
    // Set before start, so that the very first list already comes with a validator to send back.
    versioned(h);
    await h.startBoard();
    const first = h.board.getSnapshot();
    await h.board.answerPrompt('later');

    // Unchanged: 304s, yet the snoozed order is prompted again once its 45 s are over.
    await h.clock.advance(50_000);
    await h.board.loadOrders();
    // This is the harness's live record, not a copy: the checks further down read the entries that
    // later loads add to it.
    const sent = h.api.validatorsSent;
    // The first request has no list to revalidate and so sends no validator. The later ones repeat
    // the one that came with that list.
    expect(sent[0]).toBeNull();
    expect(sent.slice(1).every((v) => v === sent.at(-1) && v !== null)).toBe(true);
    const again = h.board.getSnapshot();
    // Compared by identity: after a 304 the board keeps the same order objects instead of building
    // equal ones.
    expect(again.orders[0]).toBe(first.orders[0]);
    expect(again.kitchenOrders.map((o) => o.id)).toEqual([2]);
    expect([promptId(h), h.ring.ringing]).toEqual([7, true]);

    // Changed: the full list comes, with a new validator sent on the next reload.
    h.api.orders = [order(7), order(2, 'ready')];
    await h.board.loadOrders();
    expect(h.board.getSnapshot().outOrders.map((o) => o.id)).toEqual([2]);
    await h.board.loadOrders();
    // The load that fetched the changed list still sent the old validator, and only the one after
    // it sends the new. The last entry is therefore new, while the third from the end dates from
    // before the change.
    expect(sent.at(-1)).not.toBe(sent.at(-3));
    expect(h.board.getSnapshot().outOrders.map((o) => o.id)).toEqual([2]);
  });

  it('a reply without a list leaves the validator of the list the board still shows', async () => {
    const h = boardHarness([order(2, 'accepted')]);
    versioned(h);
    await h.startBoard();
    // Marks where the record stands after start, so that the three loads below can be cut out of
    // it.
    const kept = h.api.validatorsSent.length;
    await h.board.loadOrders();
    const validator = h.api.validatorsSent[kept];
    h.api.withEtag('/api/vendor/orders', () => '"proxy"');
    // The reply now has a validator but no list. Storing that validator would let a later 304
    // confirm a list that the board never received.
    h.api.on('GET', '/api/vendor/orders', () => ({}));
    await h.board.loadOrders();
    await h.board.loadOrders();
    // The first entry is from the load before the odd replies, the other two from after them. The
    // third is the telling one, as it would be "proxy" if the second load had stored it.
    expect(h.api.validatorsSent.slice(kept)).toEqual([validator, validator, validator]);
    expect(h.board.getSnapshot().kitchenOrders.map((o) => o.id)).toEqual([2]);
  });
});

describe('refresh timer and events', () => {
  it('reloads orders on the 30-second tick only while the stream is down and the app in front', async () => {
    const h = boardHarness();
    await h.startBoard();
    const orderLoads = () => h.api.callsTo('GET', '/api/vendor/orders').length;

    // With the stream up, events announce changes, and the tick has no need to ask.
    h.stream.connected = true;
    const before = orderLoads();
    await h.clock.advance(30_000);
    expect(orderLoads()).toBe(before);

    h.stream.connected = false;
    await h.clock.advance(30_000);
    expect(orderLoads()).toBe(before + 1);

    // The stream is still down here, so being in the background is the only thing that stops this
    // tick from loading.
    h.lifecycle.emit('paused');
    await h.clock.advance(30_000);
    expect(orderLoads()).toBe(before + 1);
  });

  it('reloads on the tick after a failed load even with the stream connected, until one succeeds', async () => {
    const h = boardHarness();
    await h.startBoard();
    h.stream.connected = true;
    // The event is used up by a load that fails, and no further event will come for order 4. The
    // tick has to make up for it even though the connected stream would normally keep it from
    // loading.
    h.api.fail('GET', '/api/vendor/orders', 'Something went wrong (500)');
    h.stream.emit(ORDER_EVENTS.placed);
    await settle();
    h.api.on('GET', '/api/vendor/orders', () => ({ orders: [order(4)] }));
    await h.clock.advance(30_000);
    expect(promptId(h)).toBe(4);
  });

  it('retries the restaurant on the tick while it is missing', async () => {
    const h = boardHarness();
    h.api.fail('GET', '/api/vendor/restaurant', 'Something went wrong (500)');
    await h.startBoard();
    h.api.on('GET', '/api/vendor/restaurant', () => ({ restaurant: { name: 'Karahi House' } }));
    await h.clock.advance(30_000);
    expect(cachedRestaurant(h.queries)).toEqual(shopRecord({ name: 'Karahi House' }));
  });

  it('routes event names to their loads; "connected" loads all three without a reminder', async () => {
    const h = boardHarness();
    await h.startBoard();
    // Drops the calls made by start, so the lists below hold only what an event caused.
    h.api.calls.length = 0;
    h.api.on('GET', '/api/vendor/handovers', () => ({ handovers: [{ status: 'pending' }, { status: 'confirmed' }] }));

    h.stream.emit('connected');
    await settle();
    // Sorted on both sides, because the order in which the three loads go out is not part of the
    // rule.
    expect(h.api.calls.map((c) => c.path).sort()).toEqual(
      ['/api/vendor/handovers', '/api/vendor/orders', '/api/vendor/restaurant'].sort(),
    );
    // Only the pending handover counts, not the confirmed one. Even so, "connected" shows no
    // reminder: it merely brings the board up to date, while `handoverNew` announces something
    // new.
    expect(pendingHandoverCount(cachedHandovers(h.queries))).toBe(1);
    expect(h.platform.callsTo('notifications.show')).toEqual([]);

    h.api.calls.length = 0;
    // No load belongs to this name. Emitted together with a restaurant update, it must leave no
    // request of its own.
    h.stream.emit('rider.location');
    h.stream.emit(SHOP_EVENTS.restaurantUpdated);
    await settle();
    expect(h.api.calls.map((c) => c.path)).toEqual(['/api/vendor/restaurant']);

    for (const name of Object.values(ORDER_EVENTS)) {
      h.api.calls.length = 0;
      h.stream.emit(name);
      await settle();
      // The event name is compared along with the paths, so a failure shows which of the events
      // went wrong.
      expect([name, h.api.calls.map((c) => c.path)]).toEqual([name, ['/api/vendor/orders']]);
    }
  });

  it('coalesces a burst of order events: one reload at once and exactly one more after it', async () => {
    const h = boardHarness();
    await h.startBoard();
    h.stream.connected = true;
    const releases: (() => void)[] = [];
    // Each load waits until the test releases it, which keeps the first one on the wire while the
    // other events arrive.
    h.api.on('GET', '/api/vendor/orders', () => new Promise((resolve) => releases.push(() => resolve({ orders: [] }))));
    const orderLoads = () => h.api.callsTo('GET', '/api/vendor/orders').length;
    const before = orderLoads();

    // The first of the 20 events starts a load, and the remaining 19 fall together into one more,
    // sent when the first has returned. That second load is needed because the running one may
    // have been answered before the later changes.
    for (let i = 0; i < 20; i++) h.stream.emit(ORDER_EVENTS.placed);
    await settle();
    expect(orderLoads()).toBe(before + 1);
    releases.shift()!();
    await settle();
    expect(orderLoads()).toBe(before + 2);
    releases.shift()!();
    await settle();
    // Two ticks pass with the stream connected, so any additional load would have to be a leftover
    // of the burst.
    await h.clock.advance(60_000);
    expect(orderLoads()).toBe(before + 2);

    // An event after the burst has settled reloads at once again.
    h.stream.emit(ORDER_EVENTS.updated);
    await settle();
    expect(orderLoads()).toBe(before + 3);
  });

  it('gives an order action a reload sent after its change, even while another reload runs', async () => {
    const h = boardHarness([order(4)]);
    await h.startBoard();
    // Null means that loads are answered from the live list. Any function switches to held
    // replies, and the held request then puts its own release function here. A held reply still
    // shows order 4 as placed, as a request sent before the acceptance would.
    let hold: (() => void) | null = null;
    h.api.on('GET', '/api/vendor/orders', () =>
      hold === null
        ? { orders: h.api.orders }
        : new Promise((resolve) => (hold = () => resolve({ orders: [order(4)] }))),
    );
    h.api.on('POST', '/api/vendor/orders/4/status', () => {
      h.api.orders = [order(4, 'accepted')];
      return {};
    });
    // A reload sent before the acceptance is still on the wire when it ends.
    hold = () => undefined;
    h.stream.emit(ORDER_EVENTS.updated);
    await settle();
    const accepted = h.board.answerPrompt(20);
    await settle();
    // Releasing only resolves the promise; the board's reaction runs after this synchronous code.
    // Setting `hold` to null on the next line is therefore early enough for the following load to
    // get the live list.
    hold!();
    hold = null;
    await accepted;
    // If the action had settled for the reload already running, its old reply would leave order 4
    // among the new orders.
    expect(h.board.getSnapshot().kitchenOrders.map((o) => o.id)).toEqual([4]);
  });

  it('shows one rider-cash reminder on the "orders" channel for a new handover, never in an order\'s id', async () => {
    const h = boardHarness();
    await h.startBoard();
    h.api.on('GET', '/api/vendor/handovers', () => ({ handovers: [{ status: 'pending' }] }));
    h.stream.emit(SHOP_EVENTS.handoverNew);
    h.stream.emit(SHOP_EVENTS.handoverNew);
    await settle();
    const shows = h.platform.callsTo('notifications.show');
    // Two events give two show calls, but both carry the same id, so the second replaces the first
    // and staff see a single reminder.
    expect(shows).toHaveLength(2);
    for (const [id, title, body, settings] of shows) {
      expect([id, title, body]).toEqual([
        HANDOVER_REMINDER_ID,
        'Rider cash to receive',
        'Count the cash, then confirm it in ZESTORIA RESTAURANT.',
      ]);
      expect(settings).toMatchObject({
        channelId: 'orders',
        channelName: 'New orders',
        importance: 'max',
        priority: 1,
        category: 'call',
      });
    }
  });
});

it('shows no rider-cash reminder once home went while the handovers were on the way', async () => {
  const h = boardHarness();
  await h.startBoard();
  let answer!: () => void;
  // Filled in once the request is made, so the test has to settle before it stops home and calls
  // `answer`.
  h.api.on(
    'GET',
    '/api/vendor/handovers',
    () => new Promise((resolve) => (answer = () => resolve({ handovers: [{ status: 'pending' }] }))),
  );
  h.stream.emit(SHOP_EVENTS.handoverNew);
  await settle();
  h.stopHome();
  answer();
  // Gives the late reply its chance to post a reminder. Without this wait the empty list below
  // would prove nothing.
  await settle();
  expect(h.platform.callsTo('notifications.show')).toEqual([]);
});

it("keeps order 77's ring and the rider-cash reminder apart: neither replaces nor cancels the other", async () => {
  // Uses the real ring service, because the question is which notification ids reach the platform,
  // and the recording ring would not show that.
  const h = boardHarness([], { ring: (platform, clock) => new RingService({ platform, clock }) });
  await h.startBoard();
  h.lifecycle.emit('paused');
  h.api.orders = [order(77)];
  h.api.on('GET', '/api/vendor/handovers', () => ({ handovers: [{ status: 'pending' }] }));
  h.stream.emit(ORDER_EVENTS.placed);
  h.stream.emit(SHOP_EVENTS.handoverNew);
  await settle();
  // A function, since it has to be read again after the acceptance. Sorting makes the result
  // independent of which notification came first.
  const titles = () =>
    h.platform
      .notificationsShown()
      .map((n) => n.title)
      .sort();
  expect(titles()).toEqual(['Rider cash to receive', '🔔 New order ZT-77']);
  h.api.orders = [order(77, 'accepted')];
  h.stream.emit(ORDER_EVENTS.accepted);
  await settle();
  expect(titles()).toEqual(['Rider cash to receive']);
});

describe('today stats', () => {
  it('asks again only when the order signature changes, after 5 minutes, or after a failure', async () => {
    const h = boardHarness([order(1, 'accepted')]);
    h.stream.connected = true; // keeps the tick from loading behind the test's back
    await h.startBoard();
    const statsCalls = () => h.api.callsTo('GET', '/api/vendor/stats').length;
    expect(statsCalls()).toBe(1);
    expect(cachedToday(h.queries)).toEqual(parseStats({ today: { orders: 3, sales: 4500, cancelled: 0 } }).today);

    // Nothing about the orders has changed and no time has passed, so the figures already held are
    // still good.
    await h.board.loadOrders();
    expect(statsCalls()).toBe(1);

    // Moving from accepted to ready changes the signature, and that alone makes the next load ask,
    // with the clock standing still.
    h.api.orders = [order(1, 'ready')];
    await h.board.loadOrders();
    expect(statsCalls()).toBe(2);

    // This is 299,000 ms after the last answer, one second short of the limit. The further 1,000
    // ms make exactly 300,000, and at that point the board asks again.
    await h.clock.advance(4 * 60_000 + 59_000);
    await h.board.loadOrders();
    expect(statsCalls()).toBe(2);
    await h.clock.advance(1_000);
    await h.board.loadOrders();
    expect(statsCalls()).toBe(3);

    h.api.fail('GET', '/api/vendor/stats', 'Something went wrong (500)');
    await h.clock.advance(5 * 60_000);
    await h.board.loadOrders();
    // The orders load does not vouch for the stats request having ended, so its failure is given
    // time to be noted.
    await settle();
    expect(statsCalls()).toBe(4);
    await h.board.loadOrders();
    // The clock has not moved and the orders are the same, so only the failed request can explain
    // the fifth call. A failure must not start a new quiet period of 5 minutes.
    expect(statsCalls()).toBe(5);
  });
});

describe('snapshot and lists', () => {
  it('splits the orders in the backend order and gives a new snapshot on every repaint', async () => {
    // Orders 3, 4 and 5 carry this question, but only 3 and 4 appear in `deliverChecks`: one that
    // is still being prepared is left out.
    const ask = { deliverCheck: { minutes: 12 } };
    const list = [
      order(1, 'ready'),
      order(2, 'placed'),
      order(3, 'accepted', ask),
      order(4, 'picked_up', ask),
      order(5, 'preparing', ask),
      order(6, 'delivered'),
      order(7, 'placed'),
    ];
    const h = boardHarness(list);
    const seen: unknown[] = [];
    h.board.subscribe(() => seen.push(h.board.getSnapshot()));
    await h.startBoard();
    const snap = h.board.getSnapshot();
    const ids = (os: readonly { id?: unknown }[]) => os.map((o) => o.id);
    // The new orders are 2 and 7, accepted and preparing go to the kitchen, and ready and picked
    // up go out. The delivered order 6 is in none of the three lists.
    expect(ids(snap.newOrders)).toEqual([2, 7]);
    expect(ids(snap.kitchenOrders)).toEqual([3, 5]);
    expect(ids(snap.outOrders)).toEqual([1, 4]);
    expect(ids(snap.deliverChecks)).toEqual([3, 4]);
    expect(Object.isFrozen(snap)).toBe(true);
    // A set counts identical objects once, so equal sizes mean that no repaint handed out an
    // earlier snapshot. Subscribers that compare by identity would miss a repaint otherwise.
    expect(new Set(seen).size).toBe(seen.length);

    // Nothing has been loaded in between, yet the tick repaints with a new snapshot that holds the
    // same orders.
    h.board.onTick();
    expect(h.board.getSnapshot()).not.toBe(snap);
    expect(h.board.getSnapshot()).toMatchObject({ orders: snap.orders });
  });
});

describe('stop', () => {
  it('lets go of everything on stop and repaints nothing afterwards', async () => {
    const h = boardHarness([order(1)]);
    await h.startBoard();
    h.stopHome();
    expect(h.ring.ringing).toBe(false);
    expect(h.stream.listenerCount).toBe(0);
    expect(h.lifecycle.listenerCount).toBe(0);
    // No timer may stay behind, the tick included, or it would go on working for a board that has
    // gone.
    expect(h.clock.pendingCount).toBe(0);

    const snap = h.board.getSnapshot();
    h.api.orders = [order(1), order(2)];
    // Called after the stop on purpose: a load or an answer may still come in late. Order 2 is new
    // and would ring on a running board, but the snapshot has to remain the very same object.
    await h.board.loadOrders();
    await h.board.answerPrompt('later');
    expect(h.board.getSnapshot()).toBe(snap);
    expect(h.ring.ringing).toBe(false);
  });

  it('shows nothing once the home screen is gone', async () => {
    const h = boardHarness([order(1)]);
    await h.startBoard();
    // Here only the screen goes, without a stop. The load still ends the ring for the cancelled
    // order, but the message that would normally follow has nowhere to appear.
    h.screen.shown = false;
    h.api.orders = [order(1, 'cancelled')];
    await h.board.loadOrders();
    expect(h.screen.messages).toEqual([]);
    expect(h.ring.ringing).toBe(false);
  });
});

describe('with the real ring service', () => {
  it('plays one ring for two new orders, rings again for the second prompt and posts by order id in the background', async () => {
    // The real service runs on the harness's platform and clock, so the sound and notification
    // calls can be checked where they leave the app.
    const h = boardHarness([], { ring: (platform, clock) => new RingService({ platform, clock }) });
    h.api.on('POST', '/api/vendor/orders/1/status', () => {
      h.api.orders = [order(1, 'accepted'), order(2)];
      return {};
    });
    await h.startBoard();
    h.api.orders = [order(1), order(2)];
    h.stream.emit(ORDER_EVENTS.placed);
    await settle();
    expect(h.platform.callsTo('audio.play')).toEqual([['order-ring.mp3', 1]]);

    await h.board.answerPrompt(15);
    await settle();
    expect(promptId(h)).toBe(2);
    expect(h.platform.callsTo('audio.play')).toHaveLength(2);

    h.lifecycle.emit('paused');
    await settle();
    // Both rings have to be stopped, the first when its card is answered and the second when the
    // app is paused. Further stop calls do no harm to this check.
    expect(h.platform.callsTo('audio.stop').length).toBeGreaterThanOrEqual(2);
    const shown = h.platform.callsTo('notifications.show').map(([id, title]) => [id, title]);
    // The notification id is the order's own id, and order 1 is missing because it has been
    // accepted.
    expect(shown).toEqual([[2, '🔔 New order ZT-2']]);
  });
});

describe('the lock screen', () => {
  // Gives the argument list of each switch call in order, so the tests also see a switch that is
  // repeated or needless.
  const switches = (h: ReturnType<typeof boardHarness>) => h.platform.callsTo('lockScreen.setRingingOverLockScreen');

  it('shows the app over the lock screen only while a new-order card is up', async () => {
    const h = boardHarness([]);
    await h.startBoard();
    // With no card there must be no call at all, not even one that switches it off.
    expect(switches(h)).toEqual([]);

    h.api.orders = [order(1)];
    h.stream.emit(ORDER_EVENTS.placed);
    await settle();
    expect(promptId(h)).toBe(1);
    expect(switches(h)).toEqual([[true]]);

    await h.board.answerPrompt('later');
    expect(h.board.getSnapshot().prompt).toBeNull();
    // One switch on and one off: the snooze takes the card away, and the app must not stay above
    // the lock screen while the order rests.
    expect(switches(h)).toEqual([[true], [false]]);
  });

  it('switches it off when the board goes with a card still up', async () => {
    const h = boardHarness([order(1)]);
    await h.startBoard();
    expect(switches(h)).toEqual([[true]]);
    // Stops the board directly, with the card unanswered. Left switched on, the app would go on
    // showing over the lock screen with no card to justify it.
    h.board.stop();
    expect(switches(h)).toEqual([[true], [false]]);
  });
});
