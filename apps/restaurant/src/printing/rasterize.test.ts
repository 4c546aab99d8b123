import { rasterize, type SlipImage } from './rasterize';

const HEADER = [0x1d, 0x76, 0x30, 0x00];
const START = [0x1b, 0x40];
const END = [0x1b, 0x64, 0x04, 0x1d, 0x56, 0x42, 0x00];

function image(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): SlipImage {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgba.set(pixel(x, y), (y * width + x) * 4);
  }
  return { width, height, rgba };
}
const white = (w: number, h: number) => image(w, h, () => [255, 255, 255, 255]);

/** Splits a job into its band headers and data, checking the frame bytes on the way. */
function bands(job: Uint8Array): { rowBytes: number; rows: number; data: Uint8Array }[] {
  expect([...job.slice(0, 2)]).toEqual(START);
  expect([...job.slice(job.length - END.length)]).toEqual(END);
  const out = [];
  let at = 2;
  while (at < job.length - END.length) {
    expect([...job.slice(at, at + 4)]).toEqual(HEADER);
    const rowBytes = job[at + 4]! + 256 * job[at + 5]!;
    const rows = job[at + 6]! + 256 * job[at + 7]!;
    at += 8;
    out.push({ rowBytes, rows, data: job.slice(at, at + rowBytes * rows) });
    at += rowBytes * rows;
  }
  expect(at).toBe(job.length - END.length);
  return out;
}

test('a 300-row slip goes out as bands of 128, 128 and 44 rows of 72 bytes, all white', () => {
  const job = rasterize(white(576, 300));
  const found = bands(job);
  expect(found.map((b) => [b.rowBytes, b.rows])).toEqual([
    [72, 128],
    [72, 128],
    [72, 44],
  ]);
  expect(found.every((b) => b.data.every((byte) => byte === 0))).toBe(true);
  expect(job.length).toBe(2 + 3 * 8 + 72 * 300 + 7);
});

test('bands are exactly 128 rows until the last one, which may be a single row', () => {
  expect(bands(rasterize(white(576, 128))).map((b) => b.rows)).toEqual([128]);
  expect(bands(rasterize(white(576, 129))).map((b) => b.rows)).toEqual([128, 1]);
});

test('a tiny slip is byte-exact: bit order, brightness threshold, alpha and the ragged right edge', () => {
  // One row of 10 pixels: 2 bytes per row, pixels 10..15 past the edge stay white.
  const colours: [number, number, number, number][] = [
    [0, 0, 0, 255], // black → bit 128
    [150, 150, 150, 255], // brightness exactly 150 → white
    [0, 0, 0, 127], // transparent black → white
    [0, 0, 0, 128], // alpha 128 is opaque enough → black
    [255, 0, 0, 255], // red: 0.299 × 255 = 76.2 → black
    [0, 255, 0, 255], // green: 149.7 → black
    [255, 255, 0, 255], // yellow: 225.9 → white
    [255, 255, 255, 255], // white
    [10, 10, 10, 255], // pixel 8 → bit 128 of byte 1
    [10, 10, 10, 255], // pixel 9 → bit 64 of byte 1
  ];
  const picture = image(10, 1, (x) => colours[x]!);
  const expected = [...START, ...HEADER, 2, 0, 1, 0, 0b1001_1100, 0b1100_0000, ...END];
  expect([...rasterize(picture)]).toEqual(expected);
  // Pixels that do not start on a word boundary of their buffer give the same job.
  const shifted = new Uint8Array(picture.rgba.length + 1);
  shifted.set(picture.rgba, 1);
  expect([...rasterize({ ...picture, rgba: shifted.subarray(1) })]).toEqual(expected);
});

test('brightness 149.9 prints black where 150 stays white', () => {
  // 0.299 × 149 + 0.587 × 155 + 0.114 × 126 = 149.9 exactly.
  const job = rasterize(image(2, 1, (x) => (x === 0 ? [149, 155, 126, 255] : [150, 150, 150, 255])));
  expect(job[2 + 8]).toBe(0b1000_0000);
});

test('wide images carry the row length in two bytes', () => {
  const found = bands(rasterize(white(2100, 3)));
  expect(found[0]).toMatchObject({ rowBytes: 263, rows: 3 });
});
