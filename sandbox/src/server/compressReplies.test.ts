/*
 * Checks the compressed replies over a running sandbox by reading the bytes exactly as they
 * travel. A plain reply is the reference: each compressed one must decode to the same text, and
 * the live list must keep the same ETag in every encoding. The live-list cases depend on order,
 * since placing or changing an order is what makes the next list differ from the last. Counts are
 * compared with an earlier reading, never with a fixed number, so orders already in the list do no
 * harm.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { signedInSandbox } from '../testing/sharedSandbox';
import { chooseEncoding } from './compressReplies';
import { startSharedEncoding } from './sharedEncoding';

/** A GET over plain node:http, so the bytes are read as sent, never decoded on the way. */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    // With `agent: false` each request gets a connection of its own, so two requests started
    // together really overlap at the server instead of sharing a pooled socket.
    const req = http.get(url, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // This limit is on silence, not on the total time: a socket idle for ten seconds is destroyed
    // with an error, which reaches the `error` listener below and rejects the promise instead of
    // hanging the test.
    req.setTimeout(10_000, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
  });
}

/**
 * An encoding other than the two known ones reads as plain text, so a missing Content-Encoding on
 * compressed bytes shows up as a text mismatch.
 */
function decode(bytes: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(bytes).toString('utf8');
  return bytes.toString('utf8');
}

describe('replies that travel small', () => {
  const t = signedInSandbox();

  it('picks the encoding from Accept-Encoding', () => {
    const cases: [string | undefined, string | null][] = [
      [undefined, null],
      ['', null],
      ['identity', null],
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0.5, br;q=0.4', 'gzip'],
      ['GZIP;Q=0', null],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
    ];
    // Brotli wins a tie but not a lower weight: in "gzip;q=0.5, br;q=0.4" 0.4 is below 0.5, so
    // gzip is chosen. In "*;q=0, gzip" brotli is not named, takes the 0 of "*", and gzip stands at
    // its default of 1.
    for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, String(header));
  });

  it('sends the live list and other JSON brotli- or gzip-compressed as asked, the same text inside', async () => {
    for (let i = 0; i < 8; i++) await t.call('POST', '/sandbox/orders', { body: {} });
    const auth = { authorization: `Bearer ${t.token}` };
    for (const path of ['/api/vendor/orders', '/api/vendor/menu']) {
      // Without an Accept-Encoding header the reply must be uncompressed; its text is what the
      // four negotiated replies below are held against.
      const plain = await rawGet(t.url + path, { ...auth });
      assert.equal(plain.status, 200);
      assert.equal(plain.headers['content-encoding'], undefined, `${path}: nothing asked, nothing compressed`);
      assert.ok(plain.bytes.length > 4000, `${path} is big enough to be worth it`);
      const text = plain.bytes.toString('utf8');
      for (const [accept, encoding] of [
        ['br', 'br'],
        ['gzip, deflate', 'gzip'],
        ['gzip, deflate, br', 'br'],
        ['identity', undefined],
      ] as const) {
        const reply = await rawGet(t.url + path, { ...auth, 'accept-encoding': accept });
        assert.equal(reply.status, 200);
        assert.equal(reply.headers['content-encoding'], encoding, `${path} with ${accept}`);
        // Vary is expected on the identity reply too: a cache holding the plain body must know
        // that another caller may be sent different bytes for the same URL.
        assert.match(String(reply.headers.vary), /Accept-Encoding/i, `${path} with ${accept}`);
        // A list still being compressed goes piece by piece, without a length up front.
        if (reply.headers['content-length'] === undefined) assert.equal(reply.headers['transfer-encoding'], 'chunked');
        else assert.equal(Number(reply.headers['content-length']), reply.bytes.length);
        assert.equal(decode(reply.bytes, encoding), text, `${path} with ${accept}`);
        if (encoding) assert.ok(reply.bytes.length * 4 < plain.bytes.length, `${path} with ${accept} is much smaller`);
      }
    }
    // A small reply goes as it is.
    const status = await rawGet(`${t.url}/api/status`, { 'accept-encoding': 'br' });
    // The caller accepts brotli here, so only the size keeps the reply plain: bodies under 1024
    // bytes leave the compression hook before an encoding is chosen. Parsing the raw bytes proves
    // that they are not compressed without a header saying so.
    assert.equal(status.headers['content-encoding'], undefined);
    JSON.parse(status.bytes.toString('utf8'));
  });

  it('sends a live list that is still being compressed piece by piece, the same bytes as once it is made', async () => {
    for (let i = 0; i < 30; i++) await t.call('POST', '/sandbox/orders', { body: {} });
    const url = `${t.url}/api/vendor/orders`;
    const auth = { authorization: `Bearer ${t.token}` };
    const plain = await rawGet(url, auth);
    assert.ok(plain.bytes.length > 32 * 1024, `${plain.bytes.length} bytes: more than one piece`);
    for (const encoding of ['br', 'gzip']) {
      // The first ask starts the compressor, and the second joins it while it is still at work.
      const [first, second] = await Promise.all([
        rawGet(url, { ...auth, 'accept-encoding': encoding }),
        rawGet(url, { ...auth, 'accept-encoding': encoding }),
      ]);
      // Asked only after both earlier replies have ended, so the compression is complete by now
      // and its length is known. That is why this reply has a Content-Length while the first was
      // chunked.
      const made = await rawGet(url, { ...auth, 'accept-encoding': encoding });
      assert.equal(first.headers['transfer-encoding'], 'chunked', encoding);
      assert.equal(first.headers['content-length'], undefined, encoding);
      assert.equal(Number(made.headers['content-length']), made.bytes.length, encoding);
      for (const reply of [first, second, made]) {
        assert.equal(reply.status, 200, encoding);
        assert.equal(reply.headers['content-encoding'], encoding);
        // The ETag stands for the list, not for its encoded bytes, so a phone may revalidate with
        // it whatever encoding it asks for next.
        assert.equal(reply.headers.etag, plain.headers.etag, encoding);
        assert.deepEqual(reply.bytes, made.bytes, `${encoding}: one compression for every phone`);
      }
      assert.equal(decode(made.bytes, encoding), plain.bytes.toString('utf8'), encoding);
    }
  });

  it('compresses a list that grew at its end from the start made ahead, and any other change afresh', async () => {
    const url = `${t.url}/api/vendor/orders`;
    const auth = { authorization: `Bearer ${t.token}` };
    const ask = async (encoding: 'br' | 'gzip') => {
      // Nothing may change the list between these two requests, or the ETags and texts would
      // belong to different lists.
      const plain = await rawGet(url, auth);
      const reply = await rawGet(url, { ...auth, 'accept-encoding': encoding });
      assert.equal(reply.headers.etag, plain.headers.etag);
      assert.equal(decode(reply.bytes, encoding), plain.bytes.toString('utf8'), encoding);
      // The same body compressed in one go, as when nothing was made ahead.
      const fresh = await startSharedEncoding(plain.bytes, encoding).finished;
      return { reply, fresh, orders: JSON.parse(plain.bytes.toString('utf8')).orders as { id: number }[] };
    };
    for (const encoding of ['br', 'gzip'] as const) {
      // Asked once: the next list is started ahead from this one.
      const before = await ask(encoding);

      // A new order is the newest: only it is compressed now, after the list that was there.
      const placed = await t.call('POST', '/sandbox/orders', { body: {} });
      assert.equal(placed.status, 200);
      const grown = await ask(encoding);
      assert.equal(grown.orders.length, before.orders.length + 1);
      assert.equal(grown.orders.at(-1)?.id, placed.body.order.id);
      // Both versions decode to the same JSON, so the difference in their compressed bytes is the
      // only outward sign that the earlier start was reused. Comparing decoded text alone would
      // pass even if everything were compressed again.
      assert.notDeepEqual(grown.reply.bytes, grown.fresh, `${encoding}: made from the start made ahead`);

      // An order in the middle changes: the start made ahead no longer fits and is not used.
      const middle = grown.orders[Math.floor(grown.orders.length / 2)].id;
      // An order at half the list's length has others on both sides, for example index 20 of 41.
      // Changing it alters bytes before the end, so the new list no longer begins with the whole
      // old one.
      assert.equal(
        (await t.vendor('POST', `/api/vendor/orders/${middle}/status`, { status: 'cancelled' })).status,
        200,
      );
      const changed = await ask(encoding);
      // Equality works as proof because the same input and settings give the same compressed
      // bytes, whichever request started the work.
      assert.deepEqual(changed.reply.bytes, changed.fresh, `${encoding}: compressed afresh`);
    }
  });

  it('answers an unchanged live list with a bare 304, compressed or not, and a changed one whole', async () => {
    const auth = { authorization: `Bearer ${t.token}` };
    const first = await rawGet(`${t.url}/api/vendor/orders`, { ...auth, 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    // The tag came from a brotli reply, yet it must also match when the caller asks for the
    // uncompressed list.
    for (const accept of ['br', 'identity']) {
      const again = await rawGet(`${t.url}/api/vendor/orders`, {
        ...auth,
        'accept-encoding': accept,
        'if-none-match': etag,
      });
      assert.equal(again.status, 304);
      assert.equal(again.bytes.length, 0);
      assert.equal(again.headers.etag, etag);
    }
    const other = await rawGet(`${t.url}/api/vendor/orders`, { ...auth, 'if-none-match': 'W/"someone-elses"' });
    assert.equal(other.status, 200);
    // One more order changes the list, so the old tag must now bring a full reply with a new tag
    // and exactly one order more.
    await t.call('POST', '/sandbox/orders', { body: {} });
    const changed = await rawGet(`${t.url}/api/vendor/orders`, {
      ...auth,
      'accept-encoding': 'br',
      'if-none-match': etag,
    });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.etag, etag);
    assert.equal(
      JSON.parse(decode(changed.bytes, 'br')).orders.length,
      JSON.parse(decode(first.bytes, 'br')).orders.length + 1,
    );
  });
});
