/*
 * Checks the pixel functions on bitmaps of at most eight pixels, small enough to work out by hand.
 * The bitmaps are built in memory by `numbered` and `solid`, so no image file or codec is
 * involved. Orientation is judged by where each numbered pixel ends up, while resizing and
 * flattening are compared byte for byte with expected RGBA values.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Bitmap } from '../types';
import { boxResize, flattenOnWhite, orientBitmap } from './pixels';

/** A bitmap whose pixels carry their index in the red channel (others fixed). */
function numbered(width: number, height: number): Bitmap {
  // The index is stored in a single byte, so the numbers stay distinct only up to 256 pixels; the
  // tests here use six at most.
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set([i, 0, 0, 255], i * 4);
  return { width, height, rgba };
}

/**
 * Reads the red channel back as rows, so a result can be compared with a grid laid out like the
 * picture.
 */
function reds(bitmap: Bitmap): number[][] {
  const rows: number[][] = [];
  for (let y = 0; y < bitmap.height; y++) {
    const row: number[] = [];
    for (let x = 0; x < bitmap.width; x++) row.push(bitmap.rgba[(y * bitmap.width + x) * 4]);
    rows.push(row);
  }
  return rows;
}

test('orientation turns stored pixels upright', () => {
  // Stored 3 × 2:  0 1 2
  //                3 4 5
  const cases: [number, number[][]][] = [
    [
      1,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [
      2,
      [
        [2, 1, 0],
        [5, 4, 3],
      ],
    ],
    [
      3,
      [
        [5, 4, 3],
        [2, 1, 0],
      ],
    ],
    [
      4,
      [
        [3, 4, 5],
        [0, 1, 2],
      ],
    ],
    [
      5,
      [
        [0, 3],
        [1, 4],
        [2, 5],
      ],
    ],
    [
      6,
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
    ],
    [
      7,
      [
        [5, 2],
        [4, 1],
        [3, 0],
      ],
    ],
    [
      8,
      [
        [2, 5],
        [1, 4],
        [0, 3],
      ],
    ],
  ];
  for (const [orientation, expected] of cases) {
    const out = orientBitmap(numbered(3, 2), orientation);
    assert.deepEqual(reds(out), expected, `orientation ${orientation}`);
    // Orientations 5 to 8 swap the sides, so the 3 × 2 source must come out 2 wide and 3 high.
    assert.equal(out.width, expected[0].length);
    assert.equal(out.height, expected.length);
  }
});

/**
 * The height follows from the pixel count, so the list must fill whole rows of `width`.
 */
function solid(pixels: number[][], width: number): Bitmap {
  return { width, height: pixels.length / width, rgba: Uint8Array.from(pixels.flat()) };
}

test('box resize averages the area each target pixel covers', () => {
  // Each case holds a name, the source, the target width and height, and the expected bytes. In
  // the 3 × 1 case a target pixel covers 1.5 source pixels, so the weights are 2/3 and 1/3: 0 ·
  // 2/3 + 90 · 1/3 = 30, and 90 · 1/3 + 180 · 2/3 = 150.
  const cases: [string, Bitmap, number, number, number[]][] = [
    [
      '4 × 2 to 2 × 1: plain means',
      solid(
        [
          [0, 0, 0, 255],
          [100, 40, 8, 255],
          [200, 200, 200, 255],
          [0, 0, 0, 255],
          [20, 0, 4, 255],
          [0, 0, 0, 255],
          [100, 100, 100, 255],
          [0, 0, 0, 255],
        ],
        4,
      ),
      2,
      1,
      [30, 10, 3, 255, 75, 75, 75, 255],
    ],
    [
      '3 × 1 to 2 × 1: the middle pixel is shared half and half',
      solid(
        [
          [0, 0, 0, 255],
          [90, 90, 90, 255],
          [180, 180, 180, 255],
        ],
        3,
      ),
      2,
      1,
      [30, 30, 30, 255, 150, 150, 150, 255],
    ],
    [
      'a transparent neighbour does not darken the colour',
      solid(
        [
          [255, 0, 0, 255],
          [0, 0, 0, 0],
        ],
        2,
      ),
      1,
      1,
      [255, 0, 0, 128],
    ],
    ['1 × 1 up to 2 × 1 repeats it', solid([[7, 8, 9, 255]], 1), 2, 1, [7, 8, 9, 255, 7, 8, 9, 255]],
  ];
  for (const [name, bitmap, w, h, expected] of cases) {
    const out = boxResize(bitmap, w, h);
    assert.deepEqual([out.width, out.height], [w, h], name);
    assert.deepEqual([...out.rgba], expected, name);
  }
  assert.throws(() => boxResize(numbered(2, 2), 0, 1), RangeError);
  assert.throws(() => boxResize(numbered(2, 2), 1.5, 1), RangeError);
});

test('flattening puts see-through pixels on white and leaves opaque ones alone', () => {
  const out = flattenOnWhite(
    solid(
      [
        [0, 0, 0, 128],
        [10, 20, 30, 255],
        [50, 60, 70, 0],
      ],
      3,
    ),
  );
  // Black at alpha 128 lets 127/255 of the white through, giving 127; at alpha 0 the hidden colour
  // vanishes entirely.
  assert.deepEqual([...out.rgba], [127, 127, 127, 255, 10, 20, 30, 255, 255, 255, 255, 255]);
  const opaque = solid([[1, 2, 3, 255]], 1);
  // Strict `equal` compares identity here: an opaque bitmap comes back as the same object, not a
  // copy.
  assert.equal(flattenOnWhite(opaque), opaque);
});
