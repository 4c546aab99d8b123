/*
 * Checks how a read on the reply buffer ends: with bytes that arrive, at its time limit, or when
 * the connection is over. The buffer is driven directly, without a socket.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PrinterReplies } from './printerReplies';

test('a waiting read takes the answer as it comes, and ends at once when the connection does', async () => {
  const replies = new PrinterReplies();
  const answer = replies.read(10_000);
  replies.received(Uint8Array.of(0x12));
  assert.deepEqual([...(await answer)], [0x12]);

  // A printer that closes the connection must not leave the status question waiting out its limit.
  const started = Date.now();
  const pending = replies.read(10_000);
  replies.end();
  assert.deepEqual([...(await pending)], []);
  assert.ok(Date.now() - started < 1_000);
  assert.deepEqual([...(await replies.read(10_000))], [], 'a read after the end answers at once');
});

test('a read with nothing sent ends empty at its limit; a chattering peer is capped', async () => {
  const replies = new PrinterReplies();
  assert.deepEqual([...(await replies.read(20))], []);
  replies.received(new Uint8Array(4096));
  // The limit is tested before a chunk is added: the buffer already holds 4096, so these 100 bytes
  // are dropped whole.
  replies.received(new Uint8Array(100));
  assert.equal((await replies.read(20)).length, 4096);
});
