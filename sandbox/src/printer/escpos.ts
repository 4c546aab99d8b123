// Decoder for the ESC/POS subset our app prints with: ESC @, GS v 0 raster bands,
// ESC J dot feeds, GS L / GS W print area, ESC d line feeds and GS V cuts. Anything else is
// reported, never guessed at, because this printer exists to catch the app sending something
// a real printer would mangle. Every branch of the loop advances the cursor, so no input can
// make it spin.
//
// The printer it plays is a 203 dpi, 80 mm one in its factory state: a print line of 576
// dots, motion units of one dot (GS L and GS W count dots, ESC J n feeds n dot rows), a
// raster band moving the paper by its own height, margin 0 and the whole line after ESC @.
// Margin and width stay set across cuts until the next ESC @, as on a real printer.

/** One cut-off piece of paper, rebuilt from the raster bands sent for it. */
export interface RasterSlip {
  /** Offset of the slip's first byte in the batch. */
  offset: number;
  /** Bytes of the batch that belong to this slip, from its first byte to its cut. */
  byteLength: number;
  /** Dots across: the print line (0 when no paper moved). */
  width: number;
  /** Dot rows of paper moved by raster bands and ESC J feeds; ESC d line feeds are counted in `feedLines`, not drawn. */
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
  /** Dots of the print line: the paper's printable width. A multiple of 8. */
  lineDots: number;
  /** Widest band accepted, in bytes per row (128 = 1024 dots, wider than any 112 mm head). */
  maxBytesPerRow: number;
  /** Tallest slip accepted, in rows; keeps a rebuilt picture to a bounded size. */
  maxRows: number;
  /** Errors kept per slip; a flood of garbage collapses into one count after that. */
  maxErrors: number;
}

export const defaultEscPosLimits: EscPosLimits = { lineDots: 576, maxBytesPerRow: 128, maxRows: 32768, maxErrors: 50 };

const ESC = 0x1b;
const GS = 0x1d;
const DLE = 0x10;
// GS V m: function A takes no argument, functions B, C and D take one.
const CUT_NO_ARG = new Set([0, 1, 48, 49]);
const CUT_WITH_ARG = new Set([65, 66, 97, 98, 103, 104]);

const hex = (b: number): string => `0x${b.toString(16).padStart(2, '0').toUpperCase()}`;

/** A band as it landed on the paper. */
interface Placed {
  top: number;
  left: number;
  /** First dot past the print area: dots from here on are lost. */
  right: number;
  bytesPerRow: number;
  rows: number;
  data: Uint8Array;
}

class SlipBuilder {
  readonly offset: number;
  /** Dot rows of paper moved so far. */
  height = 0;
  feedLines = 0;
  readonly errors: string[] = [];
  private readonly bands: Placed[] = [];
  private dropped = 0;

  constructor(
    offset: number,
    private readonly maxErrors: number,
    private readonly lineDots: number,
  ) {
    this.offset = offset;
  }

  error(text: string): void {
    if (this.errors.length < this.maxErrors) this.errors.push(text);
    else this.dropped += 1;
  }

  addBand(data: Uint8Array, bytesPerRow: number, rows: number, left: number, right: number): void {
    this.bands.push({ top: this.height, left, right, bytesPerRow, rows, data: data.slice() });
    this.height += rows;
  }

  get isEmpty(): boolean {
    return this.height === 0 && this.errors.length === 0;
  }

  finish(end: number, cut: boolean): RasterSlip {
    const errors = this.dropped > 0 ? [...this.errors, `…and ${this.dropped} more errors.`] : this.errors;
    const width = this.height > 0 ? this.lineDots : 0;
    const bytesPerRow = width / 8;
    const rows = new Uint8Array(this.height * bytesPerRow);
    for (const band of this.bands) {
      for (let r = 0; r < band.rows; r += 1) {
        const from = r * band.bytesPerRow;
        const to = (band.top + r) * bytesPerRow;
        for (let k = 0; k < band.bytesPerRow; k += 1) {
          const byte = band.data[from + k]!;
          if (byte === 0) continue;
          for (let bit = 0; bit < 8; bit += 1) {
            const x = band.left + k * 8 + bit;
            if (byte & (0x80 >> bit) && x < band.right) rows[to + (x >> 3)] = rows[to + (x >> 3)]! | (0x80 >> (x & 7));
          }
        }
      }
    }
    return {
      offset: this.offset,
      byteLength: end - this.offset,
      width,
      height: this.height,
      bytesPerRow,
      rows,
      feedLines: this.feedLines,
      cut,
      errors,
    };
  }
}

/** Dots set in a band at or past `limit` when it starts at `left`. */
function dotsPast(data: Uint8Array, bytesPerRow: number, left: number, limit: number): number {
  const firstLost = limit - left;
  if (firstLost >= bytesPerRow * 8) return 0;
  let lost = 0;
  for (let at = 0; at < data.length; at += 1) {
    const byte = data[at]!;
    if (byte === 0) continue;
    const k = at % bytesPerRow;
    for (let bit = 0; bit < 8; bit += 1) if (byte & (0x80 >> bit) && k * 8 + bit >= firstLost) lost += 1;
  }
  return lost;
}

export function decodeEscPos(bytes: Uint8Array, limits: Partial<EscPosLimits> = {}): EscPosBatch {
  const { lineDots, maxBytesPerRow, maxRows, maxErrors } = { ...defaultEscPosLimits, ...limits };
  if (!Number.isInteger(lineDots) || lineDots <= 0 || lineDots % 8 !== 0) {
    throw new RangeError(`The print line must be a positive multiple of 8 dots, not ${lineDots}.`);
  }
  const n = bytes.length;
  const slips: RasterSlip[] = [];
  let slip = new SlipBuilder(0, maxErrors, lineDots);
  let i = 0;
  // The print area: what ESC @ sets, GS L and GS W change, and a cut leaves alone.
  let leftMargin = 0;
  let areaWidth = lineDots;

  const u16 = (at: number): number => bytes[at]! | (bytes[at + 1]! << 8);
  /** Paper moved by dots after an ESC d: where it lands depends on the printer's line spacing. */
  const afterLineFeed = (what: string): void => {
    if (slip.feedLines > 0) {
      slip.error(
        `${what} at byte ${i} follows an ESC d line feed; its place on the paper depends on the printer's line spacing.`,
      );
    }
  };

  /** Whether the `length` bytes of the command at `i` are all there; if not, decoding ends here. */
  const whole = (length: number, name: string): boolean => {
    if (i + length <= n) return true;
    slip.error(`${name} at byte ${i} is cut short by the end of the data.`);
    i = n;
    return false;
  };

  while (i < n) {
    const b = bytes[i]!;
    if (b === DLE && bytes[i + 1] === 0x04) {
      // A real-time status request: answered as it arrives, nothing on the paper.
      if (!whole(3, 'DLE EOT')) break;
      const req = bytes[i + 2]!;
      if (req < 1 || req > 4) slip.error(`Unknown status request DLE EOT ${req} at byte ${i}.`);
      i += 3;
      continue;
    }
    if (b === ESC) {
      if (!whole(2, 'ESC')) break;
      const f = bytes[i + 1]!;
      if (f === 0x40) {
        // ESC @ only resets modes; it does not start new paper.
        leftMargin = 0;
        areaWidth = lineDots;
        i += 2;
      } else if (f === 0x4a) {
        if (!whole(3, 'ESC J')) break;
        const dots = bytes[i + 2]!;
        afterLineFeed('ESC J');
        if (slip.height + dots > maxRows)
          slip.error(`ESC J at byte ${i} would make the slip taller than ${maxRows} rows; feed dropped.`);
        else slip.height += dots;
        i += 3;
      } else if (f === 0x64) {
        if (!whole(3, 'ESC d')) break;
        slip.feedLines += bytes[i + 2]!;
        i += 3;
      } else {
        slip.error(`Unknown command ESC ${hex(f)} at byte ${i}.`);
        i += 2;
      }
      continue;
    }

    if (b === GS) {
      if (!whole(2, 'GS')) break;
      const f = bytes[i + 1]!;
      if (f === 0x76) {
        if (!whole(8, 'GS v 0 band header')) break;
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
        } else if (slip.height + y > maxRows) {
          slip.error(`Band at byte ${i} would make the slip taller than ${maxRows} rows; band dropped.`);
        } else {
          const data = bytes.subarray(start, start + size);
          afterLineFeed('Band');
          if (leftMargin + areaWidth > lineDots) {
            // Some printers shrink the area to the line, others print past it or not at all.
            slip.error(
              `Band at byte ${i}: the print area (left margin ${leftMargin} + width ${areaWidth}) runs past the ${lineDots}-dot line; printers differ on what they print then.`,
            );
          }
          const right = Math.min(leftMargin + areaWidth, lineDots);
          const lost = dotsPast(data, x, leftMargin, right);
          if (lost > 0) {
            slip.error(
              `Band at byte ${i}: ${lost} dots fall outside the print area (left margin ${leftMargin}, width ${right - leftMargin}) and are not printed.`,
            );
          }
          slip.addBand(data, x, y, leftMargin, right);
        }
        i = start + size;
        continue;
      }
      if (f === 0x56) {
        if (!whole(3, 'GS V')) break;
        const m = bytes[i + 2]!;
        const length = CUT_NO_ARG.has(m) ? 3 : CUT_WITH_ARG.has(m) ? 4 : 0;
        if (length === 0) {
          slip.error(`Unknown cut mode GS V ${m} at byte ${i}.`);
          i += 3;
          continue;
        }
        if (!whole(length, 'GS V')) break;
        i += length;
        // A cut with nothing before it (for example a bare reset and cut) leaves no slip to show.
        if (!slip.isEmpty) slips.push(slip.finish(i, true));
        slip = new SlipBuilder(i, maxErrors, lineDots);
        continue;
      }
      if (f === 0x4c || f === 0x57) {
        const name = f === 0x4c ? 'GS L' : 'GS W';
        if (!whole(4, name)) break;
        const dots = u16(i + 2);
        if (f === 0x4c && dots >= lineDots) {
          slip.error(`GS L at byte ${i} sets a left margin of ${dots} dots, past the ${lineDots}-dot line; ignored.`);
        } else if (f === 0x57 && dots === 0) {
          slip.error(`GS W at byte ${i} sets a print area 0 dots wide; ignored.`);
        } else if (f === 0x4c) {
          leftMargin = dots;
        } else {
          areaWidth = dots;
        }
        i += 4;
        continue;
      }
      slip.error(`Unknown command GS ${hex(f)} at byte ${i}.`);
      i += 2;
      continue;
    }

    // Plain bytes would be printed as text by a real printer; our app never sends text,
    // so a run of them is one fault, reported once.
    let j = i + 1;
    while (j < n && bytes[j] !== ESC && bytes[j] !== GS && bytes[j] !== DLE) j += 1;
    slip.error(`${j - i} unexpected byte${j - i === 1 ? '' : 's'} at byte ${i} (first ${hex(b)}).`);
    i = j;
  }

  if (!slip.isEmpty) slips.push(slip.finish(n, false));
  return { slips, errors: slips.flatMap((s) => s.errors) };
}
