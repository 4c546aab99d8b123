// A small zlib/deflate reader for PNG data in the recording platform: it runs wherever the tests
// run (Node, Jest, a phone's JS engine) and keeps Node's zlib out of the app's bundles.

class BitReader {
  private at = 0;
  /**
   * Holds bits loaded but not yet read, the next one lowest; count says how many there are, and at
   * points to the byte to load next.
   */
  private bits = 0;
  private count = 0;

  constructor(
    readonly bytes: Uint8Array,
    start: number,
  ) {
    this.at = start;
  }

  /**
   * Takes n bits, lowest first, loading a byte only when too few are buffered. From the byte 0x05,
   * read(1) gives 1 and read(2) then gives 2: a last block with dynamic tables. The largest n used
   * here is 13, so at most 20 bits are buffered and the 32-bit shifts do not overflow. With n = 0
   * it returns 0 and consumes nothing.
   */
  read(n: number): number {
    while (this.count < n) {
      if (this.at >= this.bytes.length) throw new Error('Compressed data ends early');
      this.bits |= this.bytes[this.at++] << this.count;
      this.count += 8;
    }
    const value = this.bits & ((1 << n) - 1);
    this.bits >>>= n;
    this.count -= n;
    return value;
  }

  /** Drops the bits left in the current byte and gives the byte position. */
  alignToByte(): number {
    // After a read fewer than 8 bits remain, all from the byte just before at, so dropping them
    // leaves at on the next whole byte.
    this.bits = 0;
    this.count = 0;
    return this.at;
  }

  /**
   * Moves the position only; buffered bits stay, so alignToByte must come first.
   */
  skipTo(at: number): void {
    this.at = at;
  }
}

interface Huffman {
  counts: Uint16Array;
  symbols: Uint16Array;
}

/**
 * Builds a canonical Huffman table from code lengths alone: counts holds how many codes have each
 * length, symbols lists the used symbols by length and then by value. Lengths [2, 1, 0, 2] give
 * one code of length 1 and two of length 2, with symbols starting 1, 0, 3.
 */
function buildHuffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(16);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i]]++;
  // Length 0 marks an unused symbol; counting those would shift every offset below.
  counts[0] = 0;
  const offsets = new Uint16Array(16);
  for (let i = 1; i < 16; i++) offsets[i] = offsets[i - 1] + counts[i - 1];
  const symbols = new Uint16Array(lengths.length);
  for (let i = 0; i < lengths.length; i++) {
    if (lengths[i] !== 0) symbols[offsets[lengths[i]]++] = i;
  }
  return { counts, symbols };
}

/**
 * Reads a code bit by bit. At each length, first is the lowest code of that length and index is
 * where its symbols begin. With lengths [2, 1, 0, 2], a 0 bit gives symbol 1 at once; the bits 1,
 * 0 make code 2 at length 2, where first is 2 and index is 1, giving symbol 0.
 */
function decodeSymbol(reader: BitReader, table: Huffman): number {
  let code = 0;
  let first = 0;
  let index = 0;
  for (let len = 1; len < 16; len++) {
    code |= reader.read(1);
    const count = table.counts[len];
    if (code - first < count) return table.symbols[index + code - first];
    index += count;
    first = (first + count) << 1;
    code <<= 1;
  }
  // Reached when 15 bits match no code, as with an incomplete or empty table.
  throw new Error('Bad Huffman code');
}

const lengthBase = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258,
];
const lengthExtra = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const distBase = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145,
  8193, 12289, 16385, 24577,
];
const distExtra = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
/**
 * The code lengths arrive in this order, and those left out at the end stay 0.
 */
const codeLengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

let fixedTables: { lit: Huffman; dist: Huffman } | null = null;
function fixed(): { lit: Huffman; dist: Huffman } {
  // The fixed tables do not depend on the data, so they are built at first use and shared by later
  // blocks.
  if (!fixedTables) {
    const lit = new Uint8Array(288);
    lit.fill(8, 0, 144);
    lit.fill(9, 144, 256);
    lit.fill(7, 256, 280);
    lit.fill(8, 280, 288);
    fixedTables = { lit: buildHuffman(lit), dist: buildHuffman(new Uint8Array(30).fill(5)) };
  }
  return fixedTables;
}

class Output {
  bytes = new Uint8Array(1 << 16);
  length = 0;

  /**
   * Must run before a write. Growing replaces the bytes array, so callers have to reach it through
   * out.bytes again instead of keeping a reference.
   */
  ensure(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }
}

function inflateBlocks(reader: BitReader, out: Output): void {
  for (;;) {
    const last = reader.read(1);
    const type = reader.read(2);
    if (type === 0) {
      const at = reader.alignToByte();
      const source = reader.bytes;
      if (at + 4 > source.length) throw new Error('Compressed data ends early');
      const len = source[at] | (source[at + 1] << 8);
      const nlen = source[at + 2] | (source[at + 3] << 8);
      // The second length is the complement of the first: 5 must be paired with 0xfffa.
      if ((len ^ 0xffff) !== nlen) throw new Error('Bad stored block');
      if (at + 4 + len > source.length) throw new Error('Compressed data ends early');
      out.ensure(len);
      out.bytes.set(source.subarray(at + 4, at + 4 + len), out.length);
      out.length += len;
      reader.skipTo(at + 4 + len);
    } else if (type === 1 || type === 2) {
      const { lit, dist } = type === 1 ? fixed() : readDynamicTables(reader);
      inflateCodes(reader, out, lit, dist);
    } else {
      throw new Error('Bad block type');
    }
    if (last) return;
  }
}

function readDynamicTables(reader: BitReader): { lit: Huffman; dist: Huffman } {
  const hlit = reader.read(5) + 257;
  const hdist = reader.read(5) + 1;
  const hclen = reader.read(4) + 4;
  const codeLengths = new Uint8Array(19);
  for (let i = 0; i < hclen; i++) codeLengths[codeLengthOrder[i]] = reader.read(3);
  const codeTable = buildHuffman(codeLengths);
  // Literal and distance lengths form one sequence, since a repeat may run across the border
  // between them. They are split only after all are read.
  const lengths = new Uint8Array(hlit + hdist);
  for (let i = 0; i < hlit + hdist;) {
    const symbol = decodeSymbol(reader, codeTable);
    if (symbol < 16) {
      lengths[i++] = symbol;
      continue;
    }
    let repeat: number;
    let value = 0;
    // 16 repeats the previous length 3 to 6 times, so it cannot come first; 17 writes 3 to 10
    // zeros and 18 writes 11 to 138.
    if (symbol === 16) {
      if (i === 0) throw new Error('Bad code lengths');
      value = lengths[i - 1];
      repeat = 3 + reader.read(2);
    } else if (symbol === 17) {
      repeat = 3 + reader.read(3);
    } else {
      repeat = 11 + reader.read(7);
    }
    if (i + repeat > lengths.length) throw new Error('Bad code lengths');
    lengths.fill(value, i, i + repeat);
    i += repeat;
  }
  return { lit: buildHuffman(lengths.subarray(0, hlit)), dist: buildHuffman(lengths.subarray(hlit)) };
}

function inflateCodes(reader: BitReader, out: Output, lit: Huffman, dist: Huffman): void {
  for (;;) {
    const symbol = decodeSymbol(reader, lit);
    if (symbol < 256) {
      out.ensure(1);
      out.bytes[out.length++] = symbol;
      continue;
    }
    if (symbol === 256) return;
    const li = symbol - 257;
    // The fixed table also has codes for symbols 286 and 287, which stand for no length.
    if (li >= lengthBase.length) throw new Error('Bad length code');
    // Symbol 266 gives li = 9: base 13 plus one extra bit, so a length of 13 or 14. The extra bits
    // must be read before the distance code, as they precede it in the stream.
    const length = lengthBase[li] + reader.read(lengthExtra[li]);
    const di = decodeSymbol(reader, dist);
    if (di >= distBase.length) throw new Error('Bad distance code');
    const distance = distBase[di] + reader.read(distExtra[di]);
    if (distance > out.length) throw new Error('Distance before the start of the data');
    out.ensure(length);
    // Byte by byte: a copy may overlap the bytes it produces.
    for (let k = 0; k < length; k++) {
      // With distance 1 and length 4, the last byte is repeated four times, each step reading what
      // the previous one wrote.
      out.bytes[out.length] = out.bytes[out.length - distance];
      out.length++;
    }
  }
}

/** Inflates a zlib stream (RFC 1950) and checks its Adler-32. */
export function zlibInflate(data: Uint8Array): Uint8Array {
  // Two header bytes and four checksum bytes are the least a stream can have.
  if (data.length < 6) throw new Error('Compressed data ends early');
  const cmf = data[0];
  const flg = data[1];
  // The low four bits must name deflate (8), and the two bytes as one number must divide by 31:
  // 0x7801 is 30721, or 31 × 991.
  if ((cmf & 0x0f) !== 8 || ((cmf << 8) | flg) % 31 !== 0) throw new Error('Not a zlib stream');
  if (flg & 0x20) throw new Error('Preset dictionaries are not supported');
  const reader = new BitReader(data, 2);
  const out = new Output();
  inflateBlocks(reader, out);
  const result = out.bytes.slice(0, out.length);
  const end = reader.alignToByte();
  if (end + 4 <= data.length) {
    const stored = ((data[end] << 24) | (data[end + 1] << 16) | (data[end + 2] << 8) | data[end + 3]) >>> 0;
    if (stored !== adler32(result)) throw new Error('Compressed data is corrupt');
  }
  return result;
}

/** Wraps bytes in a zlib stream of stored (uncompressed) blocks: valid everywhere, never small. */
export function zlibStore(data: Uint8Array): Uint8Array {
  // Empty input still needs one block to carry the last-block flag. 70000 bytes take two blocks,
  // of 65535 and 4465 bytes, and 70016 bytes in all.
  const blocks = Math.max(1, Math.ceil(data.length / 0xffff));
  const out = new Uint8Array(2 + blocks * 5 + data.length + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let b = 0; b < blocks; b++) {
    const start = b * 0xffff;
    const len = Math.min(0xffff, data.length - start);
    // The flag is the lowest bit and the stored type is 0; the rest of the byte is padding,
    // because the length starts on a byte boundary.
    out[at] = b === blocks - 1 ? 1 : 0;
    out[at + 1] = len & 0xff;
    out[at + 2] = len >>> 8;
    out[at + 3] = ~len & 0xff;
    out[at + 4] = (~len >>> 8) & 0xff;
    out.set(data.subarray(start, start + len), at + 5);
    at += 5 + len;
  }
  const sum = adler32(data);
  out[at] = sum >>> 24;
  out[at + 1] = (sum >>> 16) & 0xff;
  out[at + 2] = (sum >>> 8) & 0xff;
  out[at + 3] = sum & 0xff;
  return out;
}

export function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < data.length;) {
    // The remainder is taken once per run of 5552 bytes instead of at each byte; within such a run
    // b stays below 2^32.
    const end = Math.min(data.length, i + 5552);
    for (; i < end; i++) {
      a += data[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  // The shift can make the number negative; >>> 0 turns it back into an unsigned value that
  // compares correctly with the stored one.
  return ((b << 16) | a) >>> 0;
}
