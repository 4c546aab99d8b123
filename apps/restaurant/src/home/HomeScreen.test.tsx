/*
 * Renders the whole signed-in home over fake backend, device, stream and clock, and checks what
 * staff see and what is sent. A test changes the backend's orders or replies first, then emits a
 * stream event, presses something or advances the clock, and flushes so the reload reaches the
 * screen; an event emitted before the change would load the old list. The second group counts
 * calls of the card model to prove which order cards were drawn again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ORDER_EVENTS } from '@zestoria/core/events';

import * as cardModel from '../orders/screens/activeCardModel';
import { RiderCashController } from '../shop/RiderCashController';
import { shopTabOver } from '../testing/shopTabKit';
import { flush, renderHome } from '../testing/renderHome';
import { type RawOrder } from '../testing/orderFixture';

/**
 * Months count from zero, so 11 is December. The home clock starts at 09:00:00 that day, which
 * makes an order with this time two minutes old.
 */
const CREATED = new Date(Date.UTC(2026, 11, 22, 8, 58, 0)).toISOString();
/**
 * The extra fields are spread last, so a test can override any default, createdAt and total
 * included.
 */
const order = (id: number, status = 'placed', extra: RawOrder = {}): RawOrder => ({
  id,
  code: `ZT-${id}`,
  status,
  itemCount: 2,
  total: 1250,
  payout: 1100,
  createdAt: CREATED,
  items: [{ qty: 2, name: 'Chicken karahi', price: 550 }],
  ...extra,
});

// Animations run on fake timers that are never advanced: the tests look at what is on
// screen, not at frames, and no animation loop outlives a test.
beforeEach(() => {
  // These three stay real so that promises and queued work can still finish while the timers stand
  // still; with them faked, awaiting a flush could hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A press usually starts a request or a repaint that ends after the handler has returned, so the
 * flush belongs to the press and the caller can look at the screen at once.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

// The home screen is hidden from assistive technology (and from queries) while a card is over it.
const selected = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.accessibilityState?.selected;

describe('home screen', () => {
  it("shows the header, the board pages and the empty New list with today's figures", async () => {
    const h = await renderHome();
    expect(screen.getByTestId('home.name')).toHaveTextContent('Karahi House');
    expect(screen.getByTestId('home.live')).toHaveTextContent('Connecting… · 12 Mall Road');
    expect(screen.queryByTestId('home.riderCash.badge')).toBeNull();
    expect(screen.getByTestId('home.empty.new')).toHaveTextContent(/No new orders/);
    expect(screen.getByTestId('home.today.sales')).toHaveTextContent('Rs 4,500');

    // The header reads the live state apart from the address, so only the part before the dot
    // changes between these checks.
    await act(async () => h.stream.emit('connected'));
    await flush();
    expect(screen.getByTestId('home.live')).toHaveTextContent('Live · 12 Mall Road');
    // "disconnected" is published while the flag still reads true: the mark follows the flag.
    await act(async () => h.stream.emit('disconnected'));
    expect(screen.getByTestId('home.live')).toHaveTextContent('Connecting… · 12 Mall Road');
  });

  it('accepts a waiting order from the new-order card with the chosen minutes and moves to the Kitchen', async () => {
    const h = await renderHome([order(1)]);
    // The reply itself is empty. The handler changes the backend's list while it answers, so the
    // accepted status and the customer's phone can reach the screen only through a later load of
    // the orders.
    h.api.on('POST', '/api/vendor/orders/1/status', () => {
      h.api.orders = [order(1, 'accepted', { customer: { phone: '03001234567' } })];
      return {};
    });
    const card = screen.getByTestId('neworder.card');
    expect(within(card).getByTestId('neworder.accept')).toHaveTextContent('Accept · ready in 20 min');
    expect(h.ring.ringing).toBe(true);

    // The choice of 30 has to show up in three places: the button's text, the request body (as a
    // number) and the message in the strip.
    await press('neworder.minutes.30');
    expect(screen.getByTestId('neworder.accept')).toHaveTextContent('Accept · ready in 30 min');
    await press('neworder.accept');

    expect(h.ring.ringing).toBe(false);
    expect(screen.queryByTestId('neworder.card')).toBeNull();
    expect(h.api.callsTo('POST', '/api/vendor/orders/1/status')[0]?.body).toEqual({
      status: 'accepted',
      prepMinutes: 30,
    });
    expect(h.strip.current?.text).toBe('ZT-1 accepted · ready in 30 min. Start cooking!');
    expect(selected('home.tab.kitchen')).toBe(true);
    // The search is limited to the Kitchen page, because the pager keeps pages it has built and a
    // card found anywhere would not prove the move.
    const kitchenCard = within(screen.getByTestId('home.page.kitchen')).getByTestId('orders.card.1');
    expect(within(kitchenCard).getByTestId('orders.card.1.print')).toBeTruthy();
    expect(within(kitchenCard).getByTestId('orders.card.1.callCustomer')).toBeTruthy();
    expect(within(kitchenCard).queryByTestId('orders.card.1.accept')).toBeNull();
  });

  it('rejects from the card with the reason chosen in the sheet, the first being preselected', async () => {
    const h = await renderHome([order(2)]);
    h.api.on('POST', '/api/vendor/orders/2/status', () => {
      h.api.orders = [];
      return {};
    });
    // The card makes room for the reason sheet before anything is sent; the request goes out only
    // with the confirm below.
    await press('neworder.reject');
    expect(screen.queryByTestId('neworder.card')).toBeNull();
    expect(screen.getByTestId('sheet.reject.title')).toHaveTextContent('Reject ZT-2?');
    expect(screen.getByTestId('sheet.reject.reason.0').props.accessibilityState).toEqual({ checked: true });

    // The second reason is taken on purpose: sending the preselected first one would look right
    // even if the choice were ignored. The body carries the reason's words, not its index.
    await press('sheet.reject.reason.1');
    await press('sheet.reject.confirm');
    expect(h.api.callsTo('POST', '/api/vendor/orders/2/status')[0]?.body).toEqual({
      status: 'cancelled',
      reason: 'Kitchen too busy',
    });
    expect(screen.queryByTestId('sheet.reject')).toBeNull();
    expect(screen.getByTestId('home.empty.new')).toBeTruthy();
  });

  it('answers "later" to the back action, and closes by itself when the customer cancels', async () => {
    // Two orders wait, so putting off the first leaves one to prompt for. The order put off stays
    // in the backend's list as placed throughout, which shows that "later" is remembered by the
    // app alone.
    const h = await renderHome([order(3), order(4)]);
    await flush();
    expect(screen.getByTestId('neworder.code')).toHaveTextContent('ZT-3');

    // The card is a window of its own: the system back reaches it as the window's close request.
    await act(async () => {
      fireEvent(screen.getByTestId('neworder.layer'), 'requestClose');
    });
    await flush();
    expect(screen.queryByTestId('neworder.card')).toBeNull();
    expect(h.ring.ringing).toBe(false);
    // The 400 ms follow-up prompts the next order, ringing again; then its customer cancels.
    await act(() => h.clock.advance(400));
    expect(screen.getByTestId('neworder.code')).toHaveTextContent('ZT-4');
    expect(h.ring.ringing).toBe(true);

    // Both orders are still reported, order 4 now as cancelled, so the message comes from a
    // changed status and not from an order that disappeared.
    h.api.orders = [order(3), order(4, 'cancelled')];
    await act(async () => h.stream.emit(ORDER_EVENTS.cancelled));
    await flush();
    expect(h.strip.current?.text).toBe('Order ZT-4 was cancelled by the customer');
    // ZT-3 is still put off, so the card is gone and nothing else is on screen.
    expect(screen.queryByTestId('neworder.card')).toBeNull();
  });

  it('rings a new order under the rider sheet, names it in the band, and a tap on it opens the card', async () => {
    // The third argument of renderHome prepares the fakes before home makes its first load. The
    // riders must be answerable here, since the sheet opened below asks for them.
    const h = await renderHome([order(1, 'accepted', { ownDelivery: true })], {}, ({ api }) => {
      api.on('GET', '/api/vendor/riders', () => ({ riders: [{ id: 5, name: 'Bilal', phone: '03001112223' }] }));
    });
    await press('home.tab.kitchen');
    await press('orders.card.1.giveRider');
    expect(screen.getByTestId('sheet.riders')).toBeTruthy();

    h.api.orders = [order(1, 'accepted', { ownDelivery: true }), order(2)];
    await act(async () => h.stream.emit(ORDER_EVENTS.placed));
    await flush();
    // An open sheet holds the card back but not the ring: staff hear the order at once, and the
    // band tells them what to close.
    expect(screen.queryByTestId('neworder.card')).toBeNull();
    expect(h.ring.ringing).toBe(true);
    expect(h.ui.ringBand.get()?.text).toBe('New order ZT-2 — close this to answer it');
    expect(screen.getByTestId('ringBand.text')).toHaveTextContent('New order ZT-2 — close this to answer it');

    // One tap does both steps. The sheet closes, which lets the waiting card open, and the band
    // goes because the card now speaks for the order.
    await press('ringBand');
    expect(screen.queryByTestId('sheet.riders')).toBeNull();
    expect(screen.getByTestId('neworder.code')).toHaveTextContent('ZT-2');
    expect(h.ui.ringBand.get()).toBeNull();
  });

  it('switches pages from the bottom navigation and back to the orders that need staff', async () => {
    // Both statuses belong to the Kitchen list and nothing is waiting in New, so coming back to
    // the orders should land on Kitchen.
    const h = await renderHome([order(5, 'accepted'), order(6, 'preparing')]);
    await press('nav.history');
    expect(selected('nav.history')).toBe(true);
    expect(screen.queryByTestId('home.tabs')).toBeNull();
    expect(h.api.callsTo('GET', '/api/vendor/orders?scope=history')).toHaveLength(1);

    await press('nav.menu');
    expect(screen.getByTestId('home.placeholder.menu')).toBeTruthy();
    await press('nav.orders');
    expect(selected('home.tab.kitchen')).toBe(true);
    expect(h.platform.callsTo('haptics.pulse')).toContainEqual(['selection']);

    await press('nav.history');
    // The count runs from the start of the test, so 2 means that the second visit loaded the
    // history again instead of showing what the first one brought.
    expect(h.api.callsTo('GET', '/api/vendor/orders?scope=history')).toHaveLength(2);

    // A new order brings the screen back to the New list from wherever it is.
    await press('nav.menu');
    h.api.orders = [order(5, 'accepted'), order(6, 'preparing'), order(11)];
    await act(async () => h.stream.emit(ORDER_EVENTS.placed));
    await flush();
    expect(selected('home.tab.new')).toBe(true);
    expect(selected('nav.orders')).toBe(true);
    expect(screen.getByTestId('neworder.code')).toHaveTextContent('ZT-11');
  });

  it('opens the money section of a card and keeps it open across reloads', async () => {
    // The amounts add up: 1,100 of food and 150 for delivery make 1,250. The reload further down
    // raises the fee to 200, and the customer's total to 1,300.
    const h = await renderHome([order(7, 'accepted', { subtotal: 1100, total: 1250, deliveryFee: 150 })]);
    await press('home.tab.kitchen');
    expect(screen.queryByTestId('orders.card.7.moneyLines')).toBeNull();
    await press('orders.card.7.money');
    // Label and amount are separate texts that are joined without a space when read together,
    // hence "saleRs".
    expect(screen.getByTestId('orders.card.7.moneyLines')).toHaveTextContent(/Food saleRs 1,100/);

    h.api.orders = [order(7, 'accepted', { subtotal: 1100, total: 1300, deliveryFee: 200 })];
    await act(async () => h.stream.emit(ORDER_EVENTS.updated));
    await flush();
    // The section is found without another press, and with the new total: the open state outlived
    // the order object it was opened on.
    expect(screen.getByTestId('orders.card.7.moneyLines')).toHaveTextContent(/Customer paysRs 1,300/);
  });

  it('keeps the delivered sheet open with the error inside it until delivery goes through', async () => {
    // The order already has its rider, so "delivered" leads straight to the confirmation and not
    // to the choice of a rider.
    const h = await renderHome([order(8, 'picked_up', { ownDelivery: true, shopRider: { id: 1, name: 'Bilal' } })]);
    h.api.fail('POST', '/api/vendor/orders/8/deliver', 'Order already closed', 409);
    await press('home.tab.out');
    await press('orders.card.8.delivered');
    expect(screen.getByTestId('sheet.delivered.title')).toHaveTextContent('Delivered ZT-8?');
    await press('sheet.delivered.confirm');
    expect(screen.getByTestId('sheet.delivered.error')).toHaveTextContent('Order already closed');

    // This answer replaces the failure set above, so the second confirm in the same sheet
    // succeeds. The list is emptied within it, which is why the Out page ends up empty.
    h.api.on('POST', '/api/vendor/orders/8/deliver', () => {
      h.api.orders = [];
      return {};
    });
    await press('sheet.delivered.confirm');
    expect(screen.queryByTestId('sheet.delivered')).toBeNull();
    expect(h.strip.current?.text).toBe('ZT-8 delivered ✓');
    expect(screen.getByTestId('home.empty.out')).toBeTruthy();
  });

  it('asks "Was … delivered?" on the page in view; "Not yet" puts it off, "Choose rider" opens the rider sheet', async () => {
    // The two orders cover both wordings. Order 5 has a named customer and a rider, so its 20
    // minutes are time with Asif; order 6 has neither, so it falls back to "Customer" and its 12
    // minutes are counted past the food time.
    const h = await renderHome([
      order(5, 'picked_up', {
        deliverCheck: { minutes: 20 },
        shopRider: { id: 1, name: 'Asif' },
        customer: { name: 'Sana' },
      }),
      order(6, 'ready', { deliverCheck: { minutes: 12 }, ownDelivery: true }),
    ]);
    h.api.on('GET', '/api/vendor/riders', () => ({ riders: [{ id: 1, name: 'Asif' }] }));
    // The 10 is the backend's reply to "Not yet", and the strip repeats it; the app does not
    // choose the interval.
    h.api.on('POST', '/api/vendor/orders/5/not-yet', () => ({ minutes: 10 }));
    await press('home.tab.out');
    expect(screen.getByTestId('orders.check.5.title')).toHaveTextContent('Was ZT-5 delivered?');
    expect(screen.getByTestId('orders.check.5.line')).toHaveTextContent(
      'Sana · customer pays Rs 1,250 · with Asif for 20 min',
    );
    expect(screen.getByTestId('orders.check.5.confirm')).toHaveTextContent('Yes, delivered');
    expect(screen.getByTestId('orders.check.6.line')).toHaveTextContent(
      'Customer · customer pays Rs 1,250 · no rider chosen · 12 min past the food time',
    );

    await press('orders.check.5.notYet');
    expect(h.api.callsTo('POST', '/api/vendor/orders/5/not-yet')).toHaveLength(1);
    expect(h.strip.current?.text).toBe('OK. We will ask again in 10 minutes.');

    // An own-delivery order with no rider must have its rider named before it can be closed.
    expect(screen.getByTestId('orders.check.6.confirm')).toHaveTextContent(/Choose rider$/);
    await press('orders.check.6.confirm');
    expect(screen.getByTestId('sheet.riders.rider.0')).toHaveTextContent(/Asif/);
    // Opening the rider sheet must not close the order on the way, so no delivery has been sent at
    // this point.
    expect(h.api.callsTo('POST', '/api/vendor/orders/6/deliver')).toHaveLength(0);
  });

  it('shows the shop status only once the record is there and only on the order pages, while home lives on', async () => {
    let slotShown: (() => boolean) | null = null;
    const h = await renderHome(
      [],
      {
        renderShopStatus: (slot) => {
          slotShown = slot.isShown;
          return <Text testID="panel">{String(slot.restaurant.name)}</Text>;
        },
      },
      ({ api }) => api.fail('GET', '/api/vendor/restaurant', 'Something went wrong (500)'),
    );
    // Without a record there is nothing to hand the panel, whose slot reads the restaurant's name
    // directly.
    expect(screen.queryByTestId('panel')).toBeNull();

    h.api.on('GET', '/api/vendor/restaurant', () => ({ restaurant: { name: 'Karahi House' } }));
    // The failed load was not retried, since queries here are tried once; the board's 30 s timer
    // is what asks again and finds the record.
    await act(async () => h.clock.advance(30_000));
    await flush();
    expect(screen.getByTestId('panel')).toHaveTextContent('Karahi House');

    await press('nav.menu');
    // The panel slides shut in 180 ms on jest's timers, not on the home clock, so 400 ms takes it
    // past the end and the panel is removed.
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('panel')).toBeNull();
    // The panel went with the page; an answer still on the way belongs to home, which is there.
    expect(slotShown!()).toBe(true);
    // Only the end of home itself turns isShown false; leaving the order pages did not.
    h.view.unmount();
    expect(slotShown!()).toBe(false);
  });

  it('shows a masked customer phone without a call button and dials a plain one', async () => {
    const h = await renderHome([
      order(9, 'accepted', { customer: { phone: '0300•••4567' } }),
      order(10, 'accepted', { customer: { phone: '0300 123 4567' } }),
    ]);
    // The device answers that no dialer opened, so one press checks both the number, with its
    // spaces removed, and the message for the failure.
    h.platform.answer('launcher.dial', false);
    await press('home.tab.kitchen');
    expect(screen.queryByTestId('orders.card.9.callCustomer')).toBeNull();
    await press('orders.card.10.callCustomer');
    expect(h.platform.callsTo('launcher.dial')).toEqual([['03001234567']]);
    expect(h.strip.current?.text).toBe('Could not open the dialer');
  });

  it('shows the battery band on order pages only, and asks for the exemption when tapped', async () => {
    const h = await renderHome([], {}, ({ platform }) => platform.answer('foregroundService.isBatteryExempt', false));
    expect(screen.getByTestId('home.battery')).toHaveTextContent(/Orders may not ring while the screen is off./);
    await press('home.battery');
    expect(h.platform.callsTo('foregroundService.requestBatteryExemption')).toHaveLength(1);
    // The device still answers "not exempt" after the request, so the band remains due; it is
    // missing on the Shop page because of the page alone.
    await press('nav.shop');
    expect(screen.queryByTestId('home.battery')).toBeNull();
    expect(screen.getByTestId('home.placeholder.shop')).toBeTruthy();
  });

  it('counts waiting rider cash on its button and recounts when the rider-cash page closes', async () => {
    // The promise handed to home stands for the open page: it stays pending until the test calls
    // closePage, and home recounts when it resolves. The empty function only fills the variable
    // until then.
    let closePage: () => void = () => undefined;
    const h = await renderHome(
      [],
      { openRiderCash: () => new Promise<void>((resolve) => (closePage = resolve)) },
      ({ api }) =>
        api.on('GET', '/api/vendor/handovers', () => ({ handovers: [{ status: 'pending' }, { status: 'confirmed' }] })),
    );
    await act(async () => h.stream.emit('connected'));
    await flush();
    // Two handovers came back, but only the pending one counts.
    expect(screen.getByTestId('home.riderCash.badge')).toHaveTextContent('1');

    h.api.on('GET', '/api/vendor/handovers', () => ({ handovers: [] }));
    fireEvent.press(screen.getByTestId('home.riderCash'));
    await flush();
    // Opening the page does not make home ask again, so the count is still the one request from
    // the connect.
    expect(h.api.callsTo('GET', '/api/vendor/handovers')).toHaveLength(1);
    await act(async () => closePage());
    await flush();
    expect(h.api.callsTo('GET', '/api/vendor/handovers')).toHaveLength(2);
    expect(screen.queryByTestId('home.riderCash.badge')).toBeNull();
  });

  it("shares home's cache with the rider cash page and the shop tab, so their loads show on home", async () => {
    let closePage: () => void = () => undefined;
    const pageScreen = { showMessage: () => undefined, isShown: () => true, askHandover: async () => false };
    const h = await renderHome([], {
      openRiderCash: () =>
        new Promise<void>((resolve) => {
          closePage = resolve;
          // The controller gets home's own query cache. Its load is not awaited, as the page must
          // stay open while the answer arrives.
          void new RiderCashController({ api: h.api, screen: pageScreen, queries: h.queries }).loadHandoverPage();
        }),
    });
    expect(screen.queryByTestId('home.riderCash.badge')).toBeNull();

    h.api.on('GET', '/api/vendor/handovers', () => ({ handovers: [{ status: 'pending' }, { status: 'pending' }] }));
    fireEvent.press(screen.getByTestId('home.riderCash'));
    await flush();
    // Only the page asked; the badge counts its answer while the page is still open.
    expect(h.api.callsTo('GET', '/api/vendor/handovers')).toHaveLength(1);
    expect(screen.getByTestId('home.riderCash.badge')).toHaveTextContent('2');
    await act(async () => closePage());
    await flush();

    h.api.on('GET', '/api/vendor/stats', () => ({ today: { orders: 4, sales: 7700, cancelled: 0 } }));
    // Stats and payouts are fetched as a pair that fails together, so the payouts need an answer
    // too or the new sales figure would not be written to the cache.
    h.api.on('GET', '/api/vendor/payouts', () => ({ balance: 0 }));
    const tab = shopTabOver({ api: h.api, platform: h.platform, queries: h.queries });
    await act(async () => {
      await tab.loadShopFigures();
    });
    expect(screen.getByTestId('home.today.sales')).toHaveTextContent('Rs 7,700');
  });
});

describe('home screen redraws', () => {
  // The card builds its model once per render, so the model's calls count the card's renders.
  const renders = () => {
    // The spy still runs the real model, so the cards draw as usual while their calls are
    // recorded.
    const spy = jest.spyOn(cardModel, 'activeCardModel');
    return {
      of: (id: number) => spy.mock.calls.filter(([o]) => o.id === id).length,
      reset: () => spy.mockClear(),
    };
  };
  // Takes the spy off again, so that the next test starts its own count from zero.
  afterEach(() => jest.restoreAllMocks());

  const cooking = (id: number, createdAt: string, extra: RawOrder = {}) =>
    order(id, 'preparing', { createdAt, readyBy: '2026-12-22T09:30:45.000Z', ...extra });

  it('redraws only the card whose order changed, and none for a change of the header or the stats', async () => {
    const at = '2026-12-22T08:58:50.000Z';
    const h = await renderHome([cooking(1, at), cooking(2, at), cooking(3, at)]);
    await press('home.tab.kitchen');
    // Counting starts once the Kitchen page is built, which leaves the first drawing of the cards
    // out.
    const count = renders();

    // Fresh objects from the reload; only order 2 is different, and its new status reloads the stats.
    h.api.orders = [cooking(1, at), cooking(2, at, { status: 'accepted', notes: 'Extra raita' }), cooking(3, at)];
    await act(async () => h.stream.emit(ORDER_EVENTS.updated));
    await flush();
    expect(screen.getByTestId('orders.card.2.notes')).toHaveTextContent('Extra raita');
    // For the changed card any number of redraws will do; for its neighbours even one is too many.
    expect([count.of(1), count.of(2) > 0, count.of(3)]).toEqual([0, true, 0]);
    expect(h.api.callsTo('GET', '/api/vendor/stats')).toHaveLength(2);

    count.reset();
    await act(async () => h.stream.emit('connected'));
    await flush();
    expect(screen.getByTestId('home.live')).toHaveTextContent(/^Live/);
    expect([count.of(1), count.of(2), count.of(3)]).toEqual([0, 0, 0]);
  });

  it('draws only the new card for an incoming order; the cooking ones and their lists stay as they were', async () => {
    const at = '2026-12-22T08:58:50.000Z';
    const h = await renderHome([cooking(1, at), cooking(2, at), order(3, 'ready', { createdAt: at })]);
    // The pager builds a page on its first visit. Without these visits cards 1 to 3 would not
    // exist, and their counts of 0 would prove nothing.
    await press('home.tab.kitchen');
    await press('home.tab.out');
    await press('home.tab.new');
    const count = renders();

    // A second later, as on a phone: the repaint carries a clock reading the lists have not seen.
    await act(() => h.clock.advance(1_000));
    h.api.orders = [
      cooking(1, at),
      cooking(2, at),
      order(3, 'ready', { createdAt: at }),
      order(4, 'placed', { createdAt: at }),
    ];
    await act(async () => h.stream.emit(ORDER_EVENTS.placed));
    await flush();
    // The new-order card is up over the lists, which hides them from the accessibility tree.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('neworder.card')).toBeTruthy();
    expect(screen.getByTestId('orders.card.4', hidden)).toBeTruthy();
    expect(screen.getByTestId('home.tab.new.badge', hidden)).toHaveTextContent('1');
    expect([count.of(1), count.of(2), count.of(3), count.of(4) > 0]).toEqual([0, 0, 0, true]);
  });

  it('redraws a card on the 30 s tick only when one of its own minute counts moved', async () => {
    // The clock starts at 09:00:00; at the tick (09:00:30) order 1 is 1 min 40 s old, order 2
    // 2 min 10 s, and both still have 30 min 15 s to go.
    const h = await renderHome([cooking(1, '2026-12-22T08:58:50.000Z'), cooking(2, '2026-12-22T08:58:20.000Z')]);
    await press('home.tab.kitchen');
    expect(screen.getByTestId('orders.card.2.created')).toHaveTextContent(/1 min ago$/);
    const count = renders();

    await act(() => h.clock.advance(30_000));
    await flush();
    expect(screen.getByTestId('orders.card.1.created')).toHaveTextContent(/1 min ago$/);
    expect(screen.getByTestId('orders.card.2.created')).toHaveTextContent(/2 min ago$/);
    expect([count.of(1), count.of(2) > 0]).toEqual([0, true]);

    // At 09:01:00 order 1 is 2 min 10 s old and its ready time of 09:30:45 is 29 min 45 s away, so
    // both of its minute counts have now moved: 1 to 2 and 30 to 29.
    await act(() => h.clock.advance(30_000));
    await flush();
    expect(screen.getByTestId('orders.card.1.created')).toHaveTextContent(/2 min ago$/);
    expect(screen.getByTestId('orders.card.1.pill')).toHaveTextContent('29 min left');
  });
});
