/*
 * Drives the waiting list end to end with an in-memory platform, a hand-moved clock and a scripted
 * printer, so polling, storage and printing run without a device or real time. A test adds slips,
 * changes the printer's verdict or its next failure, then checks what was printed, what still
 * waits and which messages appeared. Lists made from one setup share a preference store, which is
 * how a restart is played. Polling needs `start()` and clock movement; `printAll` and `printNow`
 * work without either.
 */
import { createMemoryPlatform, FakeClock, settle } from '@zestoria/platform/testing';
import type { Order } from '../orders/order';
import { PrinterNotReady, type PrintOutcome } from './printerLink';
import type { StatusVerdict } from './printerStatus';
import type { Slip } from './Slip';
import { WAITING_POLL_MS, WaitingSlips } from './WaitingSlips';
import { parsedOrder } from '../testing/orderFixture';

/**
 * Every call builds a new object, and `observeOrders` compares orders by identity, so even an
 * unchanged order would count as reloaded.
 */
const order = (id: number, status = 'accepted'): Order => parsedOrder({ id, code: `ZT-${id}`, status });

/** A printer that is out of paper until `state.verdict` changes; records each batch it prints. */
function setup() {
  const platform = createMemoryPlatform();
  const clock = new FakeClock();
  // Mutable on purpose: the callbacks read it at call time, so a test can change the printer after
  // the list is built.
  const state = { verdict: 'paperOut' as StatusVerdict, failNext: null as Error | null };
  const printed: string[][] = [];
  const messages: string[] = [];
  const printedOrders: Order[] = [];
  // Calling this again gives a second list over the same store and clock, as after an app restart.
  const make = () =>
    new WaitingSlips({
      prefs: platform.prefs,
      clock,
      lifecycle: platform.lifecycle,
      print: async (batch): Promise<PrintOutcome> => {
        // The failure is used up by one call and thrown before anything is recorded, so a failed
        // batch leaves no entry in `printed`.
        if (state.failNext) {
          const failure = state.failNext;
          state.failNext = null;
          throw failure;
        }
        printed.push(batch.map(({ order: o, slip }: { order: Order; slip: Slip }) => `${String(o.code)} ${slip}`));
        printedOrders.push(...batch.map(({ order: o }) => o));
        return { statusKnown: true, paperLow: false };
      },
      status: async () => state.verdict,
      showMessage: (text) => messages.push(text),
    });
  return { platform, clock, state, printed, printedOrders, messages, make };
}

const views = (w: WaitingSlips) => w.getSnapshot().entries.map((e) => `${e.code} ${e.label}`);

test('waiting slips print by themselves, in order, once the printer says it is ready', async () => {
  const { clock, state, printed, messages, make } = setup();
  const waiting = make();
  await waiting.loaded;
  waiting.start();
  await waiting.add(order(1), ['kitchen', 'sale']);
  await waiting.add(order(2), ['customer']);
  // Adding the first slip armed the timer and the clock has stood still since, so one full
  // interval brings exactly one poll. `settle` then lets the promises behind that poll finish.
  await clock.advance(WAITING_POLL_MS);
  await settle();
  expect(printed).toEqual([]);
  state.verdict = 'ready';
  await clock.advance(WAITING_POLL_MS);
  await settle();
  expect(printed).toEqual([['ZT-1 kitchen', 'ZT-1 sale', 'ZT-2 customer']]);
  expect(views(waiting)).toEqual([]);
  expect(messages).toEqual(['3 waiting slips printed']);
  // Nothing waits: the printer is left alone.
  await clock.advance(5 * WAITING_POLL_MS);
  expect(printed).toHaveLength(1);
});

test('only in front: no polling while the app is in the background', async () => {
  const { platform, clock, state, printed, make } = setup();
  const waiting = make();
  waiting.start();
  await waiting.add(order(1), ['kitchen']);
  state.verdict = 'ready';
  // Pausing clears the armed timer; resuming arms a fresh one, so a full interval must pass again
  // before the printer is asked.
  platform.emitLifecycle('paused');
  await clock.advance(3 * WAITING_POLL_MS);
  expect(printed).toEqual([]);
  platform.emitLifecycle('resumed');
  await clock.advance(WAITING_POLL_MS);
  await settle();
  expect(printed).toEqual([['ZT-1 kitchen']]);
});

test('the list survives a restart; a print that stops partway keeps the slips that did not come out', async () => {
  const { clock, state, printed, make } = setup();
  const first = make();
  await first.loaded;
  await first.add(order(1), ['customer', 'kitchen', 'sale']);
  first.stop();

  const again = make();
  await again.loaded;
  expect(views(again)).toEqual(['ZT-1 Customer bill', 'ZT-1 Kitchen slip', 'ZT-1 Sale receipt']);
  // The error's `printed` count decides how many slips leave the front of the batch: with 1 of 3
  // out, the customer bill goes and the other two stay.
  state.failNext = new PrinterNotReady('paperOut', 1, 3, 'ran out');
  expect(await again.printAll()).toMatchObject({ failure: 'ran out' });
  expect(views(again)).toEqual(['ZT-1 Kitchen slip', 'ZT-1 Sale receipt']);
  // Any other failure keeps them all.
  state.failNext = new Error('No printer at 10.0.0.5');
  // A plain error carries no count, so `printed` stays 0 and nothing is removed.
  await again.printAll();
  expect(views(again)).toEqual(['ZT-1 Kitchen slip', 'ZT-1 Sale receipt']);

  const third = make();
  await third.loaded;
  expect(views(third)).toEqual(['ZT-1 Kitchen slip', 'ZT-1 Sale receipt']);
  state.verdict = 'ready';
  third.start();
  await clock.advance(WAITING_POLL_MS);
  await settle();
  // Only one batch is listed, because both earlier attempts threw.
  expect(printed).toEqual([['ZT-1 kitchen', 'ZT-1 sale']]);
});

test('a cancelled order is forgotten with a message; others take the order as it is now', async () => {
  const { printed, messages, make } = setup();
  const waiting = make();
  await waiting.loaded;
  await waiting.add(order(1), ['kitchen']);
  await waiting.add(order(2), ['customer']);
  const withRider = parsedOrder({ id: 2, code: 'ZT-2', status: 'accepted', rider: { name: 'Ali' } });
  // The list and the messages change synchronously and only the save runs on afterwards, so the
  // checks below need no await.
  waiting.observeOrders([order(1, 'cancelled'), withRider]);
  expect(messages).toEqual(['Kitchen slip for ZT-1 forgotten: the order was cancelled']);
  expect(views(waiting)).toEqual(['ZT-2 Customer bill']);
  expect(waiting.list()[0]!.order).toBe(withRider);
  await waiting.printAll();
  expect(printed).toEqual([['ZT-2 customer']]);
});

test("a cancelled order's slips are forgotten in one message", async () => {
  const { messages, make } = setup();
  const waiting = make();
  await waiting.add(order(1), ['customer', 'kitchen', 'sale']);
  waiting.observeOrders([order(1, 'cancelled')]);
  expect(messages).toEqual(['3 waiting slips for ZT-1 forgotten: the order was cancelled']);
  expect(views(waiting)).toEqual([]);
});

test('Print now prints one slip whatever the status; Forget drops it', async () => {
  const { printed, messages, make } = setup();
  const waiting = make();
  await waiting.add(order(1), ['customer', 'kitchen']);
  const [bill, kitchen] = waiting.getSnapshot().entries;
  // The verdict is still `paperOut`, but `printNow` never asks for the status.
  await waiting.printNow(kitchen!.id);
  expect(printed).toEqual([['ZT-1 kitchen']]);
  expect(messages).toEqual(['Kitchen slip printed for ZT-1']);
  await waiting.forget(bill!.id);
  expect(views(waiting)).toEqual([]);
});

test('garbage in the store is no waiting slip', async () => {
  const { platform, make } = setup();
  // The closing bracket is missing, so parsing throws and the whole list reads as empty.
  await platform.prefs.setText('pos.waiting', '[{"id":"a","slip":"menu","at":1},{"slip":"kitchen"},7,"x"');
  const broken = make();
  await broken.loaded;
  expect(views(broken)).toEqual([]);
  // Valid JSON is judged entry by entry: `menu` is not a known slip and is skipped, while the
  // kitchen slip loads.
  await platform.prefs.setText(
    'pos.waiting',
    '[{"id":"a","slip":"menu","at":1},{"id":"b","slip":"kitchen","at":2,"order":{"id":4,"code":"ZT-4"}}]',
  );
  const mixed = make();
  await mixed.loaded;
  expect(views(mixed)).toEqual(['ZT-4 Kitchen slip']);
});

test('a slip kept by an older build, the order as the backend sent it, reads back through the order parser', async () => {
  const { platform, printedOrders, make } = setup();
  const older = {
    id: '9',
    code: 7009,
    status: 'accepted',
    total: 'lots',
    items: [{ name: 'Naan', qty: 2, price: 40 }],
  };
  await platform.prefs.setText('pos.waiting', JSON.stringify([{ id: 'a', slip: 'kitchen', at: 1, order: older }]));
  const waiting = make();
  await waiting.loaded;
  expect(waiting.getSnapshot().entries).toMatchObject([{ orderId: 9, code: '7009', label: 'Kitchen slip' }]);
  // Kept again by this build, the order's bill fault survives the next restart.
  await waiting.add(parsedOrder({ id: 9, code: 'ZT-9', status: 'accepted', total: 'lots' }), ['customer']);
  const again = make();
  await again.loaded;
  expect(views(again)).toEqual(['7009 Kitchen slip', 'ZT-9 Customer bill']);
  // The loop walks the snapshot taken at its start, so entries removed by each print do not
  // disturb it.
  for (const entry of again.getSnapshot().entries) await again.printNow(entry.id);
  expect(printedOrders.map((o) => [o.id, o.billFault])).toEqual([
    [9, 'Order 7009: the amount "total" is not a number.'],
    [9, 'Order ZT-9: the amount "total" is not a number.'],
  ]);
});
