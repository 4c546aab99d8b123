// The test print's proof that a printer places trimmed bands where they belong: under the
// printed question, a bar drawn in a band of the whole line, then the same bar sent the way
// "Faster printing" sends ink, as a narrow band moved in with GS L and GS W. A printer that
// obeys both prints the bars one above the other; one that ignores them prints the lower bar
// at the left edge.

const ESC = 0x1b;
const GS = 0x1d;

/** Where the bars sit, in dots from the left edge of the 576-dot line. */
export const BAR_LEFT = 240;
export const BAR_WIDTH = 96;
export const BAR_ROWS = 32;
const LINE_BYTES = 72;

/** The closing feed and cut that rasterize puts at the end of every job. */
const TAIL_BYTES = 7;

function bars(): Uint8Array {
  const first = BAR_LEFT / 8;
  const width = BAR_WIDTH / 8;
  const left = BAR_LEFT;
  const area = LINE_BYTES * 8 - left;
  const out: number[] = [];
  // The feeds keep the bars out of the bands before them, so no compaction touches them.
  out.push(ESC, 0x4a, 16);
  out.push(GS, 0x76, 0x30, 0, LINE_BYTES, 0, BAR_ROWS, 0);
  for (let r = 0; r < BAR_ROWS; r++) {
    for (let k = 0; k < LINE_BYTES; k++) out.push(k >= first && k < first + width ? 0xff : 0);
  }
  out.push(ESC, 0x4a, 12);
  out.push(GS, 0x4c, left & 0xff, left >> 8, GS, 0x57, area & 0xff, area >> 8);
  out.push(GS, 0x76, 0x30, 0, width, 0, BAR_ROWS, 0);
  for (let i = 0; i < width * BAR_ROWS; i++) out.push(0xff);
  out.push(GS, 0x4c, 0, 0, GS, 0x57, (LINE_BYTES * 8) & 0xff, (LINE_BYTES * 8) >> 8);
  return Uint8Array.from(out);
}

/** The caption's job (made by rasterize) with the two bars put in before its feed and cut. */
export function alignmentJob(caption: Uint8Array): Uint8Array {
  const body = caption.subarray(0, caption.length - TAIL_BYTES);
  const tail = caption.subarray(caption.length - TAIL_BYTES);
  const extra = bars();
  const out = new Uint8Array(body.length + extra.length + tail.length);
  out.set(body, 0);
  out.set(extra, body.length);
  out.set(tail, body.length + extra.length);
  return out;
}

export const ALIGNMENT_QUESTION = 'Do the two bars line up?';
