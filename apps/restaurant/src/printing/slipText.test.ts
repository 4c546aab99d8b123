/*
 * Pins the exact text slips print for money, phone numbers and emoji, through tables of input and
 * expected output.
 */
import { slipMoney, slipPhone, withoutEmoji } from './slipText';

// -0.0001 rounds to 0.000 and so loses its minus, and 999.9999 carries over into a new thousands
// group.
test.each([
  [1250, 'Rs 1,250'],
  [99.5, 'Rs 99.5'],
  [0, 'Rs 0'],
  [null, 'Rs 0'],
  [undefined, 'Rs 0'],
  [1234567.891, 'Rs 1,234,567.891'],
  [12.3456, 'Rs 12.346'],
  [150.1, 'Rs 150.1'],
  [2.0, 'Rs 2'],
  [999.9999, 'Rs 1,000'],
  [-150, 'Rs -150'],
  [-0.0001, 'Rs 0'],
  [Number.NaN, 'Rs 0'],
])('slipMoney(%p) is %p', (amount, text) => {
  expect(slipMoney(amount)).toBe(text);
});

test.each([
  ['03001234567', '0300 1234567'],
  ['+92 300 1234567', '0300 1234567'],
  ['92-300-1234567', '0300 1234567'],
  ['0300-123 4567', '0300 1234567'],
  ['923001234567 ', '0300 1234567'],
  // Not 11 digits once cleaned: printed exactly as sent.
  ['0300 12345', '0300 12345'],
  ['+44 20 7946 0958', '+44 20 7946 0958'],
  ['0300•••4567', '0300•••4567'],
  ['', ''],
])('slipPhone(%p) is %p', (phone, text) => {
  expect(slipPhone(phone)).toBe(text);
});

describe('emoji on paper', () => {
  // The keycap keeps its digit because just the marks around it are dropped. The double space in
  // Chicken Tikka survives because a text without emoji is returned before spaces are collapsed.
  it.each([
    ['Mango 🥭 Shake', 'Mango Shake'],
    ['🔥 Spicy Wings', 'Spicy Wings'],
    ['Family 👨‍👩‍👧 Deal', 'Family Deal'],
    ['Thumbs 👍🏽 up', 'Thumbs up'],
    ['Pakistan 🇵🇰 Special', 'Pakistan Special'],
    ['Keycap 1️⃣ combo', 'Keycap 1 combo'],
    ['Heart ❤️ cake', 'Heart cake'],
    ['Chicken Tikka  (2 pcs)', 'Chicken Tikka  (2 pcs)'],
    ['Rs 1,250 · 2× Naan', 'Rs 1,250 · 2× Naan'],
    ['Coca-Cola® 1.5 L', 'Coca-Cola® 1.5 L'],
  ])('%s → %s', (text, printed) => {
    expect(withoutEmoji(text)).toBe(printed);
  });
});
