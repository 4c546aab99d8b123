/*
 * Checks the handover texts first, then the controller that loads and settles handovers, without
 * rendering a page. Each controller test scripts replies by method and path on a ScriptedApi,
 * drives the controller through a plain screen object, and reads back the calls made, the messages
 * shown and the snapshot. A reply scripted later for the same path is the one the next call gets,
 * so the order of scripting and acting matters. The last two tests cover the ways an open page
 * changes without being asked: live events and the shared query cache.
 */
import { ORDER_EVENTS, SHOP_EVENTS } from '@zestoria/core/events';
import { handoverCard, handoverPageModel, handoverSheet, type HandoverAction } from './cashHandover';
import { RiderCashController } from './RiderCashController';
import { ScriptedApi } from '../testing/ScriptedApi';
import { createQueryClient } from '../data/queryClient';
import { fetchHandovers } from '../data/handovers';
import { queryKeys } from '../data/queryKeys';
import { parseHandovers } from '../data/handoverRecord';

/** One handover as the page gets it, from the backend's JSON of it. */
const handover = (raw: object) => parseHandovers({ handovers: [raw] }).handovers[0]!;

/**
 * The slash in the id makes escaping visible in request paths: `h/7` must be sent as `h%2F7`. The
 * time is in UTC and is shown five hours later, so 08:12 becomes 1:12 PM.
 */
const pending = {
  id: 'h/7',
  amount: 4500,
  status: 'pending',
  rider: { name: 'Imran Ali' },
  createdAt: '2026-12-22T08:12:00Z',
  note: 'Two orders',
};

describe('the page model', () => {
  // `enabled` is the string 'yes' here and the page still reads as not a drop-off point, so a
  // merely truthy value does not switch it on.
  it('a shop that is not a drop-off point still lists its old handovers', () => {
    const page = handoverPageModel(parseHandovers({ enabled: 'yes', handovers: [pending] }));
    expect([page.heading, page.line, page.handovers.length]).toEqual([
      'Not a cash drop-off point',
      'ZESTORIA admin can switch this on for your restaurant.',
      1,
    ]);
    // This reply has no `handovers` key at all, and the model is still built; 12500 is shown with
    // a thousands separator.
    expect(handoverPageModel(parseHandovers({ enabled: true, totalReceived: 12500 })).line).toBe(
      'Total received so far: Rs 12,500. ZESTORIA settles it with you in your statement.',
    );
  });

  // The columns are the raw status, its label, its tone and whether the card offers buttons.
  // 'disputed' has no label of its own, so the raw word is shown with the 'other' tone and no
  // buttons.
  it.each([
    ['pending', 'Waiting for you', 'dark', true],
    ['confirmed', 'Received', 'known', false],
    ['rejected', 'Not received', 'known', false],
    ['cancelled', 'Cancelled', 'known', false],
    ['disputed', 'disputed', 'other', false],
  ])('status %s', (status, label, tone, buttons) => {
    const card = handoverCard(handover({ ...pending, status }));
    expect([card.status.label, card.status.tone, card.pending]).toEqual([label, tone, buttons]);
  });

  it('the card and the two sheets', () => {
    expect(handoverCard(handover(pending))).toMatchObject({
      amount: 'Rs 4,500',
      byline: 'Imran Ali · 22 Dec, 1:12 PM',
      note: 'Two orders',
    });
    // A date that cannot be read leaves the part after the separator empty instead of showing the
    // raw text, and a note of blanks counts as no note.
    expect(handoverCard(handover({ ...pending, createdAt: 'soon', note: '  ' }))).toMatchObject({
      byline: 'Imran Ali · ',
      note: null,
    });
    // Compared in full with `toEqual`, because this sheet guards a step that cannot be undone: a
    // changed warning or look must fail here.
    expect(handoverSheet(handover(pending), 'confirm')).toEqual({
      title: 'Received Rs 4,500?',
      text: 'Only confirm after you counted the cash from Imran Ali. This cannot be undone.',
      actionLabel: 'Yes, cash counted',
      actionLook: 'dark',
    });
    expect(handoverSheet(handover(pending), 'reject')).toMatchObject({
      title: 'Not received?',
      actionLabel: 'Not received',
    });
  });
});

/** The page's screen: shown until a test says not, recording its messages and what it asked. */
function riderCashScreen(answer = false) {
  // The methods read this same object on each call, so a test can set `shown` to false midway and
  // the controller sees the page as closed from then on.
  const screen = {
    shown: true,
    messages: [] as string[],
    asked: [] as HandoverAction[],
    // Keeps the text alone; the 'error' kind that the controller passes with a refusal is dropped,
    // so these tests do not check it.
    showMessage: (t: string) => void screen.messages.push(t),
    isShown: () => screen.shown,
    // Answers at once with the fixed value: true plays the action button, false plays "Back".
    askHandover: async (_h: unknown, action: HandoverAction) => {
      screen.asked.push(action);
      return answer;
    },
  };
  return screen;
}

/**
 * Each call makes a new query client, so no handovers cached by one test can reach the next.
 */
function setUp(answer: boolean) {
  const api = new ScriptedApi().reply('GET', '/api/vendor/handovers', { enabled: true, handovers: [pending] });
  const screen = riderCashScreen(answer);
  return { api, screen, page: new RiderCashController({ api, queries: createQueryClient(), screen }) };
}

describe('RiderCashController', () => {
  it.each([
    ['confirm', 'Cash received ✓'],
    ['reject', 'Marked as not received'],
  ] as const)('%s posts an empty object to the escaped id, then reloads', async (action, message) => {
    // Nothing is loaded before `act`, so the one GET in the call list below can only be the reload
    // that follows the post.
    const { api, screen, page } = setUp(true);
    api.reply('POST', `/api/vendor/handovers/h%2F7/${action}`, { ok: true });
    await page.act(pending, action);
    // The order counts: a GET before the POST would bring back the handover as still pending.
    expect(api.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', `/api/vendor/handovers/h%2F7/${action}`, {}],
      ['GET', '/api/vendor/handovers', undefined],
    ]);
    expect(screen.messages).toEqual([message]);
    expect(page.getSnapshot().handoverData).toEqual(parseHandovers({ enabled: true, handovers: [pending] }));
  });

  it('"Back" sends nothing and keeps the list', async () => {
    const { api, page } = setUp(false);
    await page.loadHandoverPage();
    const before = page.getSnapshot();
    await page.act(pending, 'confirm');
    // The single call is the load two steps above; `act` stopped at the sheet's answer, before the
    // post and the reload.
    expect(api.calls).toHaveLength(1);
    // `toBe` asks for the very same object, which proves that nothing was published, not even an
    // equal copy.
    expect(page.getSnapshot()).toBe(before);
  });

  it('a refused action shows the reason and reloads the settled status', async () => {
    const { api, screen, page } = setUp(true);
    api.fail('POST', '/api/vendor/handovers/h%2F7/confirm', 'This handover was already cancelled', 409);
    // Scripted before `act`, since `act` reloads by itself after the refusal and would otherwise
    // get the pending handover again.
    api.reply('GET', '/api/vendor/handovers', { enabled: true, handovers: [{ ...pending, status: 'cancelled' }] });
    await page.act(pending, 'confirm');
    expect(screen.messages).toEqual(['This handover was already cancelled']);
    expect(handoverPageModel(page.getSnapshot().handoverData!).handovers[0]!.status).toBe('cancelled');
  });

  it('a failed load keeps the old list behind the notice until a load works', async () => {
    const { api, page, screen } = setUp(true);
    await page.loadHandoverPage();
    api.fail('GET', '/api/vendor/handovers', 'No internet connection. Check your data or Wi-Fi.', 0);
    await page.loadHandoverPage();
    // A failed load writes `loadError` alone. The handovers of the first load stay in the state,
    // ready for when the notice goes.
    expect(page.getSnapshot()).toEqual({
      handoverData: parseHandovers({ enabled: true, handovers: [pending] }),
      loadError: 'No internet connection. Check your data or Wi-Fi.',
    });
    api.reply('GET', '/api/vendor/handovers', { enabled: true, handovers: [] });
    await page.loadHandoverPage();
    expect(page.getSnapshot().loadError).toBeNull();
    // From here the page counts as closed, so the reply with `enabled: false` is fetched but not
    // published, and the empty list of the load before it stays.
    screen.shown = false;
    api.reply('GET', '/api/vendor/handovers', { enabled: false });
    await page.loadHandoverPage();
    expect(page.getSnapshot().handoverData).toEqual(parseHandovers({ enabled: true, handovers: [] }));
  });
});

test('the open page reloads when a rider reports a new handover, and only then and only while it is open', async () => {
  const api = new ScriptedApi().reply('GET', '/api/vendor/handovers', { enabled: true, handovers: [] });
  // Holds what the controller subscribes, so the test can send events by name and see that
  // stopping really removes the listener.
  const listeners = new Set<(name: string) => void>();
  const emit = async (name: string) => {
    // Loops over a copy, so a listener that unsubscribes while being called does not disturb the
    // loop.
    for (const listener of [...listeners]) listener(name);
    // The controller does not hand its load back to the event's sender. Waiting for one timer turn
    // lets the promises of that load settle before the test looks at the state.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const screen = riderCashScreen();
  const page = new RiderCashController({
    api,
    queries: createQueryClient(),
    screen,
    events: { subscribe: (l) => (listeners.add(l), () => void listeners.delete(l)) },
  });
  const loads = () => api.callsTo('GET', '/api/vendor/handovers').length;
  const stop = page.watchHandovers();

  api.reply('GET', '/api/vendor/handovers', { enabled: true, handovers: [pending] });
  await emit(SHOP_EVENTS.handoverNew);
  // `watchHandovers` loads nothing on its own, so this one load comes from the event.
  expect(loads()).toBe(1);
  expect(page.getSnapshot().handoverData).toMatchObject({ handovers: [{ id: 'h/7' }] });

  // Other event names pass through the same listener and must not cause a request.
  await emit(ORDER_EVENTS.placed);
  await emit('connected');
  expect(loads()).toBe(1);

  // The two guards are tested apart: first a closed page whose listener is still subscribed, then
  // a shown page whose listener was removed by `stop`.
  screen.shown = false;
  await emit(SHOP_EVENTS.handoverNew);
  expect(loads()).toBe(1);
  screen.shown = true;
  stop();
  await emit(SHOP_EVENTS.handoverNew);
  expect(loads()).toBe(1);
});

test("the open page shows whoever's load of the handovers, without a load of its own", async () => {
  const api = new ScriptedApi().reply('GET', '/api/vendor/handovers', { enabled: true, handovers: [] });
  const queries = createQueryClient();
  const screen = riderCashScreen();
  // No `events` are passed, so the query cache is the only way a later change can reach this page.
  const page = new RiderCashController({ api, queries, screen });
  await page.loadHandoverPage();
  // The page's load is the cache's entry: the board's badge counts from the same reply.
  expect(queries.getQueryData(queryKeys.handovers)).toBe(page.getSnapshot().handoverData);
  const stop = page.watchHandovers();
  // Loads under the same query key but outside the controller, the way another part of the app
  // would.
  const board = () => queries.fetchQuery({ queryKey: queryKeys.handovers, queryFn: () => fetchHandovers(api) });

  api.reply('GET', '/api/vendor/handovers', { enabled: true, handovers: [pending] });
  await board();
  // One call is the page's own first load and one is the board's. The page shows the new handover
  // without a third.
  expect(api.callsTo('GET', '/api/vendor/handovers')).toHaveLength(2);
  expect(page.getSnapshot()).toEqual({
    handoverData: parseHandovers({ enabled: true, handovers: [pending] }),
    loadError: null,
  });

  // A failed load elsewhere leaves the page as it was; a closed page follows nothing.
  api.fail('GET', '/api/vendor/handovers', 'Server busy', 503);
  // A failure reaches the cache as an event whose action is not 'success', so the page's listener
  // skips it and no error is shown.
  await expect(board()).rejects.toThrow('Server busy');
  expect(page.getSnapshot().handoverData).toEqual(parseHandovers({ enabled: true, handovers: [pending] }));
  // `stop` has not run yet, so the cache listener still hears the next load; only the `isShown`
  // check keeps the page unchanged.
  screen.shown = false;
  api.reply('GET', '/api/vendor/handovers', { enabled: false, handovers: [] });
  await board();
  expect(page.getSnapshot().handoverData).toEqual(parseHandovers({ enabled: true, handovers: [pending] }));
  stop();
});
