import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { decodeEscPos } from './escpos';
import { bandHeader, firstDifference, packRows, pngDots, rasterJob, testPicture } from './rasterJobFixture';
import { rasterPng } from './rasterPng';

describe('decodeEscPos', () => {
  test('rebuilds two multi-band slips of one batch pixel for pixel', () => {
    const bill = testPicture(576, 300); // bands of 128, 128 and 44 rows
    const kitchen = testPicture(576, 130, 3); // 128 + 2
    const first = rasterJob(bill);
    const second = rasterJob(kitchen);

    const { slips, errors } = decodeEscPos(Buffer.concat([first, second]));

    assert.deepEqual(errors, []);
    assert.equal(slips.length, 2);
    for (const [slip, picture, job, offset] of [
      [slips[0]!, bill, first, 0],
      [slips[1]!, kitchen, second, first.length],
    ] as const) {
      assert.deepEqual(
        {
          width: slip.width,
          height: slip.height,
          feedLines: slip.feedLines,
          cut: slip.cut,
          offset: slip.offset,
          byteLength: slip.byteLength,
        },
        { width: 576, height: picture.height, feedLines: 4, cut: true, offset, byteLength: job.length },
      );
      assert.equal(firstDifference(pngDots(rasterPng(slip)!), picture), -1);
    }
  });

  test('bytes after the last cut still make a slip, marked as not cut', () => {
    const picture = testPicture(576, 20, 1);
    const { slips, errors } = decodeEscPos(
      Buffer.concat([rasterJob(testPicture(576, 5)), rasterJob(picture, { cut: false })]),
    );
    assert.deepEqual(errors, []);
    assert.deepEqual(
      slips.map((s) => [s.height, s.cut]),
      [
        [5, true],
        [20, false],
      ],
    );
    assert.equal(firstDifference(pngDots(rasterPng(slips[1]!)!), picture), -1);
  });

  test('a cut with no picture before it leaves no slip', () => {
    assert.deepEqual(decodeEscPos(Buffer.from([0x1b, 0x40, 0x1d, 0x56, 0x42, 0x00, 0x1b, 0x64, 0x02])).slips, []);
  });

  const picture = testPicture(576, 10);
  const band = [...bandHeader(72, 10), ...packRows(picture, 0, 10)];
  const cut = [0x1d, 0x56, 0x42, 0x00];
  const cases: { name: string; bytes: number[]; error: RegExp; heights: number[] }[] = [
    {
      name: 'band shorter than its header says',
      bytes: [0x1b, 0x40, ...band, ...bandHeader(72, 128), 1, 2, 3],
      error: /needs 9216 data bytes .* only 3 follow/,
      heights: [10],
    },
    {
      name: 'text bytes before the job',
      bytes: [...Buffer.from('hello'), ...band, ...cut],
      error: /^5 unexpected bytes at byte 0 \(first 0x68\)/,
      heights: [10],
    },
    {
      name: 'unknown ESC command',
      bytes: [0x1b, 0x74, ...band, ...cut],
      error: /Unknown command ESC 0x74 at byte 0/,
      heights: [10],
    },
    {
      name: 'unknown GS command',
      bytes: [...band, 0x1d, 0x21, ...cut],
      error: /Unknown command GS 0x21/,
      heights: [10],
    },
    {
      name: 'width changes within a slip',
      bytes: [...band, ...bandHeader(48, 2), ...new Array(96).fill(0xff), ...cut],
      error: /384 dots wide but this slip's earlier bands are 576/,
      heights: [10],
    },
    {
      name: 'scaled band',
      bytes: [...bandHeader(72, 1, 1), ...new Array(72).fill(0), ...band, ...cut],
      error: /scaling mode 1/,
      heights: [10],
    },
    { name: 'empty band', bytes: [...bandHeader(0, 5), ...band, ...cut], error: /is empty/, heights: [10] },
    { name: 'unknown cut mode', bytes: [...band, 0x1d, 0x56, 0x07], error: /Unknown cut mode GS V 7/, heights: [10] },
    {
      name: 'header cut short at the end',
      bytes: [...band, ...cut, 0x1d, 0x76, 0x30, 0x00, 0x48],
      error: /GS v 0 band header at byte \d+ is cut short/,
      heights: [10, 0],
    },
    { name: 'lone ESC at the end', bytes: [...band, 0x1b], error: /ESC at byte \d+ is cut short/, heights: [10] },
    { name: 'garbage only', bytes: [0x00, 0xff, 0x0a], error: /3 unexpected bytes/, heights: [0] },
  ];
  for (const { name, bytes, error, heights } of cases) {
    test(`reports ${name}`, () => {
      const { slips, errors } = decodeEscPos(Uint8Array.from(bytes));
      assert.equal(errors.length, 1, errors.join('\n'));
      assert.match(errors[0]!, error);
      assert.deepEqual(
        slips.map((s) => s.height),
        heights,
      );
      // The good band keeps its exact pixels whatever surrounds it.
      if (heights[0]) assert.equal(firstDifference(pngDots(rasterPng(slips[0]!)!), picture), -1);
    });
  }

  test('a flood of bad commands collapses into a bounded error list', () => {
    const { slips, errors } = decodeEscPos(new Uint8Array(200_000).fill(0x1b));
    assert.equal(slips.length, 1);
    assert.equal(errors.length, 51);
    assert.match(errors.at(-1)!, /and 99950 more errors/);
  });

  test('arbitrary bytes never throw and always finish', () => {
    // Seeded so a failure can be replayed; command prefixes are over-weighted to reach deep branches.
    let seed = 12345;
    const next = (): number => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 16;
    const vocabulary = [0x1b, 0x1d, 0x40, 0x64, 0x76, 0x30, 0x56, 0x42, 0x00, 0x01, 0x48];
    for (let round = 0; round < 300; round += 1) {
      const bytes = Uint8Array.from({ length: next() % 400 }, () =>
        next() % 3 === 0 ? next() & 0xff : vocabulary[next() % vocabulary.length]!,
      );
      const { slips } = decodeEscPos(bytes);
      for (const slip of slips) {
        assert.equal(slip.rows.length, (slip.width / 8) * slip.height);
        assert.ok(slip.offset + slip.byteLength <= bytes.length);
      }
    }
  });
});
