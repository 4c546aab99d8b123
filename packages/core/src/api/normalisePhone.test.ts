/*
 * Runs a table of typed phone texts through normalisePhone and compares each result with the
 * expected 03 form or null.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { normalisePhone } from './normalisePhone';

it('gives the 03 form of a mobile number however it was typed, or null', () => {
  // '0092 300-1234567' leaves fourteen digits; dropping 00 and then 92 leaves 3001234567, which
  // gets its 0 back.
  const cases: [string, string | null][] = [
    ['03001234567', '03001234567'],
    ['0300 1234567', '03001234567'],
    ['0300-123-4567', '03001234567'],
    ['+92 300 1234567', '03001234567'],
    ['+923001234567', '03001234567'],
    ['92 3001234567', '03001234567'],
    ['923001234567', '03001234567'],
    ['0092 300-1234567', '03001234567'],
    ['00923001234567', '03001234567'],
    ['3001234567', '03001234567'],
    [' 0345 9876543 ', '03459876543'],
    ['300123456', null], // nine digits
    ['04235761234', null], // a landline
    ['30012345678', null], // eleven digits starting with 3
    ['0300123456', null], // ten digits starting with 0
    ['+92 42 35761234', null],
    ['', null],
    ['phone', null],
  ];
  // JSON.stringify quotes the failing input, so an empty text or outer spaces stay visible.
  for (const [typed, expected] of cases) assert.equal(normalisePhone(typed), expected, JSON.stringify(typed));
});
