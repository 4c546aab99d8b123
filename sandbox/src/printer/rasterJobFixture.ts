// Test fixture: printer jobs built byte by byte the way the app frames them (reset,
// 128-row bands, feed 4, partial cut), from pictures whose every row differs, so a
// band that lands in the wrong place or a row shifted by one shows up in a pixel compare.
import net from 'node:net';
import { PNG } from 'pngjs';

/** One byte per dot, 1 = black, row by row. */
export interface Picture {
  width: number;
  height: number;
  dots: Uint8Array;
}

export function testPicture(width: number, height: number, seed = 0): Picture {
  const dots = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const diagonal = x === (y + seed) % width;
      const pattern = (x * 7 + y * 13 + seed * 5) % 11 < 3;
      dots[y * width + x] = diagonal || pattern ? 1 : 0;
    }
  }
  return { width, height, dots };
}

export function bandHeader(bytesPerRow: number, rows: number, mode = 0): number[] {
  return [0x1d, 0x76, 0x30, mode, bytesPerRow & 0xff, bytesPerRow >> 8, rows & 0xff, rows >> 8];
}

/** The rows of a picture packed 8 dots a byte, leftmost dot in the highest bit. */
export function packRows(picture: Picture, fromRow: number, rows: number): number[] {
  const bytesPerRow = Math.ceil(picture.width / 8);
  const out: number[] = [];
  for (let y = fromRow; y < fromRow + rows; y += 1) {
    for (let k = 0; k < bytesPerRow; k += 1) {
      let byte = 0;
      for (let bit = 0; bit < 8; bit += 1) {
        const x = k * 8 + bit;
        if (x < picture.width && picture.dots[y * picture.width + x]) byte |= 0x80 >> bit;
      }
      out.push(byte);
    }
  }
  return out;
}

export function rasterJob(picture: Picture, { cut = true }: { cut?: boolean } = {}): Buffer {
  const bytesPerRow = Math.ceil(picture.width / 8);
  const bytes: number[] = [0x1b, 0x40];
  for (let top = 0; top < picture.height; top += 128) {
    const rows = Math.min(128, picture.height - top);
    bytes.push(...bandHeader(bytesPerRow, rows), ...packRows(picture, top, rows));
  }
  bytes.push(0x1b, 0x64, 0x04);
  if (cut) bytes.push(0x1d, 0x56, 0x42, 0x00);
  return Buffer.from(bytes);
}

/**
 * The same picture framed the short way: white rows as ESC J feeds, and each run of inked rows
 * as one band holding only its inked byte columns, placed with GS L and GS W; the margin goes
 * back to 0 before the feed and cut. Assumes a 576-dot line.
 */
export function feedAndTrimJob(picture: Picture): Buffer {
  const packed = packRows(picture, 0, picture.height);
  const bytesPerRow = Math.ceil(picture.width / 8);
  const row = (y: number) => packed.slice(y * bytesPerRow, (y + 1) * bytesPerRow);
  const inked = (y: number) => row(y).some((b) => b !== 0);
  const area = (left: number) => [
    0x1d,
    0x4c,
    left & 0xff,
    left >> 8,
    0x1d,
    0x57,
    (576 - left) & 0xff,
    (576 - left) >> 8,
  ];
  const bytes: number[] = [0x1b, 0x40];
  for (let y = 0; y < picture.height;) {
    let end = y;
    if (!inked(y)) {
      while (end < picture.height && !inked(end)) end += 1;
      for (let left = end - y; left > 0; left -= 255) bytes.push(0x1b, 0x4a, Math.min(255, left));
    } else {
      while (end < picture.height && end - y < 128 && inked(end)) end += 1;
      let first = bytesPerRow;
      let last = 0;
      for (let r = y; r < end; r += 1) {
        const inkedAt = row(r).flatMap((b, k) => (b !== 0 ? [k] : []));
        first = Math.min(first, inkedAt[0]!);
        last = Math.max(last, inkedAt.at(-1)!);
      }
      bytes.push(...area(first * 8), ...bandHeader(last - first + 1, end - y));
      for (let r = y; r < end; r += 1) bytes.push(...row(r).slice(first, last + 1));
    }
    y = end;
  }
  bytes.push(...area(0), 0x1b, 0x64, 0x04, 0x1d, 0x56, 0x42, 0x00);
  return Buffer.from(bytes);
}

/** Dots of a PNG read back as the same one-byte-per-dot form (dark pixel = 1). */
export function pngDots(png: Buffer): Picture {
  const image = PNG.sync.read(png);
  const dots = new Uint8Array(image.width * image.height);
  for (let i = 0; i < dots.length; i += 1) {
    const [r, g, b] = [image.data[i * 4]!, image.data[i * 4 + 1]!, image.data[i * 4 + 2]!];
    dots[i] = r + g + b < 384 ? 1 : 0;
  }
  return { width: image.width, height: image.height, dots };
}

/** Index of the first dot that differs, or -1; easier to read in a failure than two huge arrays. */
export function firstDifference(a: Picture, b: Picture): number {
  if (a.width !== b.width || a.height !== b.height) return 0;
  return a.dots.findIndex((dot, i) => dot !== b.dots[i]);
}

/** Sends one batch like the app's network path: connect, write everything, end, wait for close. */
export async function sendBatch(port: number, bytes: Buffer): Promise<{ error?: NodeJS.ErrnoException }> {
  const socket = net.connect({ host: '127.0.0.1', port });
  let error: NodeJS.ErrnoException | undefined;
  socket.on('error', (e) => (error = e));
  // events.once would reject on 'error'; a reset is an outcome here, not a failure.
  const closed = new Promise((resolve) => socket.once('close', resolve));
  socket.end(bytes);
  await closed;
  return { error };
}
