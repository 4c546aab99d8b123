import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { encodeJpeg } from './encodeJpeg';
import { qrMatrix } from './qrCode';

interface Segment {
  marker: number;
  payload: Buffer;
}

/** Splits a JPEG into its marker segments and the entropy-coded data after SOS. */
function parseJpeg(bytes: Buffer): { segments: Segment[]; scan: Buffer; tail: Buffer } {
  assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8], 'starts with SOI');
  const segments: Segment[] = [];
  let at = 2;
  for (;;) {
    assert.equal(bytes[at], 0xff, `marker expected at ${at}`);
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    segments.push({ marker, payload: bytes.subarray(at + 4, at + 2 + length) });
    at += 2 + length;
    if (marker === 0xda) break;
  }
  return { segments, scan: bytes.subarray(at, bytes.length - 2), tail: bytes.subarray(bytes.length - 2) };
}

describe('demo pictures', () => {
  it('writes baseline JPEG files a decoder can walk: frame size, tables, stuffed scan data, EOI', () => {
    const width = 37;
    const height = 21;
    const rgb = new Uint8Array(width * height * 3).map((_, i) => (i * 37) % 256);
    const { segments, scan, tail } = parseJpeg(encodeJpeg(rgb, width, height, 90));
    assert.deepEqual(
      segments.map((s) => s.marker),
      [0xe0, 0xdb, 0xc0, 0xc4, 0xda],
    );
    const frame = segments[2]!.payload;
    assert.deepEqual([frame[0], frame.readUInt16BE(1), frame.readUInt16BE(3), frame[5]], [8, height, width, 3]);
    assert.equal(segments[1]!.payload.length, 2 * 65, 'two 8-bit quantisation tables');
    for (let i = 0; i < scan.length; i++) {
      if (scan[i] === 0xff) assert.equal(scan[i + 1], 0x00, `unstuffed 0xFF at ${i} would read as a marker`);
    }
    assert.deepEqual([...tail], [0xff, 0xd9]);
  });

  it('draws the shop link as the same QR code an independent encoder makes (byte mode, level L, mask 0)', () => {
    const expected = [
      '#######..#..####..#######',
      '#.....#...####.##.#.....#',
      '#.###.#.###.#.#.#.#.###.#',
      '#.###.#..###..##..#.###.#',
      '#.###.#...#..###..#.###.#',
      '#.....#..#....##..#.....#',
      '#######.#.#.#.#.#.#######',
      '........###.#####........',
      '###.#####.####.####...#..',
      '##..##.##.##.##.#.#.....#',
      '###...#.##...##...#...###',
      '#####...#..#.#..#.###..#.',
      '##.#.##.#...##.#####.#.##',
      '.#.##..#.#..#.....#..#..#',
      '#...#.#.#.#...#..###..###',
      '.####...##...##..#..#..#.',
      '#..#.##...############...',
      '........#...#..##...##.##',
      '#######.#......##.#.##.##',
      '#.....#.##...##.#...##..#',
      '#.###.#.##.###..######...',
      '#.###.#..#..####.#.####..',
      '#.###.#.#.......#...#...#',
      '#.....#.#.##.#..#.#.##.#.',
      '#######.#.####.##..#...##',
    ];
    const drawn = qrMatrix('https://zst.pk/lahori-tikka').map((row) => row.map((dark) => (dark ? '#' : '.')).join(''));
    assert.deepEqual(drawn, expected);
    assert.throws(() => qrMatrix('x'.repeat(200)), /too long/);
  });
});
