/*
 * Runs the in-memory codec on real JPEG and PNG bytes, with pictures made in code instead of
 * fixture files. JPEG results are compared within tolerances because the format is lossy, while
 * PNG results must match exactly. One codec instance serves all the tests. Damaged or foreign
 * bytes must be rejected with NotAnImageError, and a bitmap whose buffer does not fit its size
 * with RangeError.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PNG } from 'pngjs';
import type { Bitmap } from '../types';
import { NotAnImageError } from './codecErrors';
import { MemoryImageCodec } from './memory';

const codec = new MemoryImageCodec();

/** A photo-like gradient with some texture, so JPEG quality changes the size. */
function gradient(width: number, height: number): Bitmap {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      rgba[at] = (x * 255) / width;
      rgba[at + 1] = (y * 255) / height;
      rgba[at + 2] = ((x * y) % 97) * 2;
      rgba[at + 3] = 255;
    }
  }
  return { width, height, rgba };
}

/** Puts an EXIF block with the given orientation right after the JPEG's start marker. */
function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // A big-endian TIFF block: the header points to offset 8, where a single entry holds tag 0x0112
  // as one 16-bit value, followed by a zero link to a next directory.
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The segment length counts its own two bytes but not the marker: the payload of 32 bytes is
  // written as 34.
  const app1 = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
  return Uint8Array.from([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
}

test('JPEG round trip keeps the size, and a higher quality costs more bytes', async () => {
  const photo = gradient(64, 48);
  const low = await codec.encodeJpeg(photo, 50);
  const high = await codec.encodeJpeg(photo, 95);
  assert.ok(high.length > low.length, `${high.length} > ${low.length}`);
  for (const bytes of [low, high]) {
    const back = await codec.decode(bytes);
    assert.deepEqual([back.width, back.height, back.rgba.length], [64, 48, 64 * 48 * 4]);
  }
  // Close to the original at high quality: a mean channel error of a few levels.
  const back = await codec.decode(high);
  let error = 0;
  for (let i = 0; i < back.rgba.length; i++) error += Math.abs(back.rgba[i] - photo.rgba[i]);
  // The mean also covers alpha, which is 255 in the source.
  assert.ok(error / back.rgba.length < 6, `mean error ${error / back.rgba.length}`);
});

test('decoding applies the EXIF orientation of a camera JPEG', async () => {
  // Left half red, right half blue, stored 16 × 8; orientation 6 means "turn 90° clockwise".
  const stored: Bitmap = { width: 16, height: 8, rgba: new Uint8Array(16 * 8 * 4) };
  for (let i = 0; i < 16 * 8; i++) stored.rgba.set(i % 16 < 8 ? [255, 0, 0, 255] : [0, 0, 255, 255], i * 4);
  const jpeg = withOrientation(await codec.encodeJpeg(stored, 95), 6);
  const upright = await codec.decode(jpeg);
  assert.deepEqual([upright.width, upright.height], [8, 16]);
  // Rows are 8 pixels wide after the turn. The points checked below, in rows 2 and 13, lie well
  // away from the colour border at row 8, where JPEG blurs.
  const at = (x: number, y: number) => [...upright.rgba.subarray((y * 8 + x) * 4, (y * 8 + x) * 4 + 3)];
  assert.ok(at(4, 2)[0] > 200 && at(4, 2)[2] < 50, 'top is red');
  assert.ok(at(4, 13)[2] > 200 && at(4, 13)[0] < 50, 'bottom is blue');
});

test('PNG round trip is exact, and PNGs written by other tools read back', async () => {
  const picture = gradient(7, 5);
  // One transparent pixel makes the exact comparison depend on alpha being kept too.
  picture.rgba[3] = 0;
  const back = await codec.decode(await codec.encodePng(picture));
  assert.deepEqual(back, picture);

  // Grey, RGB, grey with alpha, and RGBA. The expected pixels come from reading the written file
  // back, since writing as grey or without alpha already changes the source data.
  for (const colorType of [0, 2, 4, 6] as const) {
    const png = new PNG({ width: 9, height: 4 });
    for (let i = 0; i < png.data.length; i++) png.data[i] = (i * 53) & 255;
    const bytes = PNG.sync.write(png, { colorType, inputHasAlpha: true });
    const expected = PNG.sync.read(bytes);
    const decoded = await codec.decode(new Uint8Array(bytes));
    assert.deepEqual(Buffer.from(decoded.rgba), expected.data, `colour type ${colorType}`);
  }
});

test('JPEG drops transparency onto white', async () => {
  // The pixels are black with alpha 0, so simply dropping the alpha would give black instead of
  // white.
  const clear: Bitmap = { width: 8, height: 8, rgba: new Uint8Array(8 * 8 * 4) };
  const back = await codec.decode(await codec.encodeJpeg(clear, 90));
  assert.ok(back.rgba.every((v) => v > 245));
});

test('bytes that are not an image are refused', async () => {
  // In order: no known signature, a JPEG start with a broken body, and plain text.
  const cases = [
    Uint8Array.from([1, 2, 3, 4]),
    Uint8Array.from([0xff, 0xd8, 0xff, 0x00, 0x01]),
    new TextEncoder().encode('<html></html>'),
  ];
  for (const bytes of cases) await assert.rejects(codec.decode(bytes), NotAnImageError);
  const png = await codec.encodePng(gradient(4, 4));
  // Offset 40 lies beyond the signature and the header chunk, so the bytes still pass as PNG and
  // the refusal has to come from the parser.
  png[40] ^= 0xff;
  await assert.rejects(codec.decode(png), NotAnImageError);
  await assert.rejects(codec.encodeJpeg({ width: 2, height: 2, rgba: new Uint8Array(3) }, 80), RangeError);
});
