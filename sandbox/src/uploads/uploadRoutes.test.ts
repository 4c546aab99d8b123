/*
 * Tests photo upload and serving over real HTTP against one signed-in sandbox shared by the whole
 * block. The tests build on each other: the first stores three pictures, and the second counts the
 * table rows to prove that its refused uploads left none behind. The last asks for paths that must
 * not reach a file.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';
import { signedInSandbox } from '../testing/sharedSandbox';
import { type Loose } from '../testing/startTestSandbox';
import { PixelCanvas } from '../seed/PixelCanvas';

/** A raw GET that keeps the path exactly as written, dots and all (fetch would tidy it up). */
function rawGet(url: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      // Only the status matters, but an unread body would keep the response from ending.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('photo uploads', () => {
  const jpeg = new PixelCanvas(32, 32).verticalGradient([200, 40, 40], [40, 40, 200]).jpeg();
  const t = signedInSandbox();

  // The default token is read at each call, after the sign-in has run; read in the describe body,
  // it would still be an empty string.
  const upload = (kind: string, bytes: Uint8Array, type = 'image/jpeg', auth = t.token) =>
    t.call('POST', `/api/uploads?kind=${kind}`, {
      token: auth,
      raw: bytes,
      headers: { 'Content-Type': type, 'X-ZT-Photo': '100' },
    });

  it('stores a JPEG and serves it back unchanged at the path of the reply', async () => {
    for (const kind of ['menu', 'logo', 'cover']) {
      const reply = await upload(kind, jpeg);
      assert.equal(reply.status, 200);
      assert.match(reply.body.url, new RegExp(`^/uploads/${kind}/[0-9a-f]{32}\\.jpg$`));
      const served = await fetch(t.url + reply.body.url);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), jpeg);
    }
  });

  it('refuses what is not a JPEG, an unknown kind, an empty body and a missing token', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    // All six requests start while this array is built. The PNG bytes begin 89 50 instead of FF D8
    // FF, so declaring them image/jpeg changes nothing.
    const cases: [Promise<{ status: number; body: Loose }>, number][] = [
      [upload('menu', png, 'image/png'), 415],
      [upload('menu', png), 415],
      [upload('menu', Buffer.from('{"url":"x"}'), 'application/json'), 415],
      [upload('avatar', jpeg), 400],
      [upload('menu', new Uint8Array(0)), 400],
      [upload('menu', jpeg, 'image/jpeg', 'not-a-token'), 401],
    ];
    for (const [pending, status] of cases) {
      const reply = await pending;
      assert.equal(reply.status, status);
      assert.equal(typeof reply.body.error, 'string');
    }
    const stored = t.sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM uploads WHERE kind <> 'seed'").get() as {
      n: number;
    };
    assert.equal(stored.n, 3, 'only the three good uploads of the test above');
  });

  it('never serves a path that leaves the uploads folder', async () => {
    for (const path of [
      '/uploads/../sandbox.sqlite',
      '/uploads/%2e%2e/sandbox.sqlite',
      '/uploads/menu/..%2f..%2fsandbox.sqlite',
      '/uploads//etc/passwd',
    ]) {
      const status = await rawGet(t.url, path);
      assert.ok(status === 400 || status === 404, `${path} gave ${status}`);
    }
    // This name fits the stored-name pattern but has no file, so read() gives null and the answer
    // is 404 rather than 400.
    assert.equal(await rawGet(t.url, '/uploads/menu/0123456789abcdef0123456789abcdef.jpg'), 404);
  });
});
