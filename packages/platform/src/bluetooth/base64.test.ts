/*
 * Checks the base64 encoder and decoder against Node's Buffer, in both directions.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fromBase64, toBase64 } from './base64';

test('base64 matches the standard encoding for every padding case and raw bytes', () => {
  // Lengths 0, 1, 2 and 3 give no output, '==', '=' and no padding; 256 bytes leave one over, so
  // '==' again.
  const samples = [[], [0], [0xff, 0xfe], [27, 64, 29], [0, 128, 255, 1, 2], Array.from({ length: 256 }, (_, i) => i)];
  for (const sample of samples) {
    const bytes = Uint8Array.from(sample);
    const expected = Buffer.from(bytes).toString('base64');
    assert.equal(toBase64(bytes), expected);
    assert.deepEqual(fromBase64(expected), bytes);
  }
});
