// Opening the web app in a fresh browser context with the probe installed, and the few steps
// staff take before orders can ring: past the permission intro, signed in, page touched.
import { installProbe } from './pageProbe.mjs';
import { phoneViewport } from './launchChromium.mjs';
import { demoPassword, demoPhone } from './sandboxProcess.mjs';

const PERM_INTRO_KEY = 'zt.prefs:zt.permIntro.v1';

/** A context with nothing cached or stored; `introAnswered` stores the intro's answer as a second start would find it. */
export async function freshAppPage(browser, { introAnswered = false } = {}) {
  const context = await browser.newContext({ viewport: phoneViewport });
  await context.addInitScript(installProbe);
  if (introAnswered) {
    await context.addInitScript((key) => window.localStorage.setItem(key, 'true'), PERM_INTRO_KEY);
  }
  const page = await context.newPage();
  return { context, page };
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** From a fresh start to the live home screen, touched once so the browser lets it play sound. */
export async function openSignedInHome(page, baseUrl) {
  await page.goto(`${baseUrl}/`);
  await byTestId(page, 'permIntro.notNow').click({ timeout: 30_000 });
  await byTestId(page, 'signin.phone').fill(demoPhone, { timeout: 30_000 });
  await byTestId(page, 'signin.password').fill(demoPassword);
  await byTestId(page, 'signin.submit').click();
  await byTestId(page, 'home').waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home.live"]')?.textContent?.includes('Live') === true,
    null,
    { timeout: 20_000 },
  );
  await byTestId(page, 'home.header').click({ position: { x: 5, y: 5 } });
}

/** Waits for the header's stream state ("Live" or "Connecting…"). */
export async function waitForStreamState(page, text, timeout = 20_000) {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="home.live"]')?.textContent?.includes(t) === true,
    text,
    { timeout },
  );
}

const sessions = new WeakMap();

/**
 * `page.evaluate` without its side effect: Playwright runs evaluations as a user gesture, which
 * would let the page start sound it could not start on its own. Timings that involve the ring
 * run through this instead (DevTools' Runtime.evaluate with userGesture off).
 */
export async function evaluateQuietly(page, fn, arg) {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
    expression: `(${fn})(${JSON.stringify(arg ?? null)})`,
    awaitPromise: true,
    returnByValue: true,
    userGesture: false,
  });
  if (exceptionDetails) {
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text ?? 'evaluation failed');
  }
  return result.value;
}
