/*
 * Checks that the order board, the rider cash page and the shop tab work from one query cache.
 * Each test starts a board, builds the other page over the same h.queries, and changes the fake
 * API's replies between steps to show whose request brought which data. Call counts prove that one
 * fetch serves both sides, and snapshots show what each page keeps for itself.
 */
import { settle } from '@zestoria/platform/testing';

import { SHOP_EVENTS } from '@zestoria/core/events';

import { cachedHandovers, pendingHandoverCount } from '../data/handovers';
import { cachedToday } from '../data/stats';
import { boardHarness } from '../testing/boardHarness';
import { RiderCashController } from './RiderCashController';
import { shopTabOver } from '../testing/shopTabKit';
import { parsePayouts, parseStats } from '../data/statsRecord';

const SHOP_PAGE = 5;

async function startedBoard() {
  const h = boardHarness();
  await h.startBoard();
  return h;
}

describe('the cache home shares with the shop pages', () => {
  it("brings home's badge up to date with the rider cash page's own load, in that one call", async () => {
    const h = await startedBoard();
    // The board has already started and may have asked for handovers, so later counts are measured
    // from here and not from zero.
    const before = h.api.callsTo('GET', '/api/vendor/handovers').length;
    h.api.on('GET', '/api/vendor/handovers', () => ({
      handovers: [{ status: 'pending' }, { status: 'pending' }, { status: 'confirmed' }],
    }));
    const page = new RiderCashController({
      api: h.api,
      screen: { showMessage: () => undefined, isShown: () => true, askHandover: async () => false },
      queries: h.queries,
    });

    await page.loadHandoverPage();

    expect(h.api.callsTo('GET', '/api/vendor/handovers')).toHaveLength(before + 1);
    // Only the two pending handovers count for the badge, while the page below holds all three,
    // the confirmed one included.
    expect(pendingHandoverCount(cachedHandovers(h.queries))).toBe(2);
    expect(page.getSnapshot().handoverData?.handovers).toHaveLength(3);
  });

  it("shows a new handover on the open rider cash page from the board's own fetch, not a second one", async () => {
    const h = await startedBoard();
    // Kept as an object so that isShown reads the flag at the time of the call; the test closes
    // the page later by changing it.
    const screen = {
      shown: true,
      showMessage: () => undefined,
      isShown: () => screen.shown,
      askHandover: async () => false,
    };
    // As home opens it: with home's cache and no stream of its own, since home loads on the event.
    const page = new RiderCashController({ api: h.api, screen, queries: h.queries });
    await page.loadHandoverPage();
    const stop = page.watchHandovers();
    const before = h.api.callsTo('GET', '/api/vendor/handovers').length;

    // The new reply must be in place before the event, because the event sets off the fetch.
    h.api.on('GET', '/api/vendor/handovers', () => ({ handovers: [{ id: 'h9', status: 'pending' }] }));
    h.stream.emit(SHOP_EVENTS.handoverNew);
    await settle();
    // A second fetch by the page for the same event would make this before + 2.
    expect(h.api.callsTo('GET', '/api/vendor/handovers')).toHaveLength(before + 1);
    expect(page.getSnapshot().handoverData?.handovers).toMatchObject([{ id: 'h9', status: 'pending' }]);
    expect(pendingHandoverCount(cachedHandovers(h.queries))).toBe(1);

    // Closed (or stopped): the board still counts, the page is left as it was.
    screen.shown = false;
    h.api.on('GET', '/api/vendor/handovers', () => ({ handovers: [] }));
    h.stream.emit(SHOP_EVENTS.handoverNew);
    await settle();
    // The server now has no handovers, so the one row left shows that a hidden page did not take
    // in the board's newer result.
    expect(page.getSnapshot().handoverData?.handovers).toHaveLength(1);
    stop();
  });

  it("shows the shop tab's stats on the board, while the board's own reload leaves the tab's pair alone", async () => {
    const h = await startedBoard();
    const tabStats = { today: { orders: 9, sales: 12000, cancelled: 2 }, topItems: [] };
    h.api.on('GET', '/api/vendor/stats', () => tabStats);
    h.api.on('GET', '/api/vendor/payouts', () => ({ balance: 300 }));
    const tab = shopTabOver({ api: h.api, platform: h.platform, queries: h.queries });

    await tab.start(SHOP_PAGE);
    expect(cachedToday(h.queries)).toEqual(parseStats(tabStats).today);
    // Held on to for the identity check at the end of the test.
    const pair = tab.getSnapshot();
    expect(pair).toEqual({ stats: parseStats(tabStats), payouts: parsePayouts({ balance: 300 }) });

    // The board asks again once an order changes; the tab keeps its stats beside its payouts.
    h.api.on('GET', '/api/vendor/stats', () => ({ today: { orders: 10 } }));
    // A changed order list is what makes the board ask for its stats again.
    h.api.orders = [{ id: 1, code: 'ZT-1', status: 'accepted' }];
    await h.board.loadOrders();
    await settle();
    expect(cachedToday(h.queries)).toEqual(parseStats({ today: { orders: 10 } }).today);
    // toBe asks for the very same object, so even an equal rebuilt snapshot would fail.
    expect(tab.getSnapshot()).toBe(pair);
  });
});
