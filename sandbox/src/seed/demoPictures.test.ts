/*
 * Checks the generated demo images by decoding them again with a separate library, so an error in
 * the encoder's tables or bit stream shows up as wrong pixels. One test compares a drawn canvas
 * with its decoded JPEG, and the other compares a QR picture with the module matrix it was made
 * from.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import { PixelCanvas } from './PixelCanvas';
import { qrJpeg, qrMatrix } from './qrCode';

describe('demo pictures', () => {
  it('writes JPEG files that decode to the picture that was drawn', () => {
    // Neither 37 nor 21 is a multiple of 8, so the right and bottom blocks are partly outside the
    // picture and their padding is tested too.
    const canvas = new PixelCanvas(37, 21)
      .verticalGradient([200, 40, 10], [20, 90, 230])
      .rect(5, 4, 12, 9, [250, 250, 250]);
    const decoded = jpeg.decode(canvas.jpeg(90), { useTArray: true });
    assert.deepEqual([decoded.width, decoded.height], [37, 21]);
    let worst = 0;
    for (let p = 0; p < 37 * 21; p++) {
      // The decoder returns four bytes per pixel and the canvas holds three, hence the two
      // strides; the fourth byte is not compared.
      for (let k = 0; k < 3; k++)
        worst = Math.max(worst, Math.abs(decoded.data[p * 4 + k]! - canvas.pixels[p * 3 + k]!));
    }
    assert.ok(worst < 48, `a pixel came back ${worst} levels off`);
  });

  it('draws the shop link as its QR code: every module where the code has it, in a white quiet zone', () => {
    const link = 'https://zst.pk/lahori-tikka';
    const matrix = qrMatrix(link);
    assert.equal(matrix.length, 25, 'version 2 at level L');
    // Four quiet modules on both sides at 8 pixels each: (25 + 8) * 8 = 264.
    const side = (matrix.length + 8) * 8;
    const picture = jpeg.decode(qrJpeg(link), { useTArray: true });
    assert.deepEqual([picture.width, picture.height], [side, side]);
    // Samples the red byte at the middle of a module, away from its edges; red is enough for black
    // on white.
    const darkAt = (moduleX: number, moduleY: number): boolean =>
      picture.data[((moduleY * 8 + 4) * side + moduleX * 8 + 4) * 4]! < 128;
    for (let y = -4; y < matrix.length + 4; y++) {
      for (let x = -4; x < matrix.length + 4; x++) {
        const inside: boolean = x >= 0 && y >= 0 && x < matrix.length && y < matrix.length;
        assert.equal(darkAt(x + 4, y + 4), inside && matrix[y]![x]!, `module ${x},${y}`);
      }
    }
    // The three finder squares, as any reader looks for them first.
    for (const [x, y] of [
      [0, 0],
      [18, 0],
      [0, 18],
    ]) {
      // Row 3 of a finder square crosses its solid centre: dark, light, three dark, light, dark.
      assert.deepEqual(
        [0, 1, 2, 3, 4, 5, 6].map((i) => matrix[y! + 3]![x! + i]),
        [true, false, true, true, true, false, true],
      );
    }
  });
});
