// PNG for the recording platform's codec: reads the kinds of PNG phones and tools write
// (8- and 16-bit grey, RGB, palette, with alpha; not interlaced) and writes 8-bit RGBA.
import type { Bitmap } from '../types';
import { zlibInflate, zlibStore } from './inflate';

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Input shorter than the signature reads as undefined past its end, which equals no signature
 * byte, so empty or cut-off data gives false.
 */
export function isPng(bytes: Uint8Array): boolean {
  return signature.every((b, i) => bytes[i] === b);
}

/**
 * Built on the first checksum and then shared by encoding and decoding.
 */
let crcTable: Uint32Array | null = null;
function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  // `>>> 0` turns the signed result of the XOR into an unsigned number; without it the comparison
  // with `u32` in `decodePng` would fail for checksums with the top bit set.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Reads a big-endian number. A first byte of 0x80 or more makes the shifted value negative, and
 * `>>> 0` brings it back: 80 00 00 00 gives 2147483648.
 */
function u32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

function putU32(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value >>> 24;
  bytes[at + 1] = (value >>> 16) & 0xff;
  bytes[at + 2] = (value >>> 8) & 0xff;
  bytes[at + 3] = value & 0xff;
}

/**
 * The 12 extra bytes are the length, the type and the checksum, four each. The length counts the
 * data alone, while the checksum covers type and data but not the length.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  putU32(out, 0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  putU32(out, 8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

export function encodePng(bitmap: Bitmap): Uint8Array {
  const { width, height, rgba } = bitmap;
  const header = new Uint8Array(13);
  putU32(header, 0, width);
  putU32(header, 4, height);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const stride = width * 4;
  // One extra byte per row holds the filter type. A 2 × 3 bitmap has a stride of 8 and needs 27
  // bytes; the new array is already zero, so only the pixels are copied in, one byte past each row
  // start.
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) on every row.
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const parts = [
    Uint8Array.from(signature),
    chunk('IHDR', header),
    chunk('IDAT', zlibStore(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Samples per pixel for each PNG colour type; a type not listed gives undefined, which `decodePng`
 * rejects as a bad header.
 */
const channelsOf: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Walks the chunks first, verifying each checksum and collecting header, palette, transparency and
 * data, and only then inflates, undoes the row filters and converts to RGBA. Chunk types it
 * doesn't know are skipped, though their checksums must still match.
 */
export function decodePng(bytes: Uint8Array): Bitmap {
  if (!isPng(bytes)) throw new Error('Not a PNG image');
  let at = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  let colorType = -1;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const data: Uint8Array[] = [];
  while (at + 12 <= bytes.length) {
    const length = u32(bytes, at);
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    const body = bytes.subarray(at + 8, at + 8 + length);
    // `subarray` clamps at the end of the file instead of failing, so a short body reveals a
    // cut-off chunk; the second test also demands room for the checksum.
    if (body.length !== length || at + 12 + length > bytes.length) throw new Error('PNG data ends early');
    if (u32(bytes, at + 8 + length) !== crc32(bytes.subarray(at + 4, at + 8 + length))) {
      throw new Error(`PNG chunk ${type} is corrupt`);
    }
    if (type === 'IHDR') {
      width = u32(body, 0);
      height = u32(body, 4);
      depth = body[8];
      colorType = body[9];
      if (body[12] !== 0) throw new Error('Interlaced PNG is not supported');
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'tRNS') {
      transparency = body;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  const channels = channelsOf[colorType];
  if (!width || !height || channels === undefined) throw new Error('Bad PNG header');
  // Depths below 8 exist only for single-sample pixels, and palette indexes go no higher than 8
  // bits. RGB at depth 4, for example, is refused.
  if (![1, 2, 4, 8, 16].includes(depth) || (depth < 8 && channels !== 1) || (colorType === 3 && depth > 8)) {
    throw new Error(`PNG bit depth ${depth} is not supported for colour type ${colorType}`);
  }
  if (colorType === 3 && !palette) throw new Error('PNG palette is missing');

  // The IDAT chunks are slices of one zlib stream, cut at arbitrary points, so they must be joined
  // in file order before inflating.
  const joined = new Uint8Array(data.reduce((n, d) => n + d.length, 0));
  let offset = 0;
  for (const d of data) {
    joined.set(d, offset);
    offset += d.length;
  }
  const raw = unfilter(zlibInflate(joined), width, height, channels, depth);
  return { width, height, rgba: toRgba(raw, width, height, colorType, depth, palette, transparency) };
}

function unfilter(raw: Uint8Array, width: number, height: number, channels: number, depth: number): Uint8Array {
  // Filters look back one whole pixel, or one byte when pixels are smaller than that. A row of ten
  // 1-bit grey pixels has `bpp` 1 and a stride of 2.
  const bpp = Math.max(1, (channels * depth) >> 3);
  const stride = Math.ceil((width * channels * depth) / 8);
  if (raw.length < (stride + 1) * height) throw new Error('PNG image data ends early');
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    const prev = row - stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from `out`, already restored, so bytes must be processed left to right and
      // rows top to bottom. Those outside the image count as 0.
      const left = x >= bpp ? out[row + x - bpp] : 0;
      const up = y > 0 ? out[prev + x] : 0;
      const upLeft = y > 0 && x >= bpp ? out[prev + x - bpp] : 0;
      let value: number;
      switch (filter) {
        case 0:
          value = line[x];
          break;
        case 1:
          value = line[x] + left;
          break;
        case 2:
          value = line[x] + up;
          break;
        case 3:
          value = line[x] + ((left + up) >> 1);
          break;
        case 4:
          value = line[x] + paeth(left, up, upLeft);
          break;
        default:
          throw new Error(`Bad PNG filter ${filter}`);
      }
      // Filter sums wrap modulo 256: 250 + 10 is stored as 4.
      out[row + x] = value & 0xff;
    }
  }
  return out;
}

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b. For 10, 20 and 10 the
 * estimate is 20, so b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function toRgba(
  raw: Uint8Array,
  width: number,
  height: number,
  colorType: number,
  depth: number,
  palette: Uint8Array | null,
  transparency: Uint8Array | null,
): Uint8Array {
  const channels = channelsOf[colorType];
  const stride = Math.ceil((width * channels * depth) / 8);
  const out = new Uint8Array(width * height * 4);
  const maxSample = (1 << Math.min(depth, 8)) - 1;
  // A sample as 0..255; 16-bit samples keep their high byte.
  const sample = (y: number, index: number): number => {
    if (depth === 8) return raw[y * stride + index];
    if (depth === 16) return raw[y * stride + index * 2];
    // Packed samples start at the high bits. At depth 2, index 5 begins at bit 10: byte 1, shifted
    // right by 4.
    const bitAt = index * depth;
    const byte = raw[y * stride + (bitAt >> 3)];
    const value = (byte >> (8 - depth - (bitAt & 7))) & maxSample;
    // Palette indexes must stay as they are; grey is stretched to the full range, so 2 of 3
    // becomes 170.
    return colorType === 3 ? value : Math.round((value * 255) / maxSample);
  };
  // tRNS for grey/RGB names one colour, in the image's own bit depth, that is transparent.
  const rawSample = (y: number, index: number): number =>
    depth === 16
      ? (raw[y * stride + index * 2] << 8) | raw[y * stride + index * 2 + 1]
      : depth === 8
        ? raw[y * stride + index]
        : -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const to = (y * width + x) * 4;
      const first = x * channels;
      if (colorType === 3) {
        const entry = sample(y, x);
        out[to] = palette![entry * 3] ?? 0;
        out[to + 1] = palette![entry * 3 + 1] ?? 0;
        out[to + 2] = palette![entry * 3 + 2] ?? 0;
        // The transparency list may be shorter than the palette; entries beyond its end are
        // opaque.
        out[to + 3] = transparency && entry < transparency.length ? transparency[entry] : 255;
        continue;
      }
      const grey = colorType === 0 || colorType === 4;
      const r = sample(y, first);
      out[to] = r;
      out[to + 1] = grey ? r : sample(y, first + 1);
      out[to + 2] = grey ? r : sample(y, first + 2);
      if (colorType === 4) out[to + 3] = sample(y, first + 1);
      else if (colorType === 6) out[to + 3] = sample(y, first + 3);
      else out[to + 3] = 255;
      if (transparency && (colorType === 0 || colorType === 2) && depth >= 8) {
        const key =
          colorType === 0
            ? [transparency]
            : [transparency.subarray(0, 2), transparency.subarray(2, 4), transparency.subarray(4, 6)];
        // Compared at full depth: two 16-bit colours that differ only in their low bytes look
        // alike in `out`, yet just the exact match turns transparent.
        const matches = key.every((k, c) => ((k[0] << 8) | k[1]) === rawSample(y, first + c));
        if (matches) out[to + 3] = 0;
      }
    }
  }
  return out;
}
