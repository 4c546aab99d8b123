import { createMemoryPlatform, FakeClock, settle } from '@zestoria/platform/testing';
import type { MemoryPlatform } from '@zestoria/platform/testing';

import { homeDataOver } from './homeDataKit';
import { HomePages } from '../home/homePages';

/** Home's pages, for tests of where the board moves home. */
export { PAGE_KITCHEN, PAGE_MENU, PAGE_NEW } from '../home/homePages';
import type { BoardRing } from '../orders/boardTypes';
import { OrderBoard } from '../orders/OrderBoard';
import type { RawOrder } from './orderFixture';
import { FakeLifecycle, FakeListener, FakeRing, FakeStream } from './boardFakes';
import { ScriptedApi } from './ScriptedApi';
import { ScriptedScreen } from './ScriptedScreen';

/** The backend's JSON of a live order. */
export function order(id: number, status = 'placed', extra: RawOrder = {}): RawOrder {
  return { id, code: `ZT-${id}`, status, itemCount: 2, total: 1250, ...extra };
}

/**
 * A board wired to fakes (the ring service too, unless `options.ring` builds another), with a
 * restaurant whose default cooking time is 25 minutes, over a cache composed as home composes it.
 */
export function boardHarness(
  initialOrders: RawOrder[] = [],
  options: {
    ring?: (platform: MemoryPlatform, clock: FakeClock) => BoardRing;
    /** Stands in for the push registration (by default it records and answers at once). */
    registerPushToken?: () => Promise<void>;
  } = {},
) {
  const api = new ScriptedApi();
  api.orders = initialOrders;
  api.on('GET', '/api/vendor/restaurant', () => ({ restaurant: { name: 'Karahi House', prepMinutes: 25 } }));
  api.on('GET', '/api/vendor/stats', () => ({ today: { orders: 3, sales: 4500, cancelled: 0 } }));
  api.on('GET', '/api/vendor/handovers', () => ({ handovers: [] }));
  const clock = new FakeClock();
  const platform = createMemoryPlatform();
  const stream = new FakeStream();
  const fakeRing = new FakeRing();
  const ring = options.ring?.(platform, clock) ?? fakeRing;
  const listener = new FakeListener();
  const lifecycle = new FakeLifecycle();
  const screen = new ScriptedScreen();
  let pushRegistrations = 0;
  const { data, riderSlips: printed } = homeDataOver(
    { api, clock, stream, platform, listener, lifecycle },
    async () => {
      pushRegistrations += 1;
      await options.registerPushToken?.();
    },
  );
  const pages = new HomePages();
  const board = new OrderBoard({
    api,
    cache: data.cache,
    pager: pages,
    platform,
    clock,
    stream,
    ring,
    lifecycle,
    screen,
  });
  let stopFeeds: (() => void) | null = null;
  /** Starts home's cache followers and the board, as home does, and lets the first load finish. */
  const startBoard = async (): Promise<void> => {
    stopFeeds = data.start();
    board.start();
    await settle();
  };
  /** Takes home down: the board and the cache's followers. */
  const stopHome = (): void => {
    board.stop();
    stopFeeds?.();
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
    pushRegistrations: () => pushRegistrations,
    data,
    queries: data.queries,
    pages,
    board,
    startBoard,
    stopHome,
  };
}
