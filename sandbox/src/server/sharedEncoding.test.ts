import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { startSharedEncoding } from './sharedEncoding';

/** About 600 KB of order-like JSON that does not shrink to nothing: the size of a busy shop's list. */
function bigList(): Buffer {
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647);
  const orders = Array.from({ length: 450 }, (_, i) => ({
    id: 1000 + i,
    code: `ZT-${next().toString(36)}`,
    customer: { name: `Customer ${next() % 9973}`, phone: `03${String(next()).padStart(9, '0').slice(0, 9)}` },
    items: Array.from({ length: 1 + (next() % 6) }, () => ({ name: `Dish ${next() % 311}`, qty: 1 + (next() % 4) })),
    note: next()
      .toString(36)
      .repeat(1 + (next() % 5)),
    total: next() % 9000,
  }));
  return Buffer.from(JSON.stringify({ orders }));
}

const decode = (bytes: Buffer, encoding: 'br' | 'gzip', partial = false): Buffer =>
  encoding === 'br'
    ? brotliDecompressSync(bytes, partial ? { finishFlush: constants.BROTLI_OPERATION_FLUSH } : {})
    : gunzipSync(bytes, partial ? { finishFlush: constants.Z_SYNC_FLUSH } : {});

async function readAll(stream: AsyncIterable<unknown>): Promise<Buffer[]> {
  const pieces: Buffer[] = [];
  for await (const piece of stream) pieces.push(piece as Buffer);
  return pieces;
}

describe('one compression shared by every reply', () => {
  const body = bigList();

  for (const encoding of ['br', 'gzip'] as const) {
    it(`${encoding}: the head of the body is out and decodable while the rest is still compressed`, async () => {
      const shared = startSharedEncoding(body, encoding);
      const first = shared.reader()[Symbol.asyncIterator]();
      // The pieces up to the first flush (gzip sends its header on its own before it).
      const head: Buffer[] = [];
      while (decode(Buffer.concat(head), encoding, true).length === 0) {
        const next = await first.next();
        assert.ok(!next.done, 'more to come');
        head.push(next.value as Buffer);
      }
      assert.equal(shared.whole(), null, 'the compressor is still at work');
      // Flushed after the first 16 KB of input, they decode, on their own, to exactly those bytes.
      assert.deepEqual(decode(Buffer.concat(head), encoding, true), body.subarray(0, 16 * 1024));

      // A reply that joins midway gets every piece from the first one, not only those still to come.
      const late = shared.reader();
      const [rest, lateOnes] = await Promise.all([readAll({ [Symbol.asyncIterator]: () => first }), readAll(late)]);
      const whole = shared.whole();
      assert.ok(whole, 'finished');
      assert.deepEqual(Buffer.concat([...head, ...rest]), whole);
      assert.deepEqual(Buffer.concat(lateOnes), whole);
      assert.ok(rest.length >= 3, `sent in pieces as it was made (${head.length + rest.length})`);
      assert.deepEqual(decode(whole, encoding), body);
      assert.ok(whole.length * 4 < body.length, 'still compressed well');

      // Once finished, a reader gets the same bytes, and the promise holds them too.
      assert.deepEqual(Buffer.concat(await readAll(shared.reader())), whole);
      assert.equal(await shared.finished, whole);
    });
  }

  it('costs a few hundred bytes over compressing the body in one go', async () => {
    const { brotliCompressSync } = await import('node:zlib');
    const inOneGo = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 7, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
    });
    const pieces = await startSharedEncoding(body, 'br').finished;
    assert.ok(pieces.length - inOneGo.length < 400, `${pieces.length} vs ${inOneGo.length} bytes`);
  });
});
