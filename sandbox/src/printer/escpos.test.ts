/*
 * Feeds byte sequences to `decodeEscPos` and checks the slips and errors that come back.
 * Well-formed jobs are carried on through `rasterPng` and `pngDots`, so the dots compared with the
 * source picture have passed through both the decoder and the PNG writer. Hand-built sequences pin
 * down the print area, feeds, cuts and row limit, and a table of faulty jobs expects exactly one
 * error each and an intact good band. The last tests flood the decoder with bad commands and
 * seeded arbitrary bytes to check its bounds.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { decodeEscPos } from './escpos';
import {
  bandHeader,
  feedAndTrimJob,
  firstDifference,
  packRows,
  pngDots,
  rasterJob,
  testPicture,
  type Picture,
} from './rasterJobFixture';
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
    // The second slip must start at `first.length`: the cut's argument byte still belongs to the
    // slip it ends, and the next slip begins right after it. The two byte lengths therefore add up
    // to the whole batch.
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

  /** A slip with white stretches and ink that keeps to the middle, changing from band to band. */
  function sparsePicture(): Picture {
    const base = testPicture(576, 700, 2);
    // Rows 100 to 419 form a white gap of 320 rows, more than the single count byte of one ESC J
    // can express. The inked columns narrow every 60 rows: band 1 spans dots 61 to 486, band 11
    // only 271 to 356, so both margins keep changing.
    const dots = base.dots.map((dot, i) => {
      const [x, y] = [i % 576, Math.floor(i / 576)];
      if (y < 40 || (y >= 100 && y < 420) || y === 699) return 0; // a feed of more than 255 rows
      const band = Math.floor(y / 60);
      return x >= 40 + band * 21 && x < 500 - band * 13 ? dot : 0;
    });
    // Row 699 is otherwise white, so this dot puts ink at the far corner: a decoder that lost the
    // last row or the right edge would fail the comparison.
    dots[699 * 576 + 575] = 1; // the last dot of the last row
    return { ...base, dots };
  }

  test('a job of feeds, margins and trimmed bands rebuilds the same picture as the plain one', () => {
    const picture = sparsePicture();
    const short = feedAndTrimJob(picture);
    const plain = rasterJob(picture);
    // Proves that the short job really leaves white space out; if it were nearly as long as the
    // plain one, matching pictures would say little about feeds and margins.
    assert.ok(short.length < plain.length / 2);
    for (const job of [plain, short]) {
      const { slips, errors } = decodeEscPos(job);
      assert.deepEqual(errors, []);
      assert.deepEqual(
        slips.map((s) => [s.width, s.height, s.feedLines, s.cut, s.byteLength]),
        [[576, 700, 4, true, job.length]],
      );
      assert.equal(firstDifference(pngDots(rasterPng(slips[0]!)!), picture), -1);
    }
  });

  // The count is one byte, so `dots` must stay within 0 to 255; `Uint8Array.from` would wrap 260
  // to 4 without complaint. Longer feeds are sent as several commands.
  const feed = (dots: number) => [0x1b, 0x4a, dots];
  // The low byte goes first, as the decoder's `u16` reads it: 560 is 0x0230 and is sent as 0x30,
  // 0x02.
  const margin = (dots: number) => [0x1d, 0x4c, dots & 0xff, dots >> 8];
  const areaWidth = (dots: number) => [0x1d, 0x57, dots & 0xff, dots >> 8];

  test('margins count in dots and need not fall on a byte; ESC J feeds dot rows', () => {
    // The feed of 2 puts the first band on row 2, where 0b1000_0001 at margin 3 marks dots 3 and
    // 10. The second band lands on row 3: 0xff from dot 320 covers 320 to 327, and the lowest bit
    // of the next byte is 320 + 15 = 335. Both areas end exactly at dot 576, so no overrun is
    // reported.
    const job = [
      ...[0x1b, 0x40, ...feed(2)],
      ...[...margin(3), ...areaWidth(573), ...bandHeader(1, 1), 0b1000_0001],
      ...[...margin(320), ...areaWidth(256), ...bandHeader(2, 1), 0xff, 0x01],
    ];
    const { slips, errors } = decodeEscPos(Uint8Array.from([...job, 0x1d, 0x56, 0x42, 0x00]));
    assert.deepEqual(errors, []);
    const { dots, height } = pngDots(rasterPng(slips[0]!)!);
    assert.equal(height, 4);
    // Turns each black dot's index into a [row, column] pair, so a failure shows where the ink
    // landed.
    const black = [...dots.keys()].filter((i) => dots[i]).map((i) => [Math.floor(i / 576), i % 576]);
    assert.deepEqual(black, [[2, 3], [2, 10], ...Array.from({ length: 8 }, (_, k) => [3, 320 + k]), [3, 335]]);
  });

  const reset = [0x1b, 0x40];
  // The line feed comes after the picture; placed before a band or an ESC J, it would make the
  // decoder report an error.
  const feedAndCut = [0x1b, 0x64, 0x04, 0x1d, 0x56, 0x42, 0x00];

  test('an all-white slip sent as feeds is a whole piece of white paper', () => {
    // The two feeds add up to 260 rows. Any height above 0 gives the slip the full 576-dot width,
    // even though no band was sent.
    const { slips, errors } = decodeEscPos(Uint8Array.from([...reset, ...feed(255), ...feed(5), ...feedAndCut]));
    assert.deepEqual(errors, []);
    assert.deepEqual(
      slips.map((s) => [s.width, s.height, s.feedLines, s.cut]),
      [[576, 260, 4, true]],
    );
    assert.equal(pngDots(rasterPng(slips[0]!)!).dots.includes(1), false);
  });

  test('the margin outlives a cut until the next ESC @', () => {
    const dot = [...bandHeader(1, 1), 0x80];
    const slip = [...dot, ...feedAndCut];
    // The width shrinks along with the margin because 8 + 568 just fits the line; leaving it at
    // 576 would report an overrun for each of the first two slips. Each slip is one row high, so
    // the index of its first black dot is also its column.
    const bytes = [...reset, ...margin(8), ...areaWidth(568), ...slip, ...slip, ...reset, ...slip];
    const { slips, errors } = decodeEscPos(Uint8Array.from(bytes));
    assert.deepEqual(errors, []);
    assert.deepEqual(
      slips.map((s) => pngDots(rasterPng(s)!).dots.indexOf(1)),
      [8, 8, 0],
    );
  });

  test('a print area past the line and dots outside it are reported; what fits still prints', () => {
    const ink = (bytes: number) => [...bandHeader(bytes, 1), ...new Array<number>(bytes).fill(0xff)];
    const cases = [
      // The 16 dots fit the line, but the area as set does not.
      {
        area: margin(560),
        band: ink(2),
        error: /print area \(left margin 560 \+ width 576\) runs past the 576-dot line/,
        printed: [560, 575],
      },
      {
        area: [...margin(544), ...areaWidth(16)],
        band: ink(4),
        error: /^Band at byte 10: 16 dots fall outside the print area \(left margin 544, width 16\)/,
        printed: [544, 559],
      },
    ];
    // In the first case 560 + 576 overruns the line, but the clipped area still holds all 16 dots.
    // In the second the area ends at 544 + 16 = 560, so 16 of the band's 32 dots are lost. The
    // band starts at byte 10 there, after 2 bytes of reset and two 4-byte commands.
    for (const { area, band, error, printed } of cases) {
      const { slips, errors } = decodeEscPos(Uint8Array.from([...reset, ...area, ...band, ...feedAndCut]));
      assert.equal(errors.length, 1, errors.join('\n'));
      assert.match(errors[0]!, error);
      const { dots } = pngDots(rasterPng(slips[0]!)!);
      // First dot, last dot and count together prove an unbroken run of 16.
      assert.deepEqual([dots.indexOf(1), dots.lastIndexOf(1), dots.filter(Boolean).length], [...printed, 16]);
    }
  });

  test('feeds cannot make a slip taller than the limit', () => {
    const feeds = Array.from({ length: 5 }, () => feed(255)).flat();
    // Two feeds reach 510 rows; a third would make 765, so it is dropped whole rather than
    // shortened. The remaining two fail in the same way, which gives three errors.
    const { slips, errors } = decodeEscPos(Uint8Array.from(feeds), { maxRows: 600 });
    assert.equal(slips[0]!.height, 510);
    assert.equal(errors.length, 3);
    assert.match(errors[0]!, /taller than 600 rows; feed dropped/);
  });

  test('a cut with no picture before it leaves no slip', () => {
    // Neither the reset nor the trailing ESC d leaves a slip, since only dot rows and errors count
    // as content; line feeds alone do not.
    assert.deepEqual(decodeEscPos(Buffer.from([0x1b, 0x40, 0x1d, 0x56, 0x42, 0x00, 0x1b, 0x64, 0x02])).slips, []);
  });

  const picture = testPicture(576, 10);
  const band = [...bandHeader(72, 10), ...packRows(picture, 0, 10)];
  const cut = [0x1d, 0x56, 0x42, 0x00];
  // `heights` has one entry per expected slip. An error met after a cut creates a slip of its own
  // with height 0, hence `[10, 0]`. Without a valid cut, as with an unknown cut mode, the data
  // stays in one slip that the end of input closes.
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
      name: 'a left margin past the line',
      bytes: [...band, ...cut, 0x1d, 0x4c, 0x40, 0x02],
      error: /GS L at byte \d+ sets a left margin of 576 dots, past the 576-dot line/,
      heights: [10, 0],
    },
    {
      name: 'a print area 0 dots wide',
      bytes: [...band, 0x1d, 0x57, 0x00, 0x00, ...cut],
      error: /GS W at byte \d+ sets a print area 0 dots wide/,
      heights: [10],
    },
    {
      name: 'a band after a line feed',
      bytes: [...band, 0x1b, 0x64, 0x02, ...bandHeader(72, 1), ...new Array(72).fill(0), ...cut],
      error: /Band at byte \d+ follows an ESC d line feed/,
      heights: [11],
    },
    {
      name: 'ESC J cut short at the end',
      bytes: [...band, 0x1b, 0x4a],
      error: /ESC J at byte \d+ is cut short/,
      heights: [10],
    },
    {
      name: 'GS W cut short at the end',
      bytes: [...band, 0x1d, 0x57, 0x10],
      error: /GS W at byte \d+ is cut short/,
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
  // Registers one test per case while the suite is being defined, so a failure names its own case.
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
      if (heights[0]) {
        const printed = pngDots(rasterPng(slips[0]!)!);
        // Only the first 10 rows, 10 × 576 = 5760 dots, are compared, because the case with a band
        // after a line feed adds an eleventh row below the good band.
        assert.equal(firstDifference({ ...printed, height: 10, dots: printed.dots.subarray(0, 5760) }, picture), -1);
      }
    });
  }

  test('a flood of bad commands collapses into a bounded error list', () => {
    const { slips, errors } = decodeEscPos(new Uint8Array(200_000).fill(0x1b));
    assert.equal(slips.length, 1);
    // Each pair of 0x1b bytes is one unknown command, so 200,000 bytes give 100,000 errors. The
    // first 50 are kept and one summary line counts the other 99,950.
    assert.equal(errors.length, 51);
    assert.match(errors.at(-1)!, /and 99950 more errors/);
  });

  test('arbitrary bytes never throw and always finish', () => {
    // Seeded so a failure can be replayed; command prefixes are over-weighted to reach deep branches.
    let seed = 12345;
    // Yields 0 to 65535 from the upper half of the state. Every call advances `seed`, so adding or
    // reordering calls changes all the inputs that follow.
    const next = (): number => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 16;
    const vocabulary = [0x1b, 0x1d, 0x40, 0x64, 0x76, 0x30, 0x56, 0x42, 0x00, 0x01, 0x48];
    for (let round = 0; round < 300; round += 1) {
      // Lengths run from 0 to 399, so empty input can occur too. About a third of the bytes are
      // arbitrary; the others come from `vocabulary`.
      const bytes = Uint8Array.from({ length: next() % 400 }, () =>
        next() % 3 === 0 ? next() & 0xff : vocabulary[next() % vocabulary.length]!,
      );
      const { slips } = decodeEscPos(bytes);
      for (const slip of slips) {
        // Also holds for slips made only of errors, where width, height and rows are all zero.
        assert.equal(slip.rows.length, (slip.width / 8) * slip.height);
        assert.ok(slip.offset + slip.byteLength <= bytes.length);
      }
    }
  });
});
