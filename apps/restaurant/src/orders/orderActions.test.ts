/*
 * Runs the order flows against a scripted backend and a scripted screen, then checks what was
 * sent, shown and reloaded. A test builds a fresh host with `actionHost`, scripts the replies and
 * sheet answers, and passes the host and an order made by `ord` to one flow. Flags that are
 * switched back before a flow ends, such as busy and dialog, are sampled inside the scripted
 * handlers. What remains afterwards is read from the host, the API and screen records, `log` and
 * `pulses`. Answers must be scripted before the flow runs, because the flow asks for them while it
 * is being awaited.
 */
import { ApiError } from '@zestoria/core';
import type { HapticKind } from '@zestoria/platform';

import type { Order } from './order';
import type { OrderList } from './boardTypes';
import {
  acceptOrder,
  answerDeliverCheck,
  cancelNoAnswer,
  chooseRider,
  markDelivered,
  rejectOrder,
  rejectOrderFromCard,
  requestCompanyRider,
  withdrawCompanyRider,
} from './orderActions';
import { createQueryClient } from '../data/queryClient';
import type { OrderActionHost } from './orderActions';
import type { DeliveredSheet, RiderSheet } from './orderSheets';
import { ScriptedApi } from '../testing/ScriptedApi';
import { ScriptedScreen } from '../testing/ScriptedScreen';
import { parsedOrder, type RawOrder } from '../testing/orderFixture';

/**
 * Serves both as the scripted failure and as the expected message, so a match shows that the flows
 * pass an `ApiError` message on unchanged.
 */
const OFFLINE = 'No internet connection. Check your data or Wi-Fi.';

/** A board stand-in that records what the flows do to it, in order. */
function actionHost() {
  const api = new ScriptedApi();
  const screen = new ScriptedScreen();
  const log: string[] = [];
  const pulses: HapticKind[] = [];
  // The setters below reassign `dialogOpen` and `list` on this object, so tests must read them
  // through `host`; a destructured copy would keep the starting value.
  const host: OrderActionHost & { busy: Set<number>; dialogOpen: boolean; list: OrderList | null } = {
    api,
    queries: createQueryClient(),
    screen,
    busy: new Set(),
    dialogOpen: false,
    list: null,
    haptics: {
      pulse: async (kind) => {
        // The flows do not await the pulse. The push still counts in time, because an async
        // function without an `await` runs its body during the call.
        pulses.push(kind);
      },
    },
    showMessage: (text) => screen.showMessage(text),
    markBusy: (id) => void host.busy.add(id),
    clearBusy: (id) => void host.busy.delete(id),
    markAnswered: (id) => log.push(`answered ${id}`),
    setDialogOpen: (open) => {
      host.dialogOpen = open;
    },
    showList: (list) => {
      host.list = list;
    },
    loadOrders: async () => {
      // Writes the busy ids into the entry at reload time. `withBusy` clears the id only after the
      // reload, so reading the set when the flow has ended would show nothing: the entry says
      // `busy=41` while the set is already empty.
      log.push(`reload busy=${[...host.busy].join(',')}`);
    },
  };
  return { api, screen, host, log, pulses };
}

/**
 * `extra` is spread last, so a case can override any default, including the status. The id 41 must
 * agree with the paths scripted below.
 */
const ord = (extra: RawOrder = {}): Order => parsedOrder({ id: 41, code: 'ZT-41', status: 'placed', ...extra });
const STATUS = '/api/vendor/orders/41/status';

describe('accepting', () => {
  it.each([
    [30, { status: 'accepted', prepMinutes: 30 }, 'ZT-41 accepted · ready in 30 min. Start cooking!'],
    [undefined, { status: 'accepted' }, 'ZT-41 accepted. Start cooking!'],
  ])('with %p minutes', async (minutes, body, message) => {
    const { api, screen, host, log, pulses } = actionHost();
    let busyDuringCall = false;
    api.on('POST', STATUS, () => {
      // Sampled while the request is being answered, since the flag is gone again once
      // `acceptOrder` resolves.
      busyDuringCall = host.busy.has(41);
      return {};
    });
    await acceptOrder(host, ord(), minutes);
    expect(api.calls).toEqual([{ method: 'POST', path: STATUS, body }]);
    // `toEqual` treats a key holding undefined as equal to a missing one. Comparing the key names
    // proves that `prepMinutes` is left out altogether when no time is given.
    expect(Object.keys(api.calls[0]!.body as object)).toEqual(Object.keys(body));
    expect(busyDuringCall).toBe(true);
    expect(pulses).toEqual(['medium']);
    expect(screen.messages).toEqual([message]);
    expect(host.list).toBe('kitchen');
    // The reload is part of the action: the order stays busy until it has run. The answer is
    // marked first, so a list loaded before it cannot prompt the order again.
    expect(log).toEqual(['answered 41', 'reload busy=41']);
    expect(host.busy.size).toBe(0);
  });

  it('shows the backend sentence on failure, stays on the page and still reloads', async () => {
    const { api, screen, host, log, pulses } = actionHost();
    api.fail('POST', STATUS, OFFLINE, 0);
    await acceptOrder(host, ord(), 20);
    expect(screen.messages).toEqual([OFFLINE]);
    expect(pulses).toEqual([]);
    expect(host.list).toBeNull();
    // The single entry is the reload. `markAnswered` comes after the post inside the `try`, so a
    // failed call skips it and the order may still be prompted.
    expect(log).toHaveLength(1);
  });
});

describe('rejecting', () => {
  it('offers the reasons with the first preselected and sends the chosen one', async () => {
    const { api, screen, host } = actionHost();
    api.on('POST', STATUS, () => ({}));
    let dialogWhileOpen = false;
    screen.answer('rejectReasons', (sheet) => {
      dialogWhileOpen = host.dialogOpen;
      // Returns the preselected reason untouched, as when staff tap "Reject order" without
      // choosing another one.
      return { reason: sheet.selectedReason };
    });
    expect(await rejectOrder(host, ord())).toBe(true);
    expect(screen.sheets[0]).toEqual({
      kind: 'rejectReasons',
      title: 'Reject ZT-41?',
      text: 'The customer is told immediately. Frequent rejections lower your ranking.',
      reasons: ['Item out of stock', 'Kitchen too busy', 'Closing soon', 'Customer did not answer the call', 'Other'],
      selectedReason: 'Item out of stock',
      buttons: [
        { id: 'back', label: 'Back', look: 'plain' },
        { id: 'reject', label: 'Reject order', look: 'dark' },
      ],
    });
    expect(dialogWhileOpen).toBe(true);
    expect(host.dialogOpen).toBe(false);
    expect(api.calls[0]?.body).toEqual({ status: 'cancelled', reason: 'Item out of stock' });
    expect(screen.messages).toEqual(['ZT-41 rejected']);
  });

  it('sends nothing when staff go back, and reports a failed call as a rejection', async () => {
    const { api, screen, host, log } = actionHost();
    // No answer is scripted here, which the flow takes as going back: it returns false before any
    // request or reload.
    expect(await rejectOrder(host, ord())).toBe(false);
    expect(api.calls).toEqual([]);
    expect(log).toEqual([]);

    api.fail('POST', STATUS, 'Order already accepted', 409);
    screen.answer('rejectReasons', () => ({ reason: 'Closing soon' }));
    // True although the backend refused, because `setOrderStatus` catches the `ApiError` and shows
    // it. The one log entry checked below is the reload, with no `answered 41` before it.
    expect(await rejectOrder(host, ord())).toBe(true);
    expect(screen.messages).toEqual(['Order already accepted']);
    expect(log).toHaveLength(1);
  });

  it('keeps the order busy through the sheet when started from the card', async () => {
    const { screen, host } = actionHost();
    let busy = false;
    screen.answer('rejectReasons', () => {
      // `rejectOrder` does not mark the order busy by itself; the card variant wraps the whole
      // flow in `withBusy`, so the flag is already set while the reason sheet is open.
      busy = host.busy.has(41);
      return null;
    });
    await rejectOrderFromCard(host, ord());
    expect(busy).toBe(true);
    expect(host.busy.size).toBe(0);
  });
});

describe('cancelling when the customer does not answer', () => {
  it('confirms first, then cancels with the fixed reason, leaving the board flags alone', async () => {
    const { api, screen, host } = actionHost();
    api.on('POST', STATUS, () => ({}));
    // First run without a scripted answer: anything but true ends the flow before the request. It
    // still opens a sheet, which is why the confirmed run is found at `sheets[1]`.
    await cancelNoAnswer(host, ord({ status: 'accepted' }));
    expect(api.calls).toEqual([]);

    screen.answer('confirm', () => {
      // Unlike the reject flow, this one opens its sheet without `withDialog`, so the flag stays
      // false even while the sheet is up.
      expect(host.dialogOpen).toBe(false);
      return true;
    });
    await cancelNoAnswer(host, ord({ status: 'accepted' }));
    expect(screen.sheets[1]).toMatchObject({
      title: 'Cancel ZT-41?',
      text: 'Only when you called the customer and they did not answer. The order is cancelled and it counts against the customer.',
      buttons: [{ label: 'Back' }, { label: 'Cancel · no answer', look: 'dark' }],
    });
    expect(api.calls[0]?.body).toEqual({ status: 'cancelled', reason: 'Customer did not answer the call' });
  });
});

describe('company rider', () => {
  const PATH = '/api/vendor/orders/41/company-rider';

  // Both directions share one flow and one path. They differ in method and body: a request posts
  // an empty object, a withdrawal sends a DELETE with no body.
  it.each([
    [
      'request',
      requestCompanyRider,
      'POST',
      {},
      'Get a company rider for ZT-41?',
      'Yes, find a company rider',
      'Looking for a ZESTORIA rider for ZT-41…',
    ],
    [
      'withdraw',
      withdrawCompanyRider,
      'DELETE',
      undefined,
      'Cancel company rider for ZT-41?',
      'Yes, my rider will take it',
      'Company rider request cancelled',
    ],
  ] as const)('%s', async (_mode, flow, method, body, title, confirmLabel, message) => {
    const { api, screen, host, log, pulses } = actionHost();
    api.on(method, PATH, () => ({}));
    await flow(host, ord({ status: 'accepted' }));
    expect(api.calls).toEqual([]);
    expect(log).toEqual([]);

    // The flag itself is the answer. If the dialog were not marked open, the sheet would resolve
    // false, the flow would stop and the call expected below would be missing.
    screen.answer('companyRider', () => host.dialogOpen);
    await flow(host, ord({ status: 'accepted' }));
    expect(screen.sheets[1]).toMatchObject({
      title,
      buttons: [{ label: confirmLabel, look: 'dark' }, { label: 'Back' }],
    });
    expect(api.calls).toEqual([{ method, path: PATH, body }]);
    expect(pulses).toEqual(['medium']);
    expect(screen.messages).toEqual([message]);
    // One entry for two runs: the unconfirmed first run returns before the reload.
    expect(log).toHaveLength(1);
    expect(host.dialogOpen).toBe(false);
  });

  it('shows the failure and reloads', async () => {
    const { api, screen, host, log } = actionHost();
    api.fail('POST', PATH, 'A rider is already on the way', 409);
    screen.answer('companyRider', () => true);
    await requestCompanyRider(host, ord());
    expect(screen.messages).toEqual(['A rider is already on the way']);
    expect(log).toHaveLength(1);
  });
});

describe('choosing an own rider', () => {
  // Both cases end before the sheet and before the final reload, so nothing on the board changes
  // and `log` stays empty.
  it.each([
    ['an empty list', () => ({ riders: [] }), 'No riders on your list yet. Ask ZESTORIA to add your riders.'],
    [
      'a failed list',
      () => {
        throw new ApiError(OFFLINE, 0);
      },
      OFFLINE,
    ],
  ])('opens no sheet for %s', async (_case, reply, message) => {
    const { api, screen, host, log } = actionHost();
    api.on('GET', '/api/vendor/riders', reply);
    await chooseRider(host, ord());
    expect(screen.sheets).toEqual([]);
    expect(screen.messages).toEqual([message]);
    expect(log).toEqual([]);
  });

  it('keeps the sheet open after a failed assignment and sends the rider id unchanged', async () => {
    const { api, screen, host, log, pulses } = actionHost();
    // The ids mix a string and a number, and the last entry is not an object. That entry keeps its
    // place as a row with an empty name, so the positions passed to `pick` still line up with the
    // list.
    api.on('GET', '/api/vendor/riders', () => ({
      riders: [{ id: 'r-7', name: 'Ali' }, { id: 9, name: 'Bilal' }, 'junk'],
    }));
    const tries: unknown[] = [];
    api.on('POST', '/api/vendor/orders/41/rider', (body) => {
      // Recorded before the throw, so the refused attempt is in the list as well.
      tries.push(body);
      if (tries.length === 1) throw new ApiError('Rider is offline', 409);
      return {};
    });
    const closes: boolean[] = [];
    screen.answer('riders', async (sheet) => {
      expect(host.dialogOpen).toBe(true);
      // The arguments are evaluated in order, so the second tap starts only after the first has
      // failed. `pick(0)` gives false and keeps the sheet open, `pick(1)` gives true.
      closes.push(await sheet.pick(0), await sheet.pick(1));
    });
    await chooseRider(host, ord({ shopRider: { id: 9, name: 'Bilal' } }));

    const sheet = screen.sheets[0] as RiderSheet;
    expect(sheet.title).toBe('Who is taking ZT-41?');
    expect(sheet.text).toBe('The name goes on the bill and the customer sees it.');
    // The order already has rider 9, so Bilal's button is dark. The sheet compares ids as strings,
    // and an id that is missing never matches.
    expect(sheet.riders.map((r) => [r.button.label, r.button.look])).toEqual([
      ['Ali', 'plain'],
      ['Bilal', 'dark'],
      ['', 'plain'],
    ]);
    expect(sheet.closeButton.label).toBe('Close');
    expect(tries).toEqual([{ riderId: 'r-7' }, { riderId: 9 }]);
    expect(closes).toEqual([false, true]);
    expect(screen.messages).toEqual(['Rider is offline', 'ZT-41 given to Bilal']);
    expect(pulses).toEqual(['medium']);
    expect(host.dialogOpen).toBe(false);
    // Two attempts but one reload, because it runs after the sheet has closed and not after a
    // pick.
    expect(log).toHaveLength(1);
  });
});

describe('delivered', () => {
  it('keeps the sheet open with the error inside, then marks the order delivered', async () => {
    const { api, screen, host, log, pulses } = actionHost();
    let calls = 0;
    api.on('POST', '/api/vendor/orders/41/deliver', () => {
      calls += 1;
      if (calls === 1) throw new ApiError(OFFLINE, 0);
      return {};
    });
    const results: (string | null)[] = [];
    screen.answer('delivered', async (sheet) => {
      // Two taps on the same open sheet: the first meets the scripted failure, the second
      // succeeds.
      results.push(await sheet.confirm(), await sheet.confirm());
    });
    await markDelivered(host, ord({ status: 'picked_up', shopRider: { id: 2, name: 'Ali' } }));
    const sheet = screen.sheets[0] as DeliveredSheet;
    expect([sheet.title, sheet.text]).toEqual(['Delivered ZT-41?', 'Delivered by Ali. Mark this order as finished.']);
    expect(sheet.buttons.map((b) => b.label)).toEqual(['Yes, delivered', 'Not yet']);
    expect(results).toEqual([OFFLINE, null]);
    expect(api.callsTo('POST', '/api/vendor/orders/41/deliver')[0]?.body).toEqual({});
    expect(pulses).toEqual(['heavy']);
    // The offline sentence is absent here because `confirm` returns it to the sheet instead of
    // showing it in the strip.
    expect(screen.messages).toEqual(['ZT-41 delivered ✓']);
    expect(log).toHaveLength(1);
  });

  it.each<[string, RawOrder, string]>([
    ['own delivery without a rider asks for the rider', { ownDelivery: true, shopRider: null }, 'riders'],
    [
      'own delivery with a rider is marked delivered',
      { ownDelivery: true, shopRider: { id: 1, name: 'Ali' } },
      'delivered',
    ],
    ['platform delivery is marked delivered', { ownDelivery: false }, 'delivered'],
  ])('the delivered question: %s', async (_case, extra, kind) => {
    const { api, screen, host } = actionHost();
    // The list must hold a rider: with an empty one `chooseRider` would show a message and open no
    // sheet, and the first case would fail.
    api.on('GET', '/api/vendor/riders', () => ({ riders: [{ id: 1, name: 'Ali' }] }));
    await answerDeliverCheck(host, ord({ status: 'picked_up', deliverCheck: { minutes: 20 }, ...extra }), 'confirm');
    // Exactly one sheet opens. Naming a rider does not lead on to the delivered question within
    // the same call.
    expect(screen.sheets.map((s) => s.kind)).toEqual([kind]);
    // Picks out the platform case, the only one that leaves `shopRider` out. With no rider name
    // the sheet falls back to the neutral sentence instead of "Delivered by …".
    if (kind === 'delivered' && extra.shopRider === undefined) {
      expect((screen.sheets[0] as DeliveredSheet).text).toBe('Mark this order as delivered to the customer.');
    }
  });

  // A numeric `minutes` from the backend is shown, so 10 gives 10 minutes. A reply without it
  // falls back to 15, and a failure shows its own message.
  it.each([
    [() => ({ minutes: 10 }), 'OK. We will ask again in 10 minutes.'],
    [() => ({}), 'OK. We will ask again in 15 minutes.'],
    [
      () => {
        throw new ApiError(OFFLINE, 0);
      },
      OFFLINE,
    ],
  ])('not yet %#', async (reply, message) => {
    const { api, screen, host, log } = actionHost();
    api.on('POST', '/api/vendor/orders/41/not-yet', reply);
    await answerDeliverCheck(host, ord({ status: 'picked_up' }), 'notYet');
    expect(api.calls[0]?.body).toEqual({});
    expect(screen.messages).toEqual([message]);
    // The reload follows the `try`, so it runs after the failed call too.
    expect(log).toHaveLength(1);
  });
});
