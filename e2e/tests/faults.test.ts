// Faults the kitchen meets in real life: the backend restarting mid-service, a printer that
// dies mid-slip or hangs, a burst of expired-token replies, and a backend answering garbage.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { Session } from '@zestoria/core';
import { createMemoryPlatform } from '@zestoria/platform/testing';
import {
  billPreview,
  demoPassword,
  demoPhone,
  expectSameDots,
  messagesSeen,
  openBillOfAcceptedOrder,
  openHome,
  openHomeAt,
  placeOrder,
  presetPrinter,
  printedPng,
  printerJobs,
  printerPort,
  promptsSeen,
  resetSandbox,
  ringing,
  sim,
  tid,
  watchAudio,
  watchScreen,
} from './sandbox';
import {
  ownSandbox,
  pageErrors,
  rigPort,
  rigPrinterPort,
  sandboxProcess,
  simAt,
  type SandboxProcess,
} from './faultRig';

/**
 * previewsOf fills its list in this order and printsWhole compares the job at position i with the
 * preview at position i, so the order here has to be the order in which the slips reach the
 * printer.
 */
const SLIPS = ['customer', 'kitchen', 'sale'] as const;

test.describe('the backend dies during service', () => {
  // Three sandbox processes take turns on one data folder: the first is killed under the open
  // page, the second takes orders on another port, the third comes back on the first port. The
  // page's address therefore stays the same while the orders arrive behind its back.
  test('killed mid-stream and restarted on its data: orders placed meanwhile are each prompted exactly once', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zt-e2e-restart-'));
    // With the default ports, offset 10 gives 8181 + 50 + 10 = 8241 for the sandbox and 9251 for
    // its printer. The restart reuses this object unchanged, so the page finds the backend again
    // at the address it already has.
    const options = { port: rigPort(10), printerPort: rigPrinterPort(10), dataDir };
    let sandbox = await sandboxProcess(options);
    // Holds every process started, including those already killed, because a failure can happen
    // while any of them is up. Killing a dead one again is harmless: kill() skips the signal and
    // its exit promise has already resolved.
    const running: SandboxProcess[] = [sandbox];
    try {
      await simAt(sandbox.url, 'reset', { scenario: 'empty' });
      const errors = pageErrors(page);
      await watchScreen(page);
      await openHomeAt(page, sandbox.url);

      // No clean close: the process is gone at once, with whatever it had not finished.
      await sandbox.kill();
      // kill() resolves after the process has exited, so the label can be judged against a backend
      // that is really gone. The next sandbox must also wait for that exit, since it opens the
      // same data folder.
      await expect(tid(page, 'home.live')).toContainText('Connecting…', { timeout: 10_000 });

      // Customers keep ordering while this shop's phone cannot reach the backend.
      const meanwhile = await sandboxProcess({ ...options, port: rigPort(11), printerPort: rigPrinterPort(11) });
      running.push(meanwhile);
      const codes: string[] = [];
      for (let i = 0; i < 2; i++)
        codes.push((await simAt<{ order: { code: string } }>(meanwhile.url, 'orders')).order.code);
      // This process has to be gone before the restart below opens the folder. Its two orders
      // reach the page through the data on disk, as the page never talked to this port.
      await meanwhile.kill();

      // Back on the same address; one more order lands while the app is still reconnecting.
      sandbox = await sandboxProcess(options);
      running.push(sandbox);
      // The third code. The first two were placed while the page was cut off, this one after the
      // restart, so both ways of learning about an order are covered.
      codes.push((await simAt<{ order: { code: string } }>(sandbox.url, 'orders')).order.code);

      // Each card is accepted as it comes; the next one opens as soon as the acceptance reloaded.
      for (let i = 0; i < codes.length; i++) {
        await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 45_000 });
        // The code is read before the click, because it is the value the poll below compares
        // against.
        const shown = await tid(page, 'neworder.code').textContent();
        await tid(page, 'neworder.accept').click();
        // Waits until this card is replaced or gone. The count is looked at first, since
        // textContent on an absent element would wait for it; no card gives null, which also
        // differs from the shown code. Without this wait the next round could read and accept the
        // same card again.
        await expect
          .poll(async () =>
            (await tid(page, 'neworder.code').count()) ? tid(page, 'neworder.code').textContent() : null,
          )
          .not.toBe(shown);
      }
      await expect(tid(page, 'home.live')).toContainText('Live');
      // One more round trip of the stream: a "connected" reload must not bring any of them back.
      await simAt(sandbox.url, 'streams/end');
      // A fixed pause, because an absent card cannot be waited for: the count of 0 below would
      // pass at once, before a late prompt had time to open.
      await page.waitForTimeout(4_000);
      await expect(tid(page, 'home.live')).toContainText('Live');
      await expect(tid(page, 'neworder.card')).toHaveCount(0);

      const prompted = await promptsSeen(page);
      // Comparing sorted copies ignores the order of the prompts but not their number. With three
      // codes, a card prompted twice would make four entries and fail, and a card left out would
      // make two.
      expect([...prompted].sort()).toEqual([...codes].sort());
      const res = await fetch(`${sandbox.url}/sandbox/state`);
      const live = ((await res.json()) as { live: { code: string; status: string }[] }).live;
      // Acceptance is checked in the backend's own state, not on the screen. An order missing from
      // the live list would shorten this array, so the three entries also prove that the orders
      // survived both kills.
      expect(live.filter((o) => codes.includes(o.code)).map((o) => o.status)).toEqual([
        'accepted',
        'accepted',
        'accepted',
      ]);
      expect(errors).toEqual([]);
    } finally {
      // Every process must have exited before the folder they write to is removed.
      for (const p of running) await p.kill();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

test.describe('the network printer fails', () => {
  const stopped = 'The printer stopped answering. Check the paper and the Wi-Fi, then print again.';

  test.beforeEach(async ({ page }) => {
    await resetSandbox();
    await sim('printer/clear');
    await watchScreen(page);
    await presetPrinter(page, { ip: `127.0.0.1:${printerPort()}`, auto: false });
  });
  // The tests of this group switch the mode of the run's shared sandbox. Resetting it here also
  // covers a test that fails before its own switch back, which would otherwise leave the next test
  // with a broken printer.
  test.afterEach(async () => {
    await sim('printer/mode', { mode: 'normal' });
  });

  /** Prints all three slips from the open bill page and checks they arrive whole, as previewed. */
  async function printsWhole(page: Page, previews: Awaited<ReturnType<typeof billPreview>>[]): Promise<void> {
    // Jobs left by an earlier failed batch stay in the list, so the new ones are found by
    // position. If 2 cut-off jobs are there already, the poll waits for 5 and the slice takes the
    // last 3.
    const before = (await printerJobs()).length;
    await tid(page, 'printing.bill.printAll').click();
    await expect.poll(async () => (await printerJobs()).length, { timeout: 20_000 }).toBe(before + 3);
    await expect.poll(() => messagesSeen(page)).toContain('3 slips printed');
    const jobs = (await printerJobs()).slice(before);
    // One distinct batch value over the three jobs means they were sent as one batch, not as three
    // separate prints.
    expect(new Set(jobs.map((j) => j.batch)).size).toBe(1);
    for (const [i, job] of jobs.entries()) {
      expect([job.errors, job.cut]).toEqual([[], true]);
      // The printed picture is held against the preview taken before the fault, which shows that
      // nothing of the failed batch leaked into this one.
      expectSameDots(await printedPng(job.id), previews[i]!);
    }
  }

  async function previewsOf(page: Page) {
    const previews = [];
    for (const slip of SLIPS) previews.push(await billPreview(page, slip));
    return previews;
  }

  test("a printer that drops the connection mid-job is reported in staff's words; the next batch prints whole", async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await openBillOfAcceptedOrder(page);
    // The previews are taken before the printer is broken, so they serve as the reference for the
    // batch printed after the recovery.
    const previews = await previewsOf(page);
    await sim('printer/mode', { mode: 'close-mid-job' });
    await tid(page, 'printing.bill.printAll').click();
    await expect.poll(() => messagesSeen(page), { timeout: 20_000 }).toContain(stopped);
    await expect(tid(page, 'printing.bill.printAll')).toBeEnabled();
    // What reached the paper is marked as cut off, never passed for a whole slip.
    const dropped = await printerJobs();
    // every() is true for an empty list, so the check below would prove nothing if no job had been
    // recorded.
    expect(dropped.length).toBeGreaterThan(0);
    // A job passes if it carries errors or was not cut. One with no errors and a cut would look
    // like a finished slip, which is what must not happen here.
    expect(dropped.every((j) => j.errors.length > 0 || !j.cut)).toBe(true);

    await sim('printer/mode', { mode: 'normal' });
    await printsWhole(page, previews);
    expect(errors).toEqual([]);
  });

  test("a printer that stops answering is reported in staff's words; the next batch prints whole", async ({ page }) => {
    // The failure message alone may take 45 s and the good batch another 20 s, on top of opening
    // the bill and its previews, so the configured 90 s would be tight.
    test.setTimeout(120_000);
    const errors = pageErrors(page);
    await openBillOfAcceptedOrder(page);
    const previews = await previewsOf(page);
    // Never reads and never drops the link. The batch fits in the socket buffers, so only the
    // close can tell: the printer never reads up to the end of it.
    await sim('printer/mode', { mode: 'hung' });
    await tid(page, 'printing.bill.printAll').click();
    // The button stays disabled while the batch is under way, so a second tap cannot start another
    // one. It is enabled again once the failure has been reported.
    await expect(tid(page, 'printing.bill.printAll')).toBeDisabled();
    await expect.poll(() => messagesSeen(page), { timeout: 45_000 }).toContain(stopped);
    await expect(tid(page, 'printing.bill.printAll')).toBeEnabled();
    expect(await printerJobs()).toEqual([]);
    expect(await messagesSeen(page)).not.toContain('3 slips printed');

    await sim('printer/mode', { mode: 'normal' });
    await printsWhole(page, previews);
    expect(errors).toEqual([]);
  });
});

test.describe('the access token expires under load', () => {
  test('fifty calls that all get 401 at once share one refresh, and each is repeated once', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zt-e2e-refresh-'));
    // Port 0 lets the system pick a free port, so the address is read from sandbox.url. The 1 s
    // lifetime makes the token from the sign-in expire almost at once.
    const sandbox = await ownSandbox({ port: 0, dataDir, accessTtlSeconds: 1 });
    try {
      const seen: string[] = [];
      // The sandbox keeps no count of refreshes, so the session's own fetch is watched.
      const watchedFetch: typeof fetch = async (input, init) => {
        const reply = await fetch(input, init);
        // Entries look like "/api/auth/refresh 200": path and status without the query, so the
        // filters below can match on the start and the end of the text.
        seen.push(`${new URL(input instanceof Request ? input.url : String(input)).pathname} ${reply.status}`);
        return reply;
      };
      const session = new Session({
        baseUrl: sandbox.url,
        appKind: 'vendor',
        store: createMemoryPlatform().secureStore,
        fetch: watchedFetch,
      });
      await session.signIn(demoPhone, demoPassword);
      const expired = session.accessToken;
      // The probe uses the plain fetch with the saved token, not the session. Asking through the
      // session would refresh the token and spoil the setup, and would also add entries to the
      // watched list.
      await expect
        .poll(
          async () =>
            (await fetch(`${sandbox.url}/api/vendor/orders`, { headers: { Authorization: `Bearer ${expired}` } }))
              .status,
          { timeout: 5_000, intervals: [250] },
        )
        .toBe(401);
      // Emptied in place because watchedFetch keeps pushing to this same array. The sign-in calls
      // are dropped, and the counts below start from zero.
      seen.length = 0;

      // All fifty calls start together, before any reply can arrive, so they go out with the same
      // expired token.
      const replies = await Promise.all(Array.from({ length: 50 }, () => session.get('/api/vendor/orders')));
      expect(replies.every((r) => Array.isArray((r as { orders?: unknown }).orders))).toBe(true);
      // Comparing the whole filtered list checks two things at once: there was one refresh, and it
      // succeeded.
      expect(seen.filter((c) => c.startsWith('/api/auth/refresh'))).toEqual(['/api/auth/refresh 200']);
      const orderCalls = seen.filter((c) => c.startsWith('/api/vendor/orders'));
      expect(orderCalls.filter((c) => c.endsWith(' 401'))).toHaveLength(50);
      expect(orderCalls.filter((c) => c.endsWith(' 200'))).toHaveLength(50);
      // 50 refused plus 50 repeated makes 100. The total rules out a call with some other status,
      // which the two filters above would not show.
      expect(orderCalls).toHaveLength(100);
      expect(session.accessToken).not.toBe(expired);
    } finally {
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

test.describe('the backend answers garbage', () => {
  const htmlPage = '<!doctype html><html><body><h1>Sign in to the hotel Wi-Fi</h1></body></html>';
  // Every key of an order with a value of the wrong kind; the second keeps its id and status so
  // the board places it, and has to draw everything else from defaults.
  const wrongKeys = {
    code: 7,
    createdAt: 12,
    readyBy: [],
    items: 'two karahi',
    itemCount: '2',
    notes: { text: 'x' },
    customer: 'Ali',
    address: 5,
    zone: false,
    distanceKm: '3',
    payment: 'cash',
    subtotal: '900',
    deliveryFee: null,
    total: 'a lot',
    payout: {},
    ownDelivery: 'yes',
    rider: 'Bilal',
    shopRider: 3,
    riderType: 1,
    companyRiderSearching: 'true',
    deliverCheck: 'soon',
    timeline: 'none',
    restaurant: 1,
    waConfirm: 1,
    waAsked: 'yes',
  };

  test('HTML, cut-off JSON and wrongly typed orders: no crash, the last good board and the ringing card stay', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await resetSandbox();
    const errors = pageErrors(page);
    await watchAudio(page);
    await openHome(page);
    // Two orders give two things to lose: this one is accepted and sits on the board, the next one
    // stays unanswered, with its card open and ringing.
    const kitchen = await placeOrder();
    await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
    await tid(page, 'neworder.accept').click();
    await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });
    const waiting = await placeOrder();
    await expect(tid(page, 'neworder.code')).toContainText(waiting.code, { timeout: 10_000 });

    // The cut at 25 characters falls inside the first order. With id 1 the body is
    // {"orders":[{"id":1,"statu, which no JSON parser accepts although the status and content type
    // look right.
    const replies: { name: string; status: number; contentType: string; body: string }[] = [
      { name: 'an HTML page with 200', status: 200, contentType: 'text/html', body: htmlPage },
      { name: 'an HTML error page', status: 502, contentType: 'text/html', body: htmlPage },
      {
        name: 'cut-off JSON',
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ orders: [{ id: kitchen.id, status: 'accepted' }] }).slice(0, 25),
      },
      { name: '"orders" of the wrong type', status: 200, contentType: 'application/json', body: '{"orders":"none"}' },
      {
        name: 'orders with every key wrongly typed',
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          orders: [
            { id: 'first', status: 3, ...wrongKeys },
            { ...wrongKeys, id: kitchen.id, status: 'accepted' },
            { ...wrongKeys, id: waiting.id, status: 'placed' },
          ],
        }),
      },
    ];
    for (const reply of replies) {
      let served = 0;
      // The pattern covers the order list alone, so the live stream and the other calls still
      // reach the real sandbox, and the bad reply is the one thing that changes.
      await page.route('**/api/vendor/orders', async (route) => {
        served += 1;
        await route.fulfill({ status: reply.status, contentType: reply.contentType, body: reply.body });
      });
      // A new connection of the stream reloads the board, as any "order." event does.
      await sim('streams/end');
      // Proves that the app really asked for the list and got the bad reply. Without it the checks
      // below could pass on a board that had not reloaded yet.
      await expect.poll(() => served, { timeout: 15_000, message: reply.name }).toBeGreaterThan(0);
      await expect(tid(page, 'home.live')).toContainText('Live');
      // Fulfilling the request does not mean the page has dealt with the body yet, so it gets a
      // moment before the board is checked.
      await page.waitForTimeout(300);
      await expect(tid(page, 'neworder.code'), reply.name).toContainText(waiting.code);
      await expect.poll(() => ringing(page), { timeout: 3_000, message: reply.name }).toBe(true);
      await expect(tid(page, `orders.card.${kitchen.id}`), reply.name).toBeAttached();
      expect(errors, reply.name).toEqual([]);
      // Removed before the next round adds its own handler, and after the last round so that the
      // final step gets the sandbox's real list.
      await page.unroute('**/api/vendor/orders');
    }

    // The backend makes sense again: the board takes the real list.
    await sim(`orders/${waiting.id}/cancel`, { reason: 'Ordered by mistake' });
    // The cancellation happened in the sandbox, so the card can close and the ringing can stop
    // only if the app takes in good data again after the five bad replies.
    await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => ringing(page)).toBe(false);
    await expect(tid(page, `orders.card.${kitchen.id}`)).toBeAttached();
    expect(errors).toEqual([]);
  });
});
