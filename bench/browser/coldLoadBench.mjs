// The web build's cold start: a fresh browser context (empty cache, nothing stored) opening
// the app until the sign-in screen is in the page, on loopback and on a phone's network with a
// phone's CPU (Chromium's own throttling through the DevTools protocol). The usual start has
// the permission intro answered already; the very first start shows the intro instead, timed
// on its own on loopback.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { byTestId, freshAppPage } from './appPage.mjs';
import { serveFolder } from './staticServer.mjs';

const mbit = (n) => (n * 1_000_000) / 8;

/**
 * Network profiles: 3G as a slow phone network is usually modelled (1.6 Mbit/s down, 750 kbit/s
 * up, 150 ms round trip), 4G as DevTools' "Fast 4G" preset (9 Mbit/s × 0.9, 1.5 Mbit/s × 0.9,
 * 60 ms × 2.75). Both with the CPU slowed 4×, as a mid-range phone runs against this machine.
 */
export const PROFILES = {
  loopback: { label: 'loopback', network: null, cpu: 1 },
  '4G': {
    label: '4G (9 Mbit/s, 165 ms) + 4× CPU',
    network: { latency: 165, downloadThroughput: mbit(9) * 0.9, uploadThroughput: mbit(1.5) * 0.9 },
    cpu: 4,
  },
  '3G': {
    label: '3G (1.6 Mbit/s, 150 ms) + 4× CPU',
    network: { latency: 150, downloadThroughput: mbit(1.6), uploadThroughput: mbit(0.75) },
    cpu: 4,
  },
};

/**
 * The floor beside the app: a static page that preloads the very fonts index.html preloads and
 * draws a line in each, marking "signin" once they are in. No script of the app: what is left is
 * the network, the fonts and the browser's first frame under the same profile.
 */
export async function startFloorPage(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const fonts = [...html.matchAll(/<link rel="preload" as="font"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zt-bench-floor-'));
  for (const font of fonts) {
    mkdirSync(path.dirname(path.join(dir, font)), { recursive: true });
    copyFileSync(path.join(webDir, font), path.join(dir, font));
  }
  const faces = fonts
    .map((font, i) => `@font-face{font-family:F${i};src:url(${font}) format("woff2");font-display:block}`)
    .join('');
  const lines = fonts.map((_, i) => `<p style="font-family:F${i}">Sign in to your restaurant</p>`).join('');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">${fonts
      .map((f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${f}">`)
      .join(
        '',
      )}<style>${faces}</style></head><body>${lines}<script>document.fonts.ready.then(()=>Promise.all([...document.fonts].map((f)=>f.load()))).then(()=>requestAnimationFrame(()=>{const e=document.createElement('p');e.dataset.testid='signin';e.textContent='Sign in';document.body.append(e)}))</script></body></html>`,
  );
  const server = await serveFolder(dir);
  return {
    url: server.url,
    fonts: fonts.length,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function oneLoad(browser, baseUrl, introAnswered, profile = PROFILES.loopback) {
  const { context, page } = await freshAppPage(browser, { introAnswered });
  try {
    if (profile.network || profile.cpu !== 1) {
      const cdp = await context.newCDPSession(page);
      if (profile.network) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
      }
      if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    }
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await byTestId(page, introAnswered ? 'signin' : 'permIntro').waitFor({ state: 'visible', timeout: 30_000 });
    return await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const resources = performance.getEntriesByType('resource').map((r) => ({
        name: new URL(r.name).pathname,
        startMs: r.startTime,
        endMs: r.responseEnd,
        bytes: r.encodedBodySize,
        decodedBytes: r.decodedBodySize,
      }));
      return {
        seen: { ...window.__ztBench.firstSeen },
        // The page's own splash is its first content: index.html draws it before the app runs.
        firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        domContentLoadedMs: nav?.domContentLoadedEventEnd ?? null,
        loadMs: nav?.loadEventEnd ?? null,
        htmlBytes: nav?.encodedBodySize ?? 0,
        resources,
      };
    });
  } finally {
    await context.close();
  }
}

export async function benchColdLoad({
  browser,
  baseUrl,
  floorUrl = null,
  runs = 5,
  firstRuns = 2,
  profiles = ['loopback', '4G', '3G'],
}) {
  // One unmeasured load, so the sandbox and the disk have read every file once.
  await oneLoad(browser, baseUrl, true);
  if (floorUrl) await oneLoad(browser, floorUrl, true);
  const byProfile = {};
  const floorByProfile = {};
  for (const key of profiles) {
    byProfile[key] = [];
    floorByProfile[key] = [];
  }
  // Interleaved, so a busier moment of the machine falls on every profile, and on the floor, alike.
  for (let i = 0; i < runs; i++) {
    for (const key of profiles) {
      byProfile[key].push(await oneLoad(browser, baseUrl, true, PROFILES[key]));
      if (floorUrl) floorByProfile[key].push(await oneLoad(browser, floorUrl, true, PROFILES[key]));
    }
  }
  const firstStarts = [];
  for (let i = 0; i < firstRuns; i++) firstStarts.push(await oneLoad(browser, baseUrl, false));
  return { loads: byProfile.loopback ?? [], byProfile, floorByProfile: floorUrl ? floorByProfile : null, firstStarts };
}
