/*
 * Runs the status panel's model and its three actions against a scripted backend. `shopPanelModel`
 * is fed records directly, while `setShopOpen`, `takeBreak` and `endBreak` get a `ShopStatusHost`
 * from `host`, whose functions read and write one shared `state` object. A test scripts its
 * replies, awaits the action, then compares the recorded calls, the record left in `state` and the
 * messages. Replies have to be scripted before the action runs, since an unscripted call fails
 * with a 404.
 */
import { breakLengthLabel, breakLengths, breakReasons, shopPanelModel, type BreakChoice } from './shopStatus';
import { endBreak, setShopOpen, takeBreak, type ShopStatusHost } from './shopStatusActions';
import { ScriptedApi } from '../testing/ScriptedApi';
import { shopRecord, type RawRestaurant } from '../testing/restaurantFixture';

describe('the status panel', () => {
  // A non-null `pause` wins whatever `isOpen` says, and an empty object still counts as a break,
  // just one without a time. The string 'true' is not open, because only the boolean is accepted.
  // `shopStatus` merely asks whether `pause` is null, so the empty array has to be gone by the
  // time `shopRecord` has built the record.
  it.each([
    [{ isOpen: true, pause: { back: '4:30 PM' } }, 'break', 'On a break', 'Opens by itself at 4:30 PM'],
    [{ isOpen: false, pause: {} }, 'break', 'On a break', 'Opens again by itself'],
    [{ isOpen: true, pause: null }, 'open', 'Open', 'Taking new orders'],
    [{ isOpen: 'true' }, 'closed', 'Closed', 'No new orders'],
    [{ isOpen: true, pause: [] }, 'open', 'Open', 'Taking new orders'],
  ])('%j reads as %s', (record, status, title, subtitle) => {
    const panel = shopPanelModel(shopRecord(record));
    expect([panel.status, panel.title, panel.subtitle]).toEqual([status, title, subtitle]);
  });

  // For the switch, null means none is drawn, while false means it is drawn in the off position.
  // The empty record shows that a missing `isOpen` counts as closed.
  it('offers only "Open now" on a break, Break and the switch when open, the switch alone when closed', () => {
    const controls = (r: RawRestaurant) => {
      const p = shopPanelModel(shopRecord(r));
      return [p.showOpenNow, p.showBreak, p.switchOn];
    };
    expect(controls({ isOpen: true, pause: { back: 'x' } })).toEqual([true, false, null]);
    expect(controls({ isOpen: true })).toEqual([false, true, true]);
    expect(controls({})).toEqual([false, false, false]);
  });
});

test('break lengths and their labels', () => {
  // 90 gives 1 whole hour with 30 left over, hence '.5', and the plural because it is above 60;
  // exactly 60 stays '1 hour'.
  expect(breakLengths.map(breakLengthLabel)).toEqual(['15 min', '30 min', '45 min', '1 hour', '1.5 hours', '2 hours']);
  // These keys go to the backend as the break's reason, so renaming one changes the request and
  // not just the panel.
  expect(breakReasons.map((r) => r.key)).toEqual(['jumma', 'namaz', 'rush', 'stock', 'power', 'other']);
});

/**
 * `answer` is what the break sheet resolves with; the default null acts as a sheet closed without
 * a choice.
 */
function host(api: ScriptedApi, record: RawRestaurant | null, answer: BreakChoice | null = null) {
  const state = {
    record: shopRecord(record),
    shown: true,
    messages: [] as string[],
    asked: [] as BreakChoice[],
    replaced: 0,
  };
  const h: ShopStatusHost = {
    api,
    // Read at call time, so an action sees a record that was replaced earlier in the same test.
    restaurant: () => state.record,
    replaceRestaurant: (r) => {
      state.record = r;
      // Counted separately because comparing records could not tell "never replaced" from
      // "replaced by an equal one".
      state.replaced += 1;
    },
    // Keeps only the text: the 'error' argument that refusals also pass is dropped, so these tests
    // don't check it.
    showMessage: (t) => void state.messages.push(t),
    // Also read live, which lets a test hide the screen while a request is still waiting.
    isShown: () => state.shown,
    askBreak: async (initial) => {
      state.asked.push(initial);
      return answer;
    },
  };
  return { h, state };
}

describe('setShopOpen', () => {
  it('switching on clears a stale break in the local copy without a reload', async () => {
    // Only the PATCH is scripted, and the exact call list below proves that no GET follows it.
    const api = new ScriptedApi().reply('PATCH', '/api/vendor/restaurant', { ok: true });
    const { h, state } = host(api, { name: 'Tikka', isOpen: false, pause: { back: '5 PM' } });
    await setShopOpen(h, true);
    expect(api.calls).toEqual([{ method: 'PATCH', path: '/api/vendor/restaurant', body: { isOpen: true } }]);
    // The PATCH body never mentions `pause`; the null comes from the local merge, which also keeps
    // the name.
    expect(state.record).toEqual(shopRecord({ name: 'Tikka', isOpen: true, pause: null }));
    expect(state.messages).toEqual(['You are now accepting orders']);
  });

  it('a refusal keeps the record and says why; switching off says closed', async () => {
    const api = new ScriptedApi().fail('PATCH', '/api/vendor/restaurant', 'Your shop is blocked', 400);
    const { h, state } = host(api, { isOpen: true });
    await setShopOpen(h, false);
    expect(state.record).toEqual(shopRecord({ isOpen: true }));
    expect(state.messages).toEqual(['Your shop is blocked']);

    // Scripting the same method and path again overwrites the failing handler, so the second
    // attempt succeeds.
    api.reply('PATCH', '/api/vendor/restaurant', {});
    await setShopOpen(h, false);
    expect(state.record).toEqual(shopRecord({ isOpen: false, pause: null }));
    expect(state.messages[1]).toBe('Closed for new orders');
  });

  it('applies and says nothing once the home screen is gone', async () => {
    const api = new ScriptedApi();
    const release = api.hold('PATCH', '/api/vendor/restaurant');
    const { h, state } = host(api, { isOpen: false });
    // Deliberately not awaited: the action is parked on the held PATCH, the screen goes away, and
    // only then is the reply released. Hiding it after the release and the await would test
    // nothing.
    const done = setShopOpen(h, true);
    state.shown = false;
    release();
    await done;
    expect([state.replaced, state.messages]).toEqual([0, []]);
  });
});

describe('takeBreak and endBreak', () => {
  // Serves both as the backend's reply after a break starts and as the starting record when one
  // ends.
  const onBreak = { isOpen: true, pause: { minutes: 45, reason: 'jumma', back: '2:15 PM' } };

  it('the default break sends 45 minutes of jumma, then takes the backend record', async () => {
    const api = new ScriptedApi()
      .reply('PATCH', '/api/vendor/restaurant', { ok: true })
      .reply('GET', '/api/vendor/restaurant', { restaurant: onBreak });
    const { h, state } = host(api, { isOpen: true }, { reason: 'jumma', minutes: 45 });
    await takeBreak(h);
    expect(state.asked).toEqual([{ reason: 'jumma', minutes: 45 }]);
    // The order matters: the record is fetched after the break is stored, so that it carries the
    // backend's reopening time.
    expect(api.calls.map((c) => [c.method, c.body])).toEqual([
      ['PATCH', { pause: { minutes: 45, reason: 'jumma' } }],
      ['GET', undefined],
    ]);
    // `toEqual` ignores key order, so comparing the JSON text is what pins `minutes` before
    // `reason`.
    expect(JSON.stringify(api.calls[0]!.body)).toBe('{"pause":{"minutes":45,"reason":"jumma"}}');
    expect(state.record).toEqual(shopRecord(onBreak));
    expect(state.messages).toEqual(['Closed for 45 min. Opens again by itself.']);
  });

  it('a sheet closed without "Close now" sends nothing', async () => {
    const api = new ScriptedApi();
    const { h, state } = host(api, { isOpen: true }, null);
    await takeBreak(h);
    expect([api.calls, state.messages]).toEqual([[], []]);
  });

  it('a break stored but not reloaded keeps the old panel and shows the reload failure', async () => {
    // The PATCH succeeds and the GET fails. Both sit in one `try`, so the reload's error is said
    // and the "Closed for" message is never reached.
    const api = new ScriptedApi()
      .reply('PATCH', '/api/vendor/restaurant', {})
      .fail('GET', '/api/vendor/restaurant', 'No internet connection. Check your data or Wi-Fi.', 0);
    const { h, state } = host(api, { isOpen: true }, { reason: 'rush', minutes: 90 });
    await takeBreak(h);
    expect(state.record).toEqual(shopRecord({ isOpen: true }));
    expect(state.messages).toEqual(['No internet connection. Check your data or Wi-Fi.']);
  });

  it('ending a break sends pause null, reloads and says open again', async () => {
    const api = new ScriptedApi()
      .reply('PATCH', '/api/vendor/restaurant', {})
      .reply('GET', '/api/vendor/restaurant', { restaurant: { isOpen: true, pause: null } });
    const { h, state } = host(api, onBreak);
    await endBreak(h);
    expect(api.calls[0]!.body).toEqual({ pause: null });
    expect(state.record).toEqual(shopRecord({ isOpen: true, pause: null }));
    expect(state.messages).toEqual(['Open again']);

    // The GET is still scripted from above, but the failing PATCH stops the action before it gets
    // there.
    api.fail('PATCH', '/api/vendor/restaurant', 'Try again later', 503);
    await endBreak(h);
    expect(state.messages[1]).toBe('Try again later');
  });

  it('a failure that is not a backend refusal is not swallowed', async () => {
    // `request` is async, so this throw arrives as a rejection. `sayRefusal` only speaks for an
    // `ApiError` and rethrows the rest.
    const api = new ScriptedApi().on('PATCH', '/api/vendor/restaurant', () => {
      throw new TypeError('bug');
    });
    const { h } = host(api, {});
    await expect(endBreak(h)).rejects.toThrow('bug');
  });
});
