// The order board's reload with 200 live orders: GET "/api/vendor/orders" answered in memory
// with the reply body the sandbox gave (decoded afresh each time, as the client would), then
// everything `loadOrders` does up to the derived New, Kitchen and Out lists of the snapshot.
//   node --import tsx bench/node/boardBench.ts [orders.json]
import { readFileSync } from 'node:fs';
import type { RawOrder } from '../../apps/restaurant/src/testing/orderFixture';
import { boardHarness, order } from '../../apps/restaurant/src/testing/boardHarness';
import { report, summarise, timeRuns } from './measure';

const LIVE_ORDERS = Number(process.env.BENCH_ORDERS ?? 200);

/** A live board's mix: a few waiting to be accepted, most in the kitchen, some out. */
const statusFor = (i: number): string =>
  i % 20 === 0 ? 'placed' : (['accepted', 'preparing', 'preparing', 'ready', 'picked_up'][i % 5] ?? 'preparing');

function liveOrders(file: string | undefined): RawOrder[] {
  const base: RawOrder[] = file
    ? ((JSON.parse(readFileSync(file, 'utf8')) as { orders: RawOrder[] }).orders ?? [])
    : Array.from({ length: LIVE_ORDERS }, (_, i) =>
        order(1000 + i, 'placed', {
          items: [
            { name: 'Chicken Biryani', qty: 2, price: 450, option: 'Full' },
            { name: 'Raita', qty: 1, price: 60 },
          ],
          customer: { name: 'Customer', phone: '03001234567' },
        }),
      );
  if (base.length === 0) throw new Error('No orders to load');
  return Array.from({ length: LIVE_ORDERS }, (_, i) => ({
    ...base[i % base.length],
    id: 100_000 + i,
    code: `ZT-${100_000 + i}`,
    status: statusFor(i),
  }));
}

async function main(): Promise<void> {
  const orders = liveOrders(process.argv[2]);
  const body = JSON.stringify({ orders });
  const h = boardHarness();
  h.api.on('GET', '/api/vendor/orders', () => JSON.parse(body));
  await h.startBoard();
  const lists = h.board.getSnapshot();
  if (lists.orders.length !== LIVE_ORDERS) throw new Error(`The board holds ${lists.orders.length} orders`);

  const loadSamples = await timeRuns(() => h.board.loadOrders(), { warmup: 10, runs: 200, budgetMs: 5_000 });
  const decodeSamples = await timeRuns(() => JSON.parse(body), { warmup: 10, runs: 200, budgetMs: 2_000 });
  const snap = h.board.getSnapshot();
  h.board.stop();
  report({
    ...summarise(loadSamples),
    decode: summarise(decodeSamples),
    replyBytes: Buffer.byteLength(body),
    lists: {
      newOrders: snap.newOrders.length,
      kitchenOrders: snap.kitchenOrders.length,
      outOrders: snap.outOrders.length,
    },
    source: process.argv[2] ? 'sandbox reply' : 'made-up orders',
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
