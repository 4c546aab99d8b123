// The web build's cold start: a fresh browser context (empty cache, nothing stored) opening
// the app until the sign-in screen is in the page. The usual start has the permission intro
// answered already; the very first start shows the intro instead, timed on its own.
import { byTestId, freshAppPage } from './appPage.mjs';

async function oneLoad(browser, baseUrl, introAnswered) {
  const { context, page } = await freshAppPage(browser, { introAnswered });
  try {
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await byTestId(page, introAnswered ? 'signin' : 'permIntro').waitFor({ state: 'visible', timeout: 30_000 });
    return await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const resources = performance.getEntriesByType('resource').map((r) => ({
        name: new URL(r.name).pathname,
        endMs: r.responseEnd,
        bytes: r.encodedBodySize,
      }));
      return {
        seen: { ...window.__ztBench.firstSeen },
        domContentLoadedMs: nav?.domContentLoadedEventEnd ?? null,
        loadMs: nav?.loadEventEnd ?? null,
        resources,
      };
    });
  } finally {
    await context.close();
  }
}

export async function benchColdLoad({ browser, baseUrl, runs = 5, firstRuns = 2 }) {
  // One unmeasured load, so the sandbox and the disk have read every file once.
  await oneLoad(browser, baseUrl, true);
  const loads = [];
  for (let i = 0; i < runs; i++) loads.push(await oneLoad(browser, baseUrl, true));
  const firstStarts = [];
  for (let i = 0; i < firstRuns; i++) firstStarts.push(await oneLoad(browser, baseUrl, false));
  return { loads, firstStarts };
}
