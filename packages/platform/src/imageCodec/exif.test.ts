/*
 * Tests the two JPEG header readers against files built byte by byte, so no image fixtures are
 * needed. The helpers nest: tiff builds an EXIF directory, app1 puts the EXIF identifier before
 * it, and segment adds the marker and length. Each test is a table of named cases, and the name is
 * the assertion message, so a failure shows which layout broke.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readJpegOrientation, readJpegSize } from './exif';

const soi = [0xff, 0xd8];
/**
 * A start-of-scan marker with an empty segment: the length 2 covers only the length field itself.
 */
const sos = [0xff, 0xda, 0x00, 0x02];

function segment(marker: number, payload: number[]): number[] {
  // A JPEG segment length counts its own two bytes but not the marker: the 14 payload bytes of
  // jfif below give 16, written 00 10.
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

/**
 * The identifier is the four letters followed by two zero bytes; the TIFF block starts right after
 * it.
 */
const exifId = [...'Exif'].map((c) => c.charCodeAt(0)).concat([0, 0]);

/** A TIFF block with IFD0 holding the given (tag, type, value) entries. */
function tiff(order: 'II' | 'MM', entries: [number, number, number][]): number[] {
  const le = order === 'II';
  // The tag 0x0112 becomes 12 01 in 'II' order and 01 12 in 'MM' order.
  const u16 = (v: number) => (le ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) =>
    le
      ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24]
      : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
  // Byte order mark, the number 42, then the offset of IFD0 counted from the start of this block.
  // The header is 2 + 2 + 4 = 8 bytes long, so offset 8 points just past it.
  const head = [order.charCodeAt(0), order.charCodeAt(1), ...u16(42), ...u32(8)];
  const body = [...u16(entries.length)];
  // Each entry is 12 bytes: tag, type, a count of 1 and a four-byte value field. The 16-bit value
  // fills the first two bytes of that field in either byte order, and zeros pad the rest.
  for (const [tag, type, value] of entries) body.push(...u16(tag), ...u16(type), ...u32(1), ...u16(value), 0, 0);
  // The four closing zeros are the offset of the next directory, meaning there is none.
  return [...head, ...body, 0, 0, 0, 0];
}

const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * Shares marker E1 with the EXIF block, so a reader has to compare the identifier and not just the
 * marker.
 */
const xmp = segment(0xe1, [...'http://ns.adobe.com/xap/1.0/'].map((c) => c.charCodeAt(0)).concat([0, 1, 2, 3]));
const app1 = (t: number[]) => segment(0xe1, [...exifId, ...t]);

test('reads the EXIF orientation from JPEG headers', () => {
  const cases: [string, number[], number][] = [
    ['no metadata', [...soi, ...jfif, ...sos], 1],
    ['big-endian rotate 90', [...soi, ...app1(tiff('MM', [[0x0112, 3, 6]])), ...sos], 6],
    ['little-endian rotate 270 after JFIF', [...soi, ...jfif, ...app1(tiff('II', [[0x0112, 3, 8]])), ...sos], 8],
    [
      'orientation after other tags',
      [
        ...soi,
        ...app1(
          tiff('II', [
            [0x010f, 3, 1],
            [0x0110, 3, 2],
            [0x0112, 3, 3],
          ]),
        ),
        ...sos,
      ],
      3,
    ],
    ['XMP block before the EXIF one', [...soi, ...xmp, ...app1(tiff('MM', [[0x0112, 3, 5]])), ...sos], 5],
    ['padding bytes between segments', [...soi, 0xff, 0xff, ...app1(tiff('MM', [[0x0112, 3, 2]])), ...sos], 2],
    ['value out of range', [...soi, ...app1(tiff('MM', [[0x0112, 3, 9]])), ...sos], 1],
    ['tag with the wrong type', [...soi, ...app1(tiff('MM', [[0x0112, 4, 6]])), ...sos], 1],
    ['metadata after the scan starts', [...soi, ...sos, ...app1(tiff('MM', [[0x0112, 3, 6]]))], 1],
    ['segment longer than the file', [...soi, 0xff, 0xe1, 0x40, 0x00, ...exifId], 1],
    ['IFD offset past the end', [...soi, ...segment(0xe1, [...exifId, 0x4d, 0x4d, 0, 42, 0, 0, 0x10, 0]), ...sos], 1],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 1],
    ['empty', [], 1],
  ];
  // Orientation 1, upright, is the expected answer wherever no usable tag is found, down to an
  // empty file; damaged input must not throw.
  for (const [name, bytes, expected] of cases) {
    assert.equal(readJpegOrientation(Uint8Array.from(bytes)), expected, name);
  }
});

test('reads the viewed size of a JPEG from its frame header', () => {
  // SOF: length 17, precision 8, height, width, 3 components.
  const sof = (marker: number, width: number, height: number) =>
    segment(marker, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const cases: [string, number[], { width: number; height: number } | null][] = [
    ['baseline', [...soi, ...jfif, ...sof(0xc0, 4000, 3000), ...sos], { width: 4000, height: 3000 }],
    ['progressive', [...soi, ...sof(0xc2, 1200, 900), ...sos], { width: 1200, height: 900 }],
    // The Huffman table marker (C4) sits among the frame markers and is no frame.
    ['tables before the frame', [...soi, ...segment(0xc4, [0, 1, 2]), ...sof(0xc0, 640, 480), ...sos], { width: 640, height: 480 }],
    ['turned a quarter by EXIF', [...soi, ...app1(tiff('MM', [[0x0112, 3, 6]])), ...sof(0xc0, 4000, 3000), ...sos], { width: 3000, height: 4000 }],
    ['turned upside down by EXIF', [...soi, ...app1(tiff('II', [[0x0112, 3, 3]])), ...sof(0xc0, 4000, 3000), ...sos], { width: 4000, height: 3000 }],
    ['no frame before the scan', [...soi, ...jfif, ...sos], null],
    ['zero width', [...soi, ...sof(0xc0, 0, 3000), ...sos], null],
    ['cut short', [...soi, 0xff, 0xc0, 0x00, 0x11, 8, 0x0b], null],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], null],
  ];
  // Expected sizes are as viewed: orientation 6 turns 4000 × 3000 into 3000 × 4000, while
  // orientation 3 keeps it. Without a usable frame header the answer is null.
  for (const [name, bytes, size] of cases) assert.deepEqual(readJpegSize(new Uint8Array(bytes)), size, name);
});
