import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';

const tickMs = 40;

async function acceptedOrder(t: TestSandbox, token: string): Promise<number> {
  const order = (await t.call('POST', '/sandbox/orders', { body: {} })).body.order;
  const accepted = await t.call('POST', `/api/vendor/orders/${order.id}/status`, {
    token,
    body: { status: 'accepted', prepMinutes: 30 },
  });
  assert.equal(accepted.status, 200);
  return order.id as number;
}

/**
 * The scheduler moves the order on at its next tick: it was accepted more than a minute ago.
 * Written through a connection of the test's own, which the failure put on the sandbox's does not bind.
 */
function makeDue(t: TestSandbox, id: number): void {
  const longAgo = new Date(t.sandbox.ctx.clock.nowMs() - 5 * 60_000).toISOString();
  const db = new Database(path.join(t.dataDir, 'sandbox.sqlite'));
  try {
    db.prepare('UPDATE orders SET accepted_at = ? WHERE id = ?').run(longAgo, id);
  } finally {
    db.close();
  }
}

async function dueOrder(t: TestSandbox, token: string): Promise<number> {
  const id = await acceptedOrder(t, token);
  makeDue(t, id);
  return id;
}

const statusOf = async (t: TestSandbox, token: string, id: number): Promise<string> =>
  (await t.call('GET', '/api/vendor/orders', { token })).body.orders.find((o: { id: number }) => o.id === id)?.status;

/**
 * What a caller sees while storage is failing: writes refused with a sentence, reads answered.
 * A full disk refuses only what needs new room, so orders are placed until the free pages SQLite
 * still had are used up.
 */
async function expectDegraded(t: TestSandbox, token: string, sentence: RegExp): Promise<void> {
  let place = await t.call('POST', '/sandbox/orders', { body: {} });
  for (let i = 0; i < 300 && place.status === 200; i++) place = await t.call('POST', '/sandbox/orders', { body: {} });
  assert.equal(place.status, 503);
  assert.match(place.body.error, sentence);
  assert.equal((await t.call('GET', '/api/vendor/orders', { token })).status, 200);
  assert.equal((await t.call('GET', '/api/vendor/restaurant', { token })).status, 200);
  assert.equal((await t.call('GET', '/api/status')).status, 200);
}

function captureLog(t: TestSandbox): string[] {
  const lines: string[] = [];
  t.sandbox.services.scheduler.log = (line) => lines.push(line);
  return lines;
}

describe('timed order changes when storage fails', () => {
  // A failing statement stands in for the disk where this machine will not let a test mount one.
  const injected: [string, RegExp, (t: TestSandbox, id: number) => () => void][] = [
    [
      'a full database',
      /disk is full/,
      (t, id) => {
        const db = t.sandbox.ctx.db;
        db.pragma('wal_checkpoint(TRUNCATE)');
        const pages = db.pragma('page_count', { simple: true }) as number;
        db.pragma(`max_page_count = ${pages}`);
        // Packs the pages the order's next timeline row would go to, so that row finds no room.
        const filler = db.prepare("INSERT INTO order_timeline (order_id, status, created_at) VALUES (?, 'filler', '')");
        assert.throws(() => {
          for (let i = 0; i < 1_000_000; i++) filler.run(id);
        }, /full/);
        return () => {
          db.pragma('max_page_count = 1073741823');
          db.prepare("DELETE FROM order_timeline WHERE status = 'filler'").run();
        };
      },
    ],
    [
      'a read-only database',
      /read-only/,
      (t) => {
        t.sandbox.ctx.db.pragma('query_only = ON');
        return () => t.sandbox.ctx.db.pragma('query_only = OFF');
      },
    ],
  ];
  for (const [name, sentence, inject] of injected) {
    it(`${name}: the ticks keep running, writes get 503, reads work, and it catches up once storage is back`, async () => {
      const t = await startTestSandbox({ tickMs });
      try {
        const token = (await t.signIn()).accessToken;
        const log = captureLog(t);
        const id = await acceptedOrder(t, token);
        const lift = inject(t, id);
        await expectDegraded(t, token, sentence);
        // Only now, so no tick could move it on while the free pages were being used up.
        makeDue(t, id);
        await sleep(tickMs * 8);
        assert.equal(await statusOf(t, token, id), 'accepted');
        assert.equal(log.length, 1, log.join('\n'));
        assert.match(log[0]!, /timed order changes failed/);

        lift();
        await sleep(tickMs * 5);
        assert.equal(await statusOf(t, token, id), 'preparing');
        assert.match(log.at(-1)!, /work again/);
        assert.equal((await t.call('POST', '/sandbox/orders', { body: {} })).status, 200);
      } finally {
        await t.close();
      }
    });
  }
});

/** A small RAM disk of the test's own; null when this machine does not let the test mount one. */
function mountTmpfs(t: TestContext, sizeKb: number): string | null {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) {
    t.skip('mounting a small disk needs root on Linux');
    return null;
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zt-tmpfs-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${sizeKb}k`, 'tmpfs', dir], { stdio: 'pipe' });
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    t.skip(`this machine does not allow mounting a tmpfs: ${(err as Error).message.split('\n')[0]}`);
    return null;
  }
  t.after(() => {
    execFileSync('umount', ['-l', dir], { stdio: 'pipe' });
    rmSync(dir, { recursive: true, force: true });
  });
  return dir;
}

describe('timed order changes on a real disk that fails', { timeout: 30_000 }, () => {
  it('a full disk: the sandbox keeps running, writes get 503, and it recovers when space is freed', async (c) => {
    const disk = mountTmpfs(c, 4096);
    if (!disk) return;
    const t = await startTestSandbox({ tickMs, dataDir: path.join(disk, 'data') });
    try {
      const token = (await t.signIn()).accessToken;
      const log = captureLog(t);
      const id = await dueOrder(t, token);
      const filler = path.join(disk, 'filler');
      try {
        writeFileSync(filler, Buffer.alloc(8 * 1024 * 1024));
      } catch (err) {
        assert.equal((err as NodeJS.ErrnoException).code, 'ENOSPC');
      }
      await expectDegraded(t, token, /disk is full/);
      await sleep(tickMs * 8);
      assert.equal(log.filter((l) => /failed/.test(l)).length, 1, log.join('\n'));

      rmSync(filler);
      await sleep(tickMs * 5);
      assert.equal(await statusOf(t, token, id), 'preparing');
      assert.equal((await t.call('POST', '/sandbox/orders', { body: {} })).status, 200);
    } finally {
      await t.close();
    }
  });

  it('a read-only data folder: the sandbox starts and keeps running, reads work and writes get 503', async (c) => {
    const live = mountTmpfs(c, 8192);
    if (!live) return;
    const frozen = mountTmpfs(c, 8192);
    if (!frozen) return;
    const first = await startTestSandbox({ tickMs: 60_000, dataDir: path.join(live, 'data') });
    const token = (await first.signIn()).accessToken;
    const id = await dueOrder(first, token);
    // A copy taken while the sandbox runs, as a folder looks when it turns read-only under it.
    mkdirSync(path.join(frozen, 'data'));
    cpSync(path.join(live, 'data'), path.join(frozen, 'data'), { recursive: true });
    await first.close();
    execFileSync('mount', ['-o', 'remount,ro', frozen], { stdio: 'pipe' });

    const t = await startTestSandbox({ tickMs, dataDir: path.join(frozen, 'data') });
    try {
      const log = captureLog(t);
      await sleep(tickMs * 8);
      await expectDegraded(t, token, /read-only/);
      assert.equal(await statusOf(t, token, id), 'accepted');
      assert.equal(log.length, 1, log.join('\n'));
    } finally {
      await t.close(true);
    }
  });
});
