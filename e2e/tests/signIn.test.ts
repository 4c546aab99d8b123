/*
 * Takes the app in a real browser through the ways in and out: first run, refused passwords, a
 * temporary code, maintenance and update notices, and log out. The shared sandbox helpers drive
 * the page, while `sim` changes the backend's state behind it. `leaveAndReturn` makes the app
 * notice such a change, so it stands between a `sim` of the status and the check that follows.
 * Waits for network traffic are set up before the step that causes it.
 */
import { expect, test } from '@playwright/test';
import {
  baseUrl,
  demoPhone,
  home,
  leaveAndReturn,
  openSettings,
  openToSignIn,
  resetSandbox,
  secondPhone,
  signIn,
  sim,
  tid,
} from './sandbox';

// The tests leave marks on the backend, such as ten wrong passwords, a replaced password and a
// status notice, so they count on starting from a reset one.
test.beforeEach(async () => {
  await resetSandbox();
});

test('first run: intro, Not now, splash, sign-in with a +92 number, home', async ({ page }) => {
  await page.goto('/');
  await expect(tid(page, 'permIntro')).toBeVisible({ timeout: 20_000 });
  await tid(page, 'permIntro.notNow').click();
  await expect(tid(page, 'splash')).toBeVisible();
  await expect(tid(page, 'signin')).toBeVisible({ timeout: 10_000 });
  // These waits are started before the sign-in and not awaited yet: Playwright reports only
  // traffic that comes after the call, so a wait set after `signIn` could miss a quick reply.
  const login = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
  const ringKeyReply = page.waitForResponse((r) => r.url().endsWith('/api/vendor/ring-key'));
  // The background worker's polls carry the ring key, so it still reaches the worker.
  const workerPoll = page.waitForRequest(
    (r) => r.url().endsWith('/api/vendor/ring') && Boolean(r.headers()['x-ring-key']),
    { timeout: 20_000 },
  );
  await signIn(page, '+92 300 123 4567');
  const tokens = (await (await login).json()) as { accessToken: string; refreshToken: string };
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  const ringKey = ((await (await ringKeyReply).json()) as { key: string }).key;
  expect((await workerPoll).headers()['x-ring-key']).toBe(ringKey);

  // The tokens and the ring key are kept sealed: none lies readable in localStorage or in IndexedDB.
  const kept = await page.evaluate(async () => {
    const texts = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // A transaction ends by itself once it has no request pending, so each store is read in one
      // of its own rather than across the awaits.
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const value of all) {
          // JSON.stringify turns an ArrayBuffer into `{}`, which would hide its content from the
          // search. Its bytes are decoded as text instead, so a token stored there unsealed would
          // show.
          const sealed = value as { data?: ArrayBuffer };
          texts.push(
            sealed.data instanceof ArrayBuffer ? new TextDecoder().decode(sealed.data) : JSON.stringify(value),
          );
        }
      }
      db.close();
    }
    return texts.join('\n');
  });
  // A value of nine characters or more makes the searches mean something: a very short one could
  // turn up in the kept text by chance.
  expect(tokens.refreshToken.length).toBeGreaterThan(8);
  expect(kept).not.toContain(tokens.accessToken);
  expect(kept).not.toContain(tokens.refreshToken);
  expect(ringKey.length).toBeGreaterThan(8);
  expect(kept).not.toContain(ringKey);

  // The intro is a first-run page only.
  await page.reload();
  // Home coming up without a second sign-in shows that the session outlived the reload. It is
  // awaited first, so the intro's count of 0 is not read from a page still loading.
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  await expect(tid(page, 'permIntro')).toHaveCount(0);
});

test('a wrong password shows the backend sentence and keeps the form', async ({ page }) => {
  await openToSignIn(page);
  await signIn(page, '0300-1234567', 'not-the-password');
  await expect(tid(page, 'signin.error')).toBeVisible();
  await expect(tid(page, 'signin.error')).toHaveText('Wrong mobile number or password.');
  await expect(tid(page, 'signin.phone')).toHaveValue('0300-1234567');
  await expect(home(page)).toHaveCount(0);
});

test('after ten wrong passwords the form shows the wait and the right password is held back too', async ({ page }) => {
  // Sent straight to the backend, past the form. Attempts guess-0 to guess-9 still get a plain
  // 401; the limit first bites on the eleventh, made through the page.
  for (let i = 0; i < 10; i++) {
    const refused = await fetch(`${baseUrl()}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: demoPhone, password: `guess-${i}`, app: 'vendor' }),
    });
    expect(refused.status).toBe(401);
  }
  await openToSignIn(page);
  await signIn(page);
  await expect(tid(page, 'signin.error')).toHaveText('Too many attempts. Try again in 15 minutes.');
  await expect(home(page)).toHaveCount(0);
});

test('a temporary code leads through "Choose your own password" to home', async ({ page }) => {
  const { code } = await sim<{ code: string }>('accounts/temp-code', { phone: secondPhone });
  await openToSignIn(page);
  await signIn(page, secondPhone, code);
  await expect(tid(page, 'choosePassword')).toBeVisible({ timeout: 15_000 });
  await tid(page, 'choosePassword.code').fill(code);
  await tid(page, 'choosePassword.new').fill('Kitchen2027');
  await tid(page, 'choosePassword.confirm').fill('Kitchen2027');
  await tid(page, 'choosePassword.save').click();
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
});

test('maintenance shows the banner on returning to the app; a higher minimum build shows only the update page', async ({
  page,
}) => {
  await openToSignIn(page);
  await signIn(page);
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  await expect(tid(page, 'status.banner')).toHaveCount(0);

  // A message of blanks counts as none, so the banner falls back to its standing sentence.
  await sim('status', { maintenance: true, message: '  ' });
  await leaveAndReturn(page);
  await expect(tid(page, 'status.banner.text')).toContainText(
    'We are updating ZESTORIA. Please try again in a few minutes.',
    {
      timeout: 15_000,
    },
  );
  // The app under the banner keeps working.
  await expect(home(page)).toBeVisible();

  await sim('status', { minBuild: 493447 });
  await leaveAndReturn(page);
  await expect(tid(page, 'status.update')).toBeVisible({ timeout: 15_000 });
  await expect(tid(page, 'status.banner')).toHaveCount(0);

  await sim('status', { reset: true });
  await leaveAndReturn(page);
  await expect(tid(page, 'status.update')).toHaveCount(0, { timeout: 15_000 });
});

test('log out returns to sign-in even with the backend out of reach', async ({ page, context }) => {
  await openToSignIn(page);
  await signIn(page);
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  await openSettings(page);
  await context.setOffline(true);
  await tid(page, 'settings.logout').click();
  await tid(page, 'sheet.confirm.yes').click();
  await expect(tid(page, 'signin')).toBeVisible({ timeout: 40_000 });
  // Back online before the reload, so that staying on sign-in cannot be put down to a missing
  // network.
  await context.setOffline(false);
  // Signed out for good: a reload does not bring the session back.
  await page.reload();
  await expect(tid(page, 'signin')).toBeVisible({ timeout: 20_000 });
});
