/*
 * Compares the base64 with Node's for lengths 0 to 5 and 1000, so each remainder modulo 3 occurs
 * with and without a full group before it.
 */
import { pngDataUri } from './pngDataUri';

test.each([[0], [1], [2], [3], [4], [5], [1000]])('base64 of %p bytes matches Node', (length) => {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
  expect(pngDataUri(bytes)).toBe(`data:image/png;base64,${Buffer.from(bytes).toString('base64')}`);
});
