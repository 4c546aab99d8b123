/*
 * Tests how a web build is served, using a small made-up build in a temporary folder and a sandbox
 * started on it. One set of files serves all three tests: a page, a script and a worker with plain
 * names, and a bundle with a hash in its name plus its compressed copies. The tests cover the page
 * fallback, the paths kept for the backend, and the compression and cache headers.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';

describe('web build hosting', () => {
  let t: TestSandbox;
  let webDir: string;
  // Has the 32 hex digits HASHED_FILE looks for, so the bundle named with it may be cached for a
  // year, while entry-abc.js is revalidated.
  const hash = '0123456789abcdef0123456789abcdef';
  const bundle = Buffer.from('console.log("bundle");'.repeat(200));
  before(async () => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'zt-web-'));
    mkdirSync(path.join(webDir, '_expo/static/js'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root">app page</div>');
    writeFileSync(path.join(webDir, '_expo/static/js/entry-abc.js'), 'console.log("app")');
    // A hashed bundle with the compressed copies the build writes beside it.
    writeFileSync(path.join(webDir, `_expo/static/js/index-${hash}.js`), bundle);
    writeFileSync(path.join(webDir, `_expo/static/js/index-${hash}.js.br`), brotliCompressSync(bundle));
    writeFileSync(path.join(webDir, `_expo/static/js/index-${hash}.js.gz`), gzipSync(bundle));
    writeFileSync(path.join(webDir, 'photo-worker.js'), 'self.onmessage = () => {};');
    // registerWebHosting looks for index.html once, as it registers, so the build must be in place
    // before the sandbox starts.
    t = await startTestSandbox({ webDir });
  });
  after(async () => {
    await t.close();
    // close() removes only the sandbox's data folder; this one was made here and is removed here.
    rmSync(webDir, { recursive: true, force: true });
  });

  it("serves the build at the origin, with index.html for the app's own routes", async () => {
    const root = await fetch(`${t.url}/`);
    assert.equal(await root.text(), '<!doctype html><div id="root">app page</div>');
    assert.equal(root.headers.get('cache-control'), 'no-cache');
    const asset = await fetch(`${t.url}/_expo/static/js/entry-abc.js`);
    assert.equal(await asset.text(), 'console.log("app")');
    assert.match(asset.headers.get('content-type') ?? '', /javascript/);
    // No such file exists, so the not-found handler answers with index.html and status 200; the
    // query is cut off before the path is judged.
    const deep = await fetch(`${t.url}/settings/printer?x=1`);
    assert.equal(deep.status, 200);
    assert.match(await deep.text(), /app page/);
  });

  it('keeps backend paths out of the fallback and the API working beside the build', async () => {
    const missing = await t.call('GET', '/api/vendor/menuz');
    assert.equal(missing.status, 404);
    assert.equal(typeof missing.body.error, 'string');
    assert.equal((await t.call('GET', '/api/status')).status, 200);
    // The name fits the stored-name pattern, so this 404 comes from the missing file, not from a
    // refused address, which would give 400.
    assert.equal((await t.call('GET', '/uploads/menu/nothing.jpg')).status, 404);
  });

  it('sends hashed files compressed and cached for a year, and the rest revalidated', async () => {
    // Plain http.request sends no Accept-Encoding of its own and leaves the body as it came; fetch
    // would add the header and unpack the body, hiding what was sent.
    const get = (p: string, acceptEncoding?: string) =>
      new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
        const req = request(`${t.url}${p}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        });
        req.on('error', reject);
        req.end();
      });
    const br = await get(`/_expo/static/js/index-${hash}.js`, 'gzip, deflate, br');
    assert.equal(br.headers['content-encoding'], 'br');
    assert.match(String(br.headers['content-type']), /javascript/);
    assert.equal(br.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(String(br.headers.vary), /accept-encoding/i);
    assert.deepEqual(brotliDecompressSync(br.body), bundle);
    const plain = await get(`/_expo/static/js/index-${hash}.js`);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.deepEqual(plain.body, bundle);
    // Files that keep their name across builds are asked for afresh each time.
    for (const p of ['/', '/index.html', '/photo-worker.js', '/_expo/static/js/entry-abc.js']) {
      assert.equal((await get(p, 'br')).headers['cache-control'], 'no-cache', p);
    }
  });
});
