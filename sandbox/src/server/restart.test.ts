/*
 * Stops a sandbox and starts another on the same data folder to show what a restart keeps. Closing
 * with true leaves the folder in place for the next start. The later tests change the database
 * file between two runs, so that it looks like a folder left by a differently built or differently
 * timed sandbox, and check that opening it brings it up to date.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startTestSandbox, type Loose } from '../testing/startTestSandbox';
import { PixelCanvas } from '../seed/PixelCanvas';
import Database from 'better-sqlite3';
import path from 'node:path';
import { openDatabase, writeSetting } from '../db/openDatabase';

describe('restart', () => {
  it('loses nothing: sessions, orders, menu, shop settings, uploads and the platform status', async () => {
    const first = await startTestSandbox();
    const { dataDir } = first;
    const tokens = await first.signIn();
    const token = tokens.accessToken;
    const order = (await first.call('POST', '/sandbox/orders', { body: {} })).body.order;
    // 45 minutes is checked again after the restart through the stored ready time.
    await first.call('POST', `/api/vendor/orders/${order.id}/status`, {
      token,
      body: { status: 'accepted', prepMinutes: 45 },
    });
    const dish = (await first.call('GET', '/api/vendor/menu', { token })).body.items[0];
    await first.call('PATCH', `/api/vendor/menu/${dish.id}`, { token, body: { available: false } });
    await first.call('PATCH', '/api/vendor/restaurant', {
      token,
      body: { minOrder: 450, pause: { minutes: 60, reason: 'namaz' } },
    });
    // A picture drawn in code gives known bytes to compare with what the second sandbox serves.
    const photo = new PixelCanvas(16, 16).verticalGradient([0, 0, 0], [255, 255, 255]).jpeg();
    const uploaded = (
      await first.call('POST', '/api/uploads?kind=logo', {
        token,
        raw: photo,
        headers: { 'Content-Type': 'image/jpeg' },
      })
    ).body.url;
    await first.call('POST', '/sandbox/status', { body: { maintenance: true } });
    // Counted after the order above was placed, so a second seeding would show up as a different
    // number.
    const ordersBefore = (await first.call('GET', '/sandbox/state')).body.orders.length;
    await first.close(true);

    const second = await startTestSandbox({ dataDir });
    try {
      // The old access token is tried before the refresh; the calls after it use the new one.
      assert.equal(
        (await second.call('GET', '/api/vendor/restaurant', { token })).status,
        200,
        'the access token still works',
      );
      const refreshed = await second.call('POST', '/api/auth/refresh', {
        body: { app: 'vendor', refreshToken: tokens.refreshToken },
      });
      assert.equal(refreshed.status, 200);
      const fresh = refreshed.body.accessToken;
      const live = (await second.call('GET', '/api/vendor/orders', { token: fresh })).body.orders;
      const kept = live.find((o: Loose) => o.id === order.id);
      assert.equal(kept.status, 'accepted');
      // The ready time must lie 45 minutes after the second timeline entry, the acceptance that
      // followed the placing. Rounding to whole minutes absorbs small differences between the two
      // times.
      assert.equal(Math.round((Date.parse(kept.readyBy) - Date.parse(kept.timeline[1].created_at)) / 60_000), 45);
      assert.equal((await second.call('GET', '/sandbox/state')).body.orders.length, ordersBefore, 'not seeded again');
      const menu = (await second.call('GET', '/api/vendor/menu', { token: fresh })).body.items;
      assert.equal(menu.find((d: Loose) => d.id === dish.id).available, false);
      const shop = (await second.call('GET', '/api/vendor/restaurant', { token: fresh })).body.restaurant;
      assert.deepEqual([shop.minOrder, shop.pause?.reason], [450, 'namaz']);
      // `uploaded` is a path without a host, so it can be joined to the second sandbox's address
      // even if the port differs.
      const served = await fetch(second.url + uploaded);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), photo);
      assert.equal((await second.call('GET', '/api/status')).body.maintenance, true);
    } finally {
      await second.close();
    }
  });

  it('opens a data folder made before sign-ins remembered how they were made', async () => {
    const first = await startTestSandbox();
    const { dataDir } = first;
    const tokens = await first.signIn();
    await first.close(true);
    // Opened with the plain driver, so none of the sandbox's own opening steps touch the file
    // while the column is taken out.
    const db = new Database(path.join(dataDir, 'sandbox.sqlite'));
    db.exec('ALTER TABLE sessions DROP COLUMN by_code');
    db.close();

    const second = await startTestSandbox({ dataDir });
    try {
      // A session stored without the column must go on working as an ordinary sign-in.
      assert.equal((await second.call('GET', '/api/vendor/orders', { token: tokens.accessToken })).status, 200);
      const { secondPhone, temporaryCode } = second.sandbox.signIn;
      const code = await second.signIn(secondPhone, temporaryCode);
      // A sign-in by temporary code is refused the orders. The 403 shows that the reopened folder
      // records again how a sign-in was made.
      assert.equal((await second.call('GET', '/api/vendor/orders', { token: code.accessToken })).status, 403);
    } finally {
      await second.close();
    }
  });

  it("brings a folder written on a shifted sandbox clock onto the machine's clock", async () => {
    const first = await startTestSandbox();
    const { dataDir } = first;
    const order = (await first.call('POST', '/sandbox/orders', { body: {} })).body.order;
    await first.close(true);
    // As an older sandbox left it after "+30 min": its clock ran 30 minutes ahead.
    const db = openDatabase(dataDir);
    // The order was written on the unshifted clock, so this offset of 1,800,000 ms makes the next
    // start treat its time as 30 minutes ahead.
    writeSetting(db, 'clock.offsetMs', String(30 * 60_000));
    db.close();

    const second = await startTestSandbox({ dataDir });
    try {
      const kept = (await second.call('GET', '/sandbox/state')).body.orders.find((o: Loose) => o.id === order.id);
      // An order placed at 12:00 must now read 11:30, hence a difference of 30.
      assert.equal((Date.parse(order.createdAt) - Date.parse(kept.createdAt)) / 60_000, 30);
    } finally {
      // The folder is kept once more, because the third start needs it.
      await second.close(true);
    }
    const again = await startTestSandbox({ dataDir });
    try {
      const kept = (await again.call('GET', '/sandbox/state')).body.orders.find((o: Loose) => o.id === order.id);
      // Had the offset been left in the database, the third start would move the order again and
      // the difference would be 60.
      assert.equal((Date.parse(order.createdAt) - Date.parse(kept.createdAt)) / 60_000, 30, 'only once');
    } finally {
      await again.close();
    }
  });
});
