// Finds the real-time status requests (DLE EOT n) in what a connection sends, as the bytes
// arrive, walking the commands the app sends so that raster data that happens to hold the
// bytes 10 04 is never taken for a request. A printer answers a request where it stands in
// the stream, which is what lets the virtual printer answer "paper end" after the bytes it
// still had paper for.

const DLE = 0x10;
const EOT = 0x04;
const ESC = 0x1b;
const GS = 0x1d;
const CUT_WITH_ARG = new Set([65, 66, 97, 98, 103, 104]);

export class StatusScanner {
  private pending = new Uint8Array(0);
  /** Raster data still to pass over. */
  private skip = 0;
  /** Bytes of the connection before `pending`. */
  private consumed = 0;

  /** `onRequest` gets n and the position in the connection just past the request. */
  constructor(private readonly onRequest: (n: number, position: number) => void) {}

  feed(chunk: Uint8Array): void {
    let buf: Uint8Array;
    if (this.pending.length === 0) buf = chunk;
    else {
      buf = new Uint8Array(this.pending.length + chunk.length);
      buf.set(this.pending, 0);
      buf.set(chunk, this.pending.length);
    }
    const n = buf.length;
    let i = 0;
    while (i < n) {
      if (this.skip > 0) {
        const take = Math.min(this.skip, n - i);
        this.skip -= take;
        i += take;
        continue;
      }
      const b = buf[i]!;
      const need = (length: number): boolean => i + length <= n;
      if (b === DLE) {
        if (!need(3)) break;
        if (buf[i + 1] === EOT) {
          this.onRequest(buf[i + 2]!, this.consumed + i + 3);
          i += 3;
        } else i += 1;
      } else if (b === ESC) {
        if (!need(2)) break;
        const f = buf[i + 1]!;
        if (f === 0x4a || f === 0x64) {
          if (!need(3)) break;
          i += 3;
        } else i += 2;
      } else if (b === GS) {
        if (!need(2)) break;
        const f = buf[i + 1]!;
        if (f === 0x76) {
          if (!need(8)) break;
          this.skip = (buf[i + 4]! | (buf[i + 5]! << 8)) * (buf[i + 6]! | (buf[i + 7]! << 8));
          i += 8;
        } else if (f === 0x56) {
          if (!need(3)) break;
          const length = CUT_WITH_ARG.has(buf[i + 2]!) ? 4 : 3;
          if (!need(length)) break;
          i += length;
        } else if (f === 0x4c || f === 0x57) {
          if (!need(4)) break;
          i += 4;
        } else i += 2;
      } else {
        i += 1;
      }
    }
    this.pending = buf.slice(i);
    this.consumed += i;
  }
}

/** What a printer in this state answers to DLE EOT n; null for a request it does not know. */
export function statusAnswer(n: number, state: { paperOut: boolean; coverOpen: boolean; nearEnd: boolean }): number | null {
  const base = 0x12;
  const offline = state.paperOut || state.coverOpen;
  if (n === 1) return base | (offline ? 0x08 : 0);
  if (n === 2) return base | (state.coverOpen ? 0x04 : 0) | (state.paperOut ? 0x20 : 0);
  if (n === 3) return base;
  if (n === 4) return base | (state.nearEnd ? 0x0c : 0) | (state.paperOut ? 0x60 : 0);
  return null;
}
