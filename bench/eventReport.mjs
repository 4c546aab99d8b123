// The rows of the event fan-out runs (node/eventFanoutBench.mjs): the sandbox beside the bare
// node:http server for 1, 200 and 500 listening phones, event alone and event + reload, and the
// live list's bytes on the wire.
import { kb, median, ms, percentile } from './stats.mjs';

/**
 * Anything falsy reads as NO, and that includes a check on a value that could not be measured: NaN
 * <= 2 is false, so a run with no usable samples fails its target instead of passing it.
 */
const met = (ok) => (ok ? 'yes' : 'NO');
/**
 * How many times b goes into a, so the sandbox's figure must come first: 6 ms against 4 ms gives
 * 1.5, the other way round 0.67. A zero or non-finite divisor gives NaN, since dividing by zero
 * would otherwise give Infinity.
 */
const times = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : Number.NaN);
/**
 * Prints 1.5 as "1.50×", and the NaN that `times` returns as a dash, so the cell stays readable
 * when there is no ratio.
 */
const x = (v) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : '–');
/**
 * Shares are fractions, 0.95 rather than 95. With 1 listener and 30 orders there are only 30
 * samples, so p99 there rests on the slowest one or two deliveries.
 */
const line = (samples) =>
  `p50 ${ms(median(samples))}, p95 ${ms(percentile(samples, 0.95))}, p99 ${ms(percentile(samples, 0.99))}`;
/**
 * The labels are fixed by position: swapped arguments would print each server's times under the
 * other's name without any error.
 */
const side = (ours, bare) => `sandbox ${line(ours)}; bare node:http ${line(bare)}`;

/**
 * Takes the result of benchEventFanout and needs all its runs, since a missing one throws on the
 * first property read. Each row's second cell is the verdict, or a dash where no target is set.
 * The 500-listener and single-reload rows are judged against the bare server (at most 2 times its
 * p99 or median), but the many-listener reload has a fixed limit of 300 ms at p99, whatever the
 * bare server took. The size limits are 30,720 bytes for brotli and 61,440 for gzip; a reply that
 * came back in another encoding has size NaN and so fails.
 */
export function eventRows(r) {
  const one = r.ours1.deliveries;
  const oneBare = r.bare1.deliveries;
  const most = r.oursMost.deliveries;
  const mostBare = r.bareMost.deliveries;
  const mostRatio = times(percentile(most, 0.99), percentile(mostBare, 0.99));
  const reloadOne = r.oursReload1.reloads;
  const reloadOneBare = r.bareReload1.reloads;
  const reloadOneRatio = times(median(reloadOne), median(reloadOneBare));
  const reload = r.oursReloadMany.reloads;
  const reloadBare = r.bareReloadMany.reloads;
  const reloadP99 = percentile(reload, 0.99);
  const spread = (run) => `${run.clients} listeners over ${run.processes} client process${run.processes === 1 ? '' : 'es'}`;
  const b = r.bytes;
  const bytesOk = b.br <= 30 * 1024 && b.gzip <= 60 * 1024 && b.unchangedStatus === 304 && b.unchangedBody === 0;
  return {
    one: {
      cells: [`${side(one, oneBare)}; p50 ${x(times(median(one), median(oneBare)))} the bare server's`, '–'],
      notes: [
        `Order → event (Node): the bench posts an order (to the sandbox's "/sandbox/orders", or to the bare server) and times from just before the post until the "order.placed" frame for that order has arrived on each open event stream: plain node:http listeners, a socket each, tickets from "/api/events/ticket". The bare server is a node:http server that keeps the streams, writes one frame to each on a POST and answers a reload with its list (bench/node/bareEventServer.mjs): the floor for the transport on this machine. Each server runs in a process of its own, and the listeners run in client processes of their own (about 50 to a process, at most 8), so no server shares an event loop with the phones; times are performance.timeOrigin + now(), which the processes share. ${r.orders} orders per run after one warm-up, one at a time, sandbox and bare runs interleaved by size; every delivery is a sample (${one.length} with 1 listener, ${r.oursMany.deliveries.length} with ${r.many}, ${most.length} with ${r.most}). The sandbox's time includes the order's insert in SQLite and its reply path.`,
      ],
    },
    many: {
      cells: [
        `${side(r.oursMany.deliveries, r.bareMany.deliveries)}; slowest listener per order p95 ${ms(percentile(r.oursMany.slowest, 0.95))} vs ${ms(percentile(r.bareMany.slowest, 0.95))} (${spread(r.oursMany)})`,
        '–',
      ],
      notes: [],
    },
    most: {
      cells: [`${side(most, mostBare)}; p99 ${x(mostRatio)} the bare server's (${spread(r.oursMost)})`, met(mostRatio <= 2)],
      notes: [],
    },
    reloadOne: {
      cells: [`${side(reloadOne, reloadOneBare)}; p50 ${x(reloadOneRatio)} the bare server's`, met(reloadOneRatio <= 2)],
      notes: [
        `Event + reload: each listener, on the order's event, asks for the live list ("GET /api/vendor/orders?scope=live" with the vendor's token, as the board does; "GET /orders" of the bare server), timed from the order's post until its whole reply is read; the next order waits for every reload. No Accept-Encoding, so both send the list uncompressed. The bare server starts each reload run with as many orders as the sandbox has (copies of the sandbox's newest order, so the replies weigh the same: ${r.liveOrdersReload1} orders at the start of the 1-listener run, ${r.liveOrdersReloadMany} at the start of the ${r.many}-listener run, ${r.liveOrdersAtEnd} at the end, ${kb(r.replyBytesAtEnd)}), and both make the list once after each change and send the same bytes to everyone until the next. The sandbox reads again only the orders whose revision moved (SQLite's triggers set it on every write that touches an order, its timeline or its riders) or whose text the clock has moved on.`,
      ],
    },
    reload: {
      cells: [
        `${side(reload, reloadBare)} (${reload.length} reloads each; ${spread(r.oursReloadMany)})`,
        met(reloadP99 <= 300),
      ],
      notes: [],
    },
    bytes: {
      cells: [
        `${b.liveOrders} live orders: ${kb(b.plain)} as JSON, ${kb(b.br)} with brotli, ${kb(b.gzip)} with gzip; unchanged (If-None-Match): ${b.unchangedStatus}, ${b.unchangedBody} bytes of body`,
        met(bytesOk),
      ],
      notes: [
        `Live list on the wire: after the runs above, orders are placed until ${b.liveOrders} are live, then the list is asked for with "Accept-Encoding: gzip, deflate, br" (brotli, as browsers and phones taking it get), "gzip" (what OkHttp asks for on Android) and "identity", and once more with the brotli reply's ETag in If-None-Match. Bytes are the reply body as sent.`,
      ],
    },
  };
}
