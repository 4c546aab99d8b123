/*
 * Pins down which strings the launcher may open and the exact text handed on, calling the address
 * functions directly with no device or browser.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dialAddress, storeAddress, webAddress } from './safeUrl';

test('only web and store addresses are opened', () => {
  // Each row gives the input, then the expected web and store results. Outer spaces are trimmed
  // but letter case is kept, and only the store list accepts `market:`. A line break inside an
  // address refuses it whole.
  const cases: [string, string | null, string | null][] = [
    [
      'https://zestoria.pk/legal/terms.html',
      'https://zestoria.pk/legal/terms.html',
      'https://zestoria.pk/legal/terms.html',
    ],
    ['  HTTP://127.0.0.1:8080/x ', 'HTTP://127.0.0.1:8080/x', 'HTTP://127.0.0.1:8080/x'],
    ['market://details?id=pk.zestoria.restaurant', null, 'market://details?id=pk.zestoria.restaurant'],
    ['javascript:alert(1)', null, null],
    ['JavaScript:alert(1)', null, null],
    ['data:text/html,<script>1</script>', null, null],
    ['file:///data/data/x', null, null],
    ['https://', null, null],
    ['https://a.b/\nx', null, null],
    ['/relative/page', null, null],
    ['', null, null],
  ];
  for (const [url, web, store] of cases) {
    assert.equal(webAddress(url), web, `web ${JSON.stringify(url)}`);
    assert.equal(storeAddress(url), store, `store ${JSON.stringify(url)}`);
  }
});

test('a phone number becomes a dialer address of digits and plus signs', () => {
  assert.equal(dialAddress('0300-123 4567'), 'tel:03001234567');
  assert.equal(dialAddress('+92 (300) 1234567'), 'tel:+923001234567');
  // With no digit or plus sign left the result is null, not a bare `tel:`.
  assert.equal(dialAddress('•••'), null);
});
