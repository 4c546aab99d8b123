// The live connection under faults the network makes: a stream that dies without closing, and
// a session shared by two tabs whose tokens expire every few seconds.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { openHomeAt, promptsSeen, ringing, tid, watchAudio, watchScreen } from './sandbox';
import { HalfOpenProxy, ownSandbox, pageErrors, rigPort, simAt } from './faultRig';

/**
 * Places an order through the simulator at the given address and returns the code staff see. Given
 * the sandbox's own address it goes around the proxy, so a frozen stream does not hold it up.
 */
async function placeAt(url: string): Promise<string> {
  return (await simAt<{ order: { code: string } }>(url, 'orders')).order.code;
}

test('a stream that goes silent without closing is dropped: "Connecting…" within 50 s, orders placed meanwhile ring within 60 s', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zt-e2e-halfopen-'));
  const sandbox = await ownSandbox({ port: rigPort(0), dataDir });
  // The page talks to the proxy on offset 1, which forwards to the sandbox on offset 0. The
  // sandbox needs a fixed port here because the proxy is told its target before anything connects.
  const proxy = new HalfOpenProxy(rigPort(0));
  try {
    const url = await proxy.listen(rigPort(1));
    const errors = pageErrors(page);
    await watchAudio(page);
    await watchScreen(page);
    await openHomeAt(page, url);

    // Exactly 1 shows that the page had one live stream open through the proxy. With 0 nothing
    // would be frozen, and the rest of the test would say nothing about a silent stream.
    expect(proxy.freezeStreams()).toBe(1);
    const frozenAt = Date.now();
    const codes = [await placeAt(sandbox.url), await placeAt(sandbox.url)];
    const placedAt = Date.now();

    await expect(tid(page, 'home.live')).toContainText('Connecting…', { timeout: 50_000 });
    // The timeout above starts counting only after both orders were placed; this measures the full
    // time since the freeze.
    expect(Date.now() - frozenAt).toBeLessThan(50_000);
    // What is left of the 60 s since the orders were placed: if 40 s have gone, 20 s remain. The
    // floor of 1 s keeps the timeout from reaching zero or below, and the check further down still
    // enforces the real limit.
    await expect(tid(page, 'neworder.card')).toBeVisible({
      timeout: Math.max(1_000, 60_000 - (Date.now() - placedAt)),
    });
    await expect.poll(() => ringing(page), { timeout: 3_000 }).toBe(true);
    expect(Date.now() - placedAt).toBeLessThan(60_000);
    await expect(tid(page, 'home.live')).toContainText('Live');

    // Both orders are in front of staff, one after the other.
    await tid(page, 'neworder.accept').click();
    await expect.poll(() => promptsSeen(page), { timeout: 10_000 }).toHaveLength(2);
    expect([...(await promptsSeen(page))].sort()).toEqual([...codes].sort());
    expect(errors).toEqual([]);
  } finally {
    await proxy.close();
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('two tabs of one browser keep one session through many token refreshes; neither is signed out', async ({
  context,
}) => {
  test.setTimeout(150_000);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zt-e2e-tabs-'));
  const sandbox = await ownSandbox({ port: rigPort(2), dataDir, accessTtlSeconds: 2 });
  try {
    const refreshes: { tab: number; status: number }[] = [];
    // Both pages belong to one browser context, so they share its storage, and with it the stored
    // session.
    const tabs = [await context.newPage(), await context.newPage()];
    const errors = tabs.map(pageErrors);
    tabs.forEach((tab, i) =>
      tab.on('response', (res) => {
        if (new URL(res.url()).pathname === '/api/auth/refresh') refreshes.push({ tab: i, status: res.status() });
      }),
    );
    await openHomeAt(tabs[0]!, sandbox.url);
    // The second tab opens on the session the first one stored: no sign-in of its own.
    await tabs[1]!.goto(`${sandbox.url}/`);
    await expect(tid(tabs[1]!, 'home').or(tid(tabs[1]!, 'permIntro.notNow'))).toBeVisible({ timeout: 20_000 });
    // isVisible answers at once without waiting, so the line above first waits for either screen
    // to appear.
    if (await tid(tabs[1]!, 'permIntro.notNow').isVisible()) await tid(tabs[1]!, 'permIntro.notNow').click();
    await expect(tid(tabs[1]!, 'home')).toBeVisible({ timeout: 20_000 });

    // A minute of service with the access token lasting 2 s: every order event makes both tabs
    // reload, and nearly every reload needs a refresh first.
    const until = Date.now() + 60_000;
    // A round lasts at least 2.5 s, longer than the 2 s token, so the token is stale when the next
    // order arrives. Sign-out is checked in every round, because a tab could lose the session
    // midway.
    while (Date.now() < until) {
      await placeAt(sandbox.url);
      await tabs[0]!.waitForTimeout(2_500);
      for (const tab of tabs) await expect(tid(tab, 'signin')).toHaveCount(0);
    }
    for (const tab of tabs) {
      await expect(tid(tab, 'home')).toBeVisible();
      await expect(tid(tab, 'home.live')).toContainText('Live', { timeout: 15_000 });
    }
    expect(refreshes.filter((r) => r.status !== 200)).toEqual([]);
    // A minute holds at most about 24 rounds. Asking for 10 refreshes from each tab leaves room
    // for slow rounds, yet fails if one tab had stopped refreshing.
    expect(refreshes.filter((r) => r.tab === 0).length).toBeGreaterThanOrEqual(10);
    expect(refreshes.filter((r) => r.tab === 1).length).toBeGreaterThanOrEqual(10);
    expect(errors.flat()).toEqual([]);
  } finally {
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
