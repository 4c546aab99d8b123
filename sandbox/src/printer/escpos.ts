// Decoder for the ESC/POS subset our app prints with: ESC @, GS v 0 raster bands,
// ESC d feeds and GS V cuts. Anything else is reported, never guessed at, because
// this printer exists to catch the app sending something a real printer would
// mangle. Every branch of the loop advances the cursor, so no input can make it spin.

/** One cut-off piece of paper, rebuilt from the raster bands sent for it. */
export interface RasterSlip {
  /** Offset of the slip's first byte in the batch. */
  offset: number;
  /** Bytes of the batch that belong to this slip, from its first byte to its cut. */
  byteLength: number;
  /** Dots across: 8 × bytes per row (0 when no band arrived). */
  width: number;
  /** Raster rows received; feeds are counted in `feedLines`, not drawn. */
  height: number;
  bytesPerRow: number;
  /** height × bytesPerRow bytes, top row first, leftmost dot in the highest bit, 1 = black. */
  rows: Uint8Array;
  feedLines: number;
  /** False when the data ended before a cut (the printer would leave it hanging). */
  cut: boolean;
  errors: string[];
}

export interface EscPosBatch {
  slips: RasterSlip[];
  /** Every slip's errors, in the order they were met. */
  errors: string[];
}

export interface EscPosLimits {
  /** Widest band accepted, in bytes per row (128 = 1024 dots, wider than any 112 mm head). */
  maxBytesPerRow: number;
  /** Tallest slip accepted, in rows; keeps a rebuilt picture to a bounded size. */
  maxRows: number;
  /** Errors kept per slip; a flood of garbage collapses into one count after that. */
  maxErrors: number;
}

export const defaultEscPosLimits: EscPosLimits = { maxBytesPerRow: 128, maxRows: 32768, maxErrors: 50 };

const ESC = 0x1b;
const GS = 0x1d;
// GS V m: function A takes no argument, functions B, C and D take one.
const CUT_NO_ARG = new Set([0, 1, 48, 49]);
const CUT_WITH_ARG = new Set([65, 66, 97, 98, 103, 104]);

const hex = (b: number): string => `0x${b.toString(16).padStart(2, '0').toUpperCase()}`;

class SlipBuilder {
  readonly offset: number;
  bytesPerRow = 0;
  height = 0;
  feedLines = 0;
  readonly errors: string[] = [];
  private readonly bands: Uint8Array[] = [];
  private dropped = 0;

  constructor(
    offset: number,
    private readonly maxErrors: number,
  ) {
    this.offset = offset;
  }

  error(text: string): void {
    if (this.errors.length < this.maxErrors) this.errors.push(text);
    else this.dropped += 1;
  }

  addBand(data: Uint8Array, bytesPerRow: number, rows: number): void {
    this.bands.push(data.slice());
    this.bytesPerRow = bytesPerRow;
    this.height += rows;
  }

  get isEmpty(): boolean {
    return this.height === 0 && this.errors.length === 0;
  }

  finish(end: number, cut: boolean): RasterSlip {
    const errors = this.dropped > 0 ? [...this.errors, `…and ${this.dropped} more errors.`] : this.errors;
    const rows = new Uint8Array(this.height * this.bytesPerRow);
    let at = 0;
    for (const band of this.bands) {
      rows.set(band, at);
      at += band.length;
    }
    return {
      offset: this.offset,
      byteLength: end - this.offset,
      width: this.bytesPerRow * 8,
      height: this.height,
      bytesPerRow: this.bytesPerRow,
      rows,
      feedLines: this.feedLines,
      cut,
      errors,
    };
  }
}

export function decodeEscPos(bytes: Uint8Array, limits: Partial<EscPosLimits> = {}): EscPosBatch {
  const { maxBytesPerRow, maxRows, maxErrors } = { ...defaultEscPosLimits, ...limits };
  const n = bytes.length;
  const slips: RasterSlip[] = [];
  let slip = new SlipBuilder(0, maxErrors);
  let i = 0;

  const cutShort = (name: string): void => {
    slip.error(`${name} at byte ${i} is cut short by the end of the data.`);
    i = n;
  };

  while (i < n) {
    const b = bytes[i]!;
    if (b === ESC) {
      if (i + 1 >= n) {
        cutShort('ESC');
        break;
      }
      const f = bytes[i + 1]!;
      if (f === 0x40) {
        // ESC @ only resets modes; it does not start new paper.
        i += 2;
      } else if (f === 0x64) {
        if (i + 2 >= n) {
          cutShort('ESC d');
          break;
        }
        slip.feedLines += bytes[i + 2]!;
        i += 3;
      } else {
        slip.error(`Unknown command ESC ${hex(f)} at byte ${i}.`);
        i += 2;
      }
      continue;
    }

    if (b === GS) {
      if (i + 1 >= n) {
        cutShort('GS');
        break;
      }
      const f = bytes[i + 1]!;
      if (f === 0x76) {
        if (i + 8 > n) {
          cutShort('GS v 0 band header');
          break;
        }
        if (bytes[i + 2] !== 0x30) {
          slip.error(`Unknown command GS v ${hex(bytes[i + 2]!)} at byte ${i}.`);
          i += 3;
          continue;
        }
        const mode = bytes[i + 3]!;
        const x = bytes[i + 4]! | (bytes[i + 5]! << 8);
        const y = bytes[i + 6]! | (bytes[i + 7]! << 8);
        const start = i + 8;
        const size = x * y;
        if (start + size > n) {
          slip.error(`Band at byte ${i} needs ${size} data bytes (${x} × ${y}) but only ${n - start} follow.`);
          i = n;
          break;
        }
        // The data length is known whatever is wrong with the band, so skipping it keeps
        // the commands after it readable.
        if (mode !== 0 && mode !== 48) {
          slip.error(`Band at byte ${i} uses scaling mode ${mode}; only mode 0 (normal size) is supported.`);
        } else if (size === 0) {
          slip.error(`Band at byte ${i} is empty (${x} bytes per row, ${y} rows).`);
        } else if (x > maxBytesPerRow) {
          slip.error(`Band at byte ${i} is ${x * 8} dots wide; at most ${maxBytesPerRow * 8} are accepted.`);
        } else if (slip.bytesPerRow !== 0 && x !== slip.bytesPerRow) {
          slip.error(
            `Band at byte ${i} is ${x * 8} dots wide but this slip's earlier bands are ${slip.bytesPerRow * 8}.`,
          );
        } else if (slip.height + y > maxRows) {
          slip.error(`Band at byte ${i} would make the slip taller than ${maxRows} rows; band dropped.`);
        } else {
          slip.addBand(bytes.subarray(start, start + size), x, y);
        }
        i = start + size;
        continue;
      }
      if (f === 0x56) {
        if (i + 2 >= n) {
          cutShort('GS V');
          break;
        }
        const m = bytes[i + 2]!;
        const length = CUT_NO_ARG.has(m) ? 3 : CUT_WITH_ARG.has(m) ? 4 : 0;
        if (length === 0) {
          slip.error(`Unknown cut mode GS V ${m} at byte ${i}.`);
          i += 3;
          continue;
        }
        if (i + length > n) {
          cutShort('GS V');
          break;
        }
        i += length;
        // A cut with nothing before it (for example a bare reset and cut) leaves no slip to show.
        if (!slip.isEmpty) slips.push(slip.finish(i, true));
        slip = new SlipBuilder(i, maxErrors);
        continue;
      }
      slip.error(`Unknown command GS ${hex(f)} at byte ${i}.`);
      i += 2;
      continue;
    }

    // Plain bytes would be printed as text by a real printer; our app never sends text,
    // so a run of them is one fault, reported once.
    let j = i + 1;
    while (j < n && bytes[j] !== ESC && bytes[j] !== GS) j += 1;
    slip.error(`${j - i} unexpected byte${j - i === 1 ? '' : 's'} at byte ${i} (first ${hex(b)}).`);
    i = j;
  }

  if (!slip.isEmpty) slips.push(slip.finish(n, false));
  return { slips, errors: slips.flatMap((s) => s.errors) };
}
