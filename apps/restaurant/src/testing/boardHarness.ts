import { createMemoryPlatform, FakeClock, settle } from '@zestoria/platform/testing';
import type { MemoryPlatform } from '@zestoria/platform/testing';

import type { BoardRing } from '../orders/boardTypes';
import { OrderBoard } from '../orders/OrderBoard';
import type { Order } from '../orders/order';
import type { RawOrder } from './orderFixture';
import { FakeLifecycle, FakeListener, FakeRing, FakeStream } from './boardFakes';
import { ScriptedApi } from './ScriptedApi';
import { ScriptedScreen } from './ScriptedScreen';

/** The backend's JSON of a live order. */
export function order(id: number, status = 'placed', extra: RawOrder = {}): RawOrder {
  return { id, code: `ZT-${id}`, status, itemCount: 2, total: 1250, ...extra };
}

/** A board wired to fakes (the ring service too, unless `options.ring` builds another), with a restaurant whose default cooking time is 25 minutes. */
export function boardHarness(
  initialOrders: RawOrder[] = [],
  options: {
    ring?: (platform: MemoryPlatform, clock: FakeClock) => BoardRing;
    /** Stands in for the push registration (by default it records and answers at once). */
    registerPushToken?: (api: unknown) => Promise<void>;
  } = {},
) {
  const api = new ScriptedApi();
  api.orders = initialOrders;
  api.on('GET', '/api/vendor/restaurant', () => ({ restaurant: { name: 'Karahi House', prepMinutes: 25 } }));
  api.on('GET', '/api/vendor/stats', () => ({ today: { orders: 3, sales: 4500, cancelled: 0 } }));
  api.on('GET', '/api/vendor/handovers', () => ({ handovers: [] }));
  api.on('POST', '/api/push/fcm', () => ({}));
  const clock = new FakeClock();
  const platform = createMemoryPlatform();
  const stream = new FakeStream();
  const fakeRing = new FakeRing();
  const ring = options.ring?.(platform, clock) ?? fakeRing;
  const listener = new FakeListener();
  const lifecycle = new FakeLifecycle();
  const screen = new ScriptedScreen();
  const printed: Order[] = [];
  const pushRegistrations: unknown[] = [];
  const board = new OrderBoard({
    api,
    platform,
    clock,
    stream,
    ring,
    listener,
    lifecycle,
    screen,
    registerPushToken: async (a) => {
      pushRegistrations.push(a);
      await options.registerPushToken?.(a);
    },
    autoPrint: (o) => {
      printed.push(o);
    },
  });
  /** Starts the board and lets the first load finish. */
  const startBoard = async (): Promise<void> => {
    void board.start();
    await settle();
  };
  return {
    api,
    clock,
    platform,
    stream,
    ring: fakeRing,
    listener,
    lifecycle,
    screen,
    printed,
    pushRegistrations,
    board,
    startBoard,
  };
}
