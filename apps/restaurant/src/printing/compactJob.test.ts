import { alignmentJob, BAR_LEFT, BAR_WIDTH } from './alignmentCheck';
import { compactJob } from './compactJob';
import { rasterize, type SlipImage } from './rasterize';
import { renderSlip } from './renderSlip';
import { allSlips } from './Slip';
import { logoPng, logoServer, testKit } from '../testing/slipTestKit';
import { twelveItemOrder } from '../testing/twelveItemOrder';

/** What came out of the printer: the dots, how far the paper moved, and the state left behind. */
interface Printout {
  lineDots: number;
  /** Dot rows of paper moved by raster and ESC J. */
  dotRows: number;
  /** dotRows × lineDots, 1 = black. */
  dots: Uint8Array;
  /** Paper position at each cut: dot rows and ESC d lines. */
  cuts: { dotRows: number; lines: number }[];
  leftMargin: number;
  areaWidth: number;
  /** How many GS L and GS W commands the job held. */
  marginCommands: number;
}

/**
 * A small ESC/POS printer of this test's own, strict about what the app relies on: units of one
 * dot, GS v 0 advancing by its height, dots outside the print area lost (so they fail here), and
 * a print area running past the line refused, since printers differ on what they make of it.
 */
function printOn(job: Uint8Array, lineDots: number, { ignoresMargin = false } = {}): Printout {
  const rows: Uint8Array[] = [];
  let y = 0;
  let lines = 0;
  let left = 0;
  let area = lineDots;
  let marginCommands = 0;
  const cuts: Printout['cuts'] = [];
  const u16 = (at: number) => job[at]! | (job[at + 1]! << 8);
  let i = 0;
  while (i < job.length) {
    const [a, b] = [job[i], job[i + 1]];
    if (a === 0x1b && b === 0x40) {
      left = 0;
      area = lineDots;
      i += 2;
    } else if (a === 0x1b && b === 0x4a) {
      y += job[i + 2]!;
      i += 3;
    } else if (a === 0x1b && b === 0x64) {
      lines += job[i + 2]!;
      i += 3;
    } else if (a === 0x1d && b === 0x4c) {
      if (!ignoresMargin) left = u16(i + 2);
      marginCommands++;
      if (left > lineDots) throw new Error(`margin ${left} past the line`);
      i += 4;
    } else if (a === 0x1d && b === 0x57) {
      if (!ignoresMargin) area = u16(i + 2);
      marginCommands++;
      i += 4;
    } else if (a === 0x1d && b === 0x56 && job[i + 2] === 0x42) {
      cuts.push({ dotRows: y, lines });
      i += 4;
    } else if (a === 0x1d && b === 0x76 && job[i + 2] === 0x30 && job[i + 3] === 0) {
      const x = u16(i + 4);
      const h = u16(i + 6);
      if (left + area > lineDots) throw new Error(`print area ${left} + ${area} runs past the line`);
      let at = i + 8;
      if (at + x * h > job.length) throw new Error(`band at ${i} cut short`);
      for (let r = 0; r < h; r++) {
        const row = (rows[y + r] ??= new Uint8Array(lineDots));
        for (let k = 0; k < x; k++, at++) {
          for (let bit = 0; bit < 8; bit++) {
            if (!(job[at]! & (0x80 >> bit))) continue;
            const dot = left + k * 8 + bit;
            if (dot >= left + area) throw new Error(`dot ${dot} outside the print area`);
            row[dot] = 1;
          }
        }
      }
      y += h;
      i = at;
    } else {
      throw new Error(`byte ${i}: command ${a} ${b} is not one the app may send`);
    }
  }
  const dots = new Uint8Array(y * lineDots);
  rows.forEach((row, r) => dots.set(row, r * lineDots));
  return { lineDots, dotRows: y, dots, cuts, leftMargin: left, areaWidth: area, marginCommands };
}

function picture(width: number, height: number, ink: (x: number, y: number) => boolean): SlipImage {
  const rgba = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!ink(x, y)) continue;
      const p = (y * width + x) * 4;
      rgba[p] = rgba[p + 1] = rgba[p + 2] = 0;
    }
  }
  return { width, height, rgba };
}

/** The dots the picture should print, on a line as wide as its rows of bytes. */
function expectedDots(image: SlipImage): Uint8Array {
  const lineDots = Math.ceil(image.width / 8) * 8;
  const dots = new Uint8Array(lineDots * image.height);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const p = (y * image.width + x) * 4;
      const [r, g, b, alpha] = image.rgba.subarray(p, p + 4);
      if (alpha! >= 128 && 0.299 * r! + 0.587 * g! + 0.114 * b! < 150) dots[y * lineDots + x] = 1;
    }
  }
  return dots;
}

const firstDifference = (a: Uint8Array, b: Uint8Array): number =>
  a.length !== b.length ? Math.min(a.length, b.length) : a.findIndex((v, i) => v !== b[i]);

/**
 * Compacts the picture's job and checks both print alike; returns the two jobs. The default
 * compaction must print alike on a printer that ignores GS L and GS W as well, and use neither.
 */
function expectSamePrint(image: SlipImage, trim = false): { job: Uint8Array; compact: Uint8Array } {
  const lineDots = Math.ceil(image.width / 8) * 8;
  const job = rasterize(image);
  const compact = compactJob(job, { trim });
  const before = printOn(job, lineDots);
  const after = printOn(compact, lineDots);
  if (!trim) {
    expect(after.marginCommands).toBe(0);
    expect(firstDifference(printOn(compact, lineDots, { ignoresMargin: true }).dots, before.dots)).toBe(-1);
  }
  // The interpreter reads the plain job as the picture itself, so it can be trusted with the other.
  expect(firstDifference(before.dots, expectedDots(image))).toBe(-1);
  expect(firstDifference(after.dots, before.dots)).toBe(-1);
  expect(after.cuts).toEqual(before.cuts);
  expect(after.cuts).toEqual([{ dotRows: image.height, lines: 4 }]);
  // The next job starts from the printer's own margin and width, whatever it sends first.
  expect([after.leftMargin, after.areaWidth]).toEqual([0, lineDots]);
  expect(compact.length).toBeLessThanOrEqual(job.length + 16);
  return { job, compact };
}

function seeded(seed: number): () => number {
  return () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
}

/** Text-like lines at varying indents, a centred heading, blank gaps and a full-width rule. */
function billLike(width: number, height: number): SlipImage {
  const random = seeded(11);
  const noise = Array.from({ length: width * height }, () => random() < 0.4);
  return picture(width, height, (x, y) => {
    if (y % 300 === 150) return true; // a rule
    if (y < 60) return x > 200 && x < 376 && noise[y * width + x]!; // heading in the middle
    const line = Math.floor(y / 34);
    if (y % 34 >= 22) return false; // gap between lines
    const indent = 8 + (line % 5) * 24;
    const end = width - 8 - ((line * 37) % 300);
    return x >= indent && x < end && noise[y * width + x]!;
  });
}

const shapes: [string, SlipImage][] = [
    ['a bill-like slip', billLike(576, 1500)],
    ['an all-white slip', picture(576, 700, () => false)],
    ['an all-black slip', picture(576, 300, () => true)],
    ['ink on the last row only', picture(576, 300, (x, y) => y === 299 && x > 100 && x < 140)],
    ['ink in the last byte column only', picture(576, 260, (x, y) => x === 575 && y % 3 === 0)],
    ['a band wholly in the middle', picture(576, 140, (x) => x >= 250 && x < 300)],
    ['width 13, height 7', picture(13, 7, (x, y) => (x + y) % 3 === 0)],
    ['width 577: ink in the one-dot last column', picture(577, 129, (x, y) => x === 576 && y > 2)],
    ['width 1, height 1, black', picture(1, 1, () => true)],
    ['odd height over the band size: 257 rows', picture(300, 257, (x, y) => (x * 7 + y * 3) % 11 === 0)],
    ['a blank run longer than one feed: 600 white rows between ink', picture(64, 602, (_x, y) => y === 0 || y === 601)],
    ['ink at both edges with a white middle', picture(576, 50, (x) => x < 4 || x > 571)],
];

describe.each([
  ['full-width bands (the default)', false],
  ['trimmed bands (Faster printing)', true],
])('compactJob with %s prints the same dots and moves the paper as far', (_mode, trim) => {
  test.each(shapes)('%s', (_name, image) => {
    expectSamePrint(image, trim);
  });
});

describe('compactJob modes', () => {
  test('trimmed bands need GS L and GS W: a printer that ignores them prints the ink at the left edge', () => {
    const image = picture(576, 40, (x) => x >= 240 && x < 336);
    const trimmed = compactJob(rasterize(image), { trim: true });
    const lost = printOn(trimmed, 576, { ignoresMargin: true });
    expect(firstDifference(lost.dots, expectedDots(image))).not.toBe(-1);
    expect(lost.dots[0]).toBe(1);
    // The default is obeyed alike by both printers.
    expect(printOn(compactJob(rasterize(image)), 576, { ignoresMargin: true }).dots).toEqual(expectedDots(image));
  });

  test('the margin moves only where a band needs it, and goes back to 0 with the full width', () => {
    const { compact } = expectSamePrint(
      picture(576, 20, (x, y) => (y < 10 ? x >= 200 && x < 216 : x >= 400 && x < 408)),
      true,
    );
    const hex = Buffer.from(compact).toString('hex');
    // GS L 200 and GS W 376, then GS L 400 and GS W 176, and before the feed GS L 0 and GS W 576.
    expect(hex).toContain('1d4cc8001d577801');
    expect(hex).toContain('1d4c90011d57b000');
    expect(hex.endsWith('1d4c00001d5740021b64041d564200')).toBe(true);
  });

  test('a job of any other shape is passed on untouched', () => {
    const other = Uint8Array.from([0x1b, 0x40, 0x1d, 0x76, 0x30, 0x01, 1, 0, 1, 0, 0xff, 0x1b, 0x64, 4]);
    expect(compactJob(other)).toBe(other);
    const empty = rasterize(picture(576, 0, () => false));
    expect(compactJob(empty)).toBe(empty);
  });
});

describe('compactJob sizes', () => {
  test('an all-white slip is a few bytes: reset, feeds of 255 dots, feed and cut', () => {
    const { compact } = expectSamePrint(picture(576, 2000, () => false));
    // 2,000 rows = 7 × 255 + 215: eight ESC J.
    expect(compact.length).toBe(2 + 8 * 3 + 7);
  });

  test('an all-black slip is no bigger than before', () => {
    const { job, compact } = expectSamePrint(picture(576, 2000, () => true));
    expect(compact.length).toBeLessThanOrEqual(job.length);
  });

  test('the slips of a 12-item order shrink in both modes and still print the same dots', async () => {
    const logo = await logoPng(400, 300);
    const kit = testKit({ fetch: logoServer({ '/media/logos/kbh.png': { status: 200, body: logo } }).fetch });
    const sizes: Record<string, [number, number, number]> = {};
    for (const slip of allSlips) {
      const { image } = await renderSlip(kit, twelveItemOrder, slip);
      const { job, compact } = expectSamePrint(image);
      sizes[slip] = [job.length, compact.length, expectSamePrint(image, true).compact.length];
    }
    for (const [slip, [before, plain, trimmed]] of Object.entries(sizes)) {
      expect({ slip, plain: plain <= before * 0.85, trimmed: trimmed <= before * 0.7, order: trimmed < plain }).toEqual(
        { slip, plain: true, trimmed: true, order: true },
      );
    }
  });
});

describe('the printer check of the test print', () => {
  /** The left and right ink edges of each of the two bars at the foot of the print. */
  function barEdges(out: Printout): [number, number][] {
    const edges: [number, number][] = [];
    for (let y = 0; y < out.dotRows; y++) {
      const row = out.dots.subarray(y * out.lineDots, (y + 1) * out.lineDots);
      const first = row.indexOf(1);
      const last = row.lastIndexOf(1);
      if (first >= 0 && last - first + 1 === BAR_WIDTH) edges.push([first, last]);
    }
    return [edges[0]!, edges.at(-1)!];
  }

  test.each([false, true])('with trim %p: the bars line up only where GS L and GS W are obeyed', (trim) => {
    const caption = rasterize(picture(576, 60, (x, y) => y > 20 && y < 30 && x > 100 && x < 200));
    const check = compactJob(alignmentJob(caption), { trim });
    const obeyed = barEdges(printOn(check, 576));
    expect(obeyed).toEqual([
      [BAR_LEFT, BAR_LEFT + BAR_WIDTH - 1],
      [BAR_LEFT, BAR_LEFT + BAR_WIDTH - 1],
    ]);
    const ignored = barEdges(printOn(check, 576, { ignoresMargin: true }));
    expect(ignored).toEqual([
      [BAR_LEFT, BAR_LEFT + BAR_WIDTH - 1],
      [0, BAR_WIDTH - 1],
    ]);
    expect(printOn(check, 576).cuts).toHaveLength(1);
  });
});
