/*
 * Checks the text style rules as plain functions, without rendering: first how asked weights
 * become drawn ones, then the size, line height, spacing, face and colour built from them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { bodyStyle, bodyWeight, headingStyle, headingWeight, POPPINS_FAMILIES } from './textStyles';

test('asked weights map to drawn weights in each style', () => {
  // A heading weight of 100 stays 100 here; only `poppinsFamily` raises it to 400 when picking the
  // face.
  const table: [asked: number, body: number, heading: number][] = [
    [100, 400, 100],
    [400, 400, 400],
    [500, 400, 500],
    [600, 500, 600],
    [700, 600, 700],
    [800, 600, 700],
    [900, 700, 700],
  ];
  for (const [asked, body, heading] of table) {
    assert.equal(bodyWeight(asked), body, `body ${asked}`);
    assert.equal(headingWeight(asked), heading, `heading ${asked}`);
  }
});

test('styles shrink the nominal size, set their line height and spacing, and pick the face', () => {
  const body = bodyStyle({ size: 20, weight: 500 });
  // 20 × 0.92 = 18.4, compared within 1e-9 because floating-point products may be slightly off.
  assert.ok(Math.abs(body.fontSize - 18.4) < 1e-9);
  assert.ok(Math.abs(body.lineHeight - 18.4 * 1.35) < 1e-9);
  assert.equal(body.letterSpacing, 0);
  assert.equal(body.fontFamily, POPPINS_FAMILIES[400]);
  assert.equal(body.color, '#131213');

  const heading = headingStyle({ size: 20, weight: 900 }, 1.1);
  // 0.9 × 20 × 1.1 = 19.8, so the line height is 19.8 × 1.15 = 22.77.
  assert.ok(Math.abs(heading.fontSize - 0.9 * 20 * 1.1) < 1e-9);
  assert.ok(Math.abs(heading.lineHeight - heading.fontSize * 1.15) < 1e-9);
  assert.equal(heading.letterSpacing, -0.3);
  assert.equal(heading.fontFamily, POPPINS_FAMILIES[700]);

  // Defaults: body 600 (drawn 500), heading 800 (drawn 700).
  assert.equal(bodyStyle({ size: 14 }).fontFamily, POPPINS_FAMILIES[500]);
  assert.equal(headingStyle({ size: 14 }).fontFamily, POPPINS_FAMILIES[700]);
});
