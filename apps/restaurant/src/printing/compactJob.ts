// The same slip in fewer bytes. A Bluetooth printer takes 11–16 KB a second, and a drawn slip
// is mostly white: a third of a bill's rows carry no ink at all and most of the rest carry it
// only in the middle. Sending those white dots costs the kitchen seconds per slip, so blank
// rows become paper feeds. That much every ESC/POS printer obeys, and it is all the default
// does: its bands keep the full width of the line.
//
// Trimmed bands go further and keep only the byte columns that hold ink, placed with GS L and
// GS W. Plenty of cheap printers ignore the margin or the print area for GS v 0 rasters and
// would print those strips at the left edge, so trimming is only for a printer whose test
// print showed it lines them up ("Faster printing").
//
// What this assumes of the printer (the 203 dpi, 80 mm printers the slips are drawn for):
// - the job's raster width (bytes per row × 8, 576 dots for every slip) is the whole print
//   line, which is where ESC @ leaves the print area, with the left margin at 0 and left
//   justification;
// - the horizontal and vertical motion units are the factory ones of a 203 dpi head, one dot
//   each (the job never sends GS P), so GS L and GS W take dots and ESC J n feeds n dot rows;
// - GS v 0 in normal mode prints its rows and advances the paper by exactly their number, with
//   no line spacing added, and ESC J feeds without printing anything of its own.
// The margin is set with GS L and, with it, the width to the end of the line with GS W: printers
// differ on whether a margin shrinks the stored width for good, and saying both leaves nothing
// to that difference. Before the closing feed and cut both go back to where ESC @ put them, so
// whatever the printer prints next (another app's job that sends no reset) is not shifted.

import { BAND_ROWS } from './rasterize';

const ESC = 0x1b;
const GS = 0x1d;
/** ESC J takes one byte. */
const MAX_FEED = 255;
const BAND_HEADER = 8;
/** GS L and GS W, both sent whenever the margin moves. */
const MARGIN_BYTES = 8;

interface Raster {
  rowBytes: number;
  height: number;
  /** The job itself: its rows are read where they lie, between the band headers. */
  job: Uint8Array;
  /** Where each row starts in the job, top row first. */
  rowAt: Int32Array;
  /** Everything after the last band (the closing feed and cut), passed on as it is. */
  tail: Uint8Array;
}

/** The picture of a job made by rasterize, or null for anything else. */
function readRaster(job: Uint8Array): Raster | null {
  if (job.length < 2 || job[0] !== ESC || job[1] !== 0x40) return null;
  let at = 2;
  let rowBytes = 0;
  // Band tops in the job and their heights, two numbers a band, so no row is copied.
  const bands: number[] = [];
  let height = 0;
  while (at + 8 <= job.length && job[at] === GS && job[at + 1] === 0x76) {
    if (job[at + 2] !== 0x30 || job[at + 3] !== 0) return null;
    const x = job[at + 4]! | (job[at + 5]! << 8);
    const y = job[at + 6]! | (job[at + 7]! << 8);
    if (x === 0 || y === 0 || (rowBytes !== 0 && x !== rowBytes)) return null;
    const end = at + 8 + x * y;
    if (end > job.length) return null;
    rowBytes = x;
    bands.push(at + 8, y);
    height += y;
    at = end;
  }
  if (bands.length === 0) return null;
  const rowAt = new Int32Array(height);
  for (let b = 0, r = 0; b < bands.length; b += 2) {
    for (let k = 0, start = bands[b]!; k < bands[b + 1]!; k++, start += rowBytes) rowAt[r++] = start;
  }
  return { rowBytes, height, job, rowAt, tail: job.subarray(at) };
}

type Step = { kind: 'feed'; rows: number } | { kind: 'band'; top: number; rows: number; first: number; last: number };

const feedBytes = (rows: number): number => 3 * Math.ceil(rows / MAX_FEED);

/**
 * The cheapest split of the picture into feeds and trimmed bands, found from the bottom up:
 * for each row, the best way to print everything from it down. A band may carry a few blank
 * rows when that costs less than ending it and feeding. The margin's 8 bytes are counted for
 * every band that does not start at the left edge, while the job pays them only where the
 * margin changes: an estimate a few bytes off either way, which keeps the search to one pass.
 */
function plan(raster: Raster, trim: boolean): Step[] {
  const { rowBytes, height, job, rowAt } = raster;
  const first = new Int32Array(height).fill(-1);
  const last = new Int32Array(height).fill(-1);
  for (let y = 0; y < height; y++) {
    const start = rowAt[y]!;
    let a = 0;
    while (a < rowBytes && job[start + a] === 0) a++;
    if (a === rowBytes) continue;
    let z = rowBytes - 1;
    while (job[start + z] === 0) z--;
    // Untrimmed, a row with ink is a row of the whole line.
    first[y] = trim ? a : 0;
    last[y] = trim ? z : rowBytes - 1;
  }
  // Where the blank run starting at each blank row ends.
  const blankEnd = new Int32Array(height + 1);
  blankEnd[height] = height;
  for (let y = height - 1; y >= 0; y--) {
    const nextBlank = y + 1 < height && first[y + 1]! < 0;
    blankEnd[y] = nextBlank ? blankEnd[y + 1]! : y + 1;
  }

  const cost = new Float64Array(height + 1);
  const next = new Int32Array(height);
  for (let y = height - 1; y >= 0; y--) {
    if (first[y]! < 0) {
      const end = blankEnd[y]!;
      cost[y] = feedBytes(end - y) + cost[end]!;
      next[y] = end;
      continue;
    }
    let best = Infinity;
    let bestEnd = y + 1;
    let a = first[y]!;
    let z = last[y]!;
    // No band taller than rasterize's: a band of the full line stays within what printers take at once.
    for (let end = y + 1; end <= Math.min(height, y + BAND_ROWS); end++) {
      const r = end - 1;
      if (first[r]! >= 0) {
        if (first[r]! < a) a = first[r]!;
        if (last[r]! > z) z = last[r]!;
      }
      const c = BAND_HEADER + (end - y) * (z - a + 1) + (a > 0 ? MARGIN_BYTES : 0) + cost[end]!;
      if (c < best) {
        best = c;
        bestEnd = end;
      }
    }
    cost[y] = best;
    next[y] = bestEnd;
  }

  const steps: Step[] = [];
  for (let y = 0; y < height; y = next[y]!) {
    const end = next[y]!;
    if (first[y]! < 0) {
      steps.push({ kind: 'feed', rows: end - y });
      continue;
    }
    let a = rowBytes;
    let z = -1;
    for (let r = y; r < end; r++) {
      if (first[r]! < 0) continue;
      a = Math.min(a, first[r]!);
      z = Math.max(z, last[r]!);
    }
    steps.push({ kind: 'band', top: y, rows: end - y, first: a, last: z });
  }
  return steps;
}

export interface CompactOptions {
  /** Trimmed bands placed with GS L and GS W ("Faster printing"); full-width bands when false. */
  trim?: boolean;
}

/**
 * A job that prints exactly the dots of `job` (made by rasterize) at the same places and moves
 * the paper as far, in fewer bytes: ESC @, GS v 0 bands of normal size, ESC J feeds, with `trim`
 * GS L and GS W for the margin, then the job's own closing ESC d and GS V. A job of any other
 * shape is returned as it is.
 */
export function compactJob(job: Uint8Array, options: CompactOptions = {}): Uint8Array {
  const raster = readRaster(job);
  if (raster === null) return job;
  const { rowBytes, rowAt, tail } = raster;
  const lineDots = rowBytes * 8;
  const steps = plan(raster, options.trim === true);

  // Exact size first, so the job is written into one buffer.
  let size = 2 + tail.length;
  let margin = 0;
  for (const step of steps) {
    if (step.kind === 'feed') {
      size += feedBytes(step.rows);
      continue;
    }
    const left = step.first * 8;
    if (left !== margin) size += MARGIN_BYTES;
    margin = left;
    size += BAND_HEADER + step.rows * (step.last - step.first + 1);
  }
  if (margin !== 0) size += MARGIN_BYTES;

  const out = new Uint8Array(size);
  let at = 0;
  const put = (...bytes: number[]): void => {
    for (const b of bytes) out[at++] = b;
  };
  const setMargin = (left: number): void => {
    const width = lineDots - left;
    put(GS, 0x4c, left & 0xff, left >> 8, GS, 0x57, width & 0xff, width >> 8);
    margin = left;
  };

  put(ESC, 0x40);
  margin = 0;
  for (const step of steps) {
    if (step.kind === 'feed') {
      for (let left = step.rows; left > 0; left -= MAX_FEED) put(ESC, 0x4a, Math.min(MAX_FEED, left));
      continue;
    }
    const left = step.first * 8;
    if (left !== margin) setMargin(left);
    const width = step.last - step.first + 1;
    put(GS, 0x76, 0x30, 0x00, width & 0xff, width >> 8, step.rows & 0xff, step.rows >> 8);
    for (let y = step.top; y < step.top + step.rows; y++) {
      const start = rowAt[y]! + step.first;
      out.set(job.subarray(start, start + width), at);
      at += width;
    }
  }
  if (margin !== 0) setMargin(0);
  out.set(tail, at);
  return out;
}
