// The recording platform's codec is a real one (jpeg-js and pngjs), so photo shrinking is tested
// on actual bytes: sizes, qualities and orientation all behave as on a phone.
import { decode as decodeJpegBytes, encode as encodeJpegBytes } from 'jpeg-js';
import { PNG } from 'pngjs';
import type { Bitmap, ImageCodecPort } from '../types';
import { readJpegOrientation } from './exif';
import { boxResize, checkBitmap, flattenOnWhite, orientBitmap } from './pixels';
import { jpegQuality, NotAnImageError } from './codecErrors';

export class MemoryImageCodec implements ImageCodecPort {
  async decode(bytes: Uint8Array): Promise<Bitmap> {
    // The format is chosen by the leading bytes alone. A failure inside either library is rethrown
    // as NotAnImageError with the original error passed along, so callers have one error type to
    // handle.
    if (bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8) {
      let decoded: { width: number; height: number; data: Uint8Array };
      try {
        decoded = decodeJpegBytes(bytes, { useTArray: true, formatAsRGBA: true });
      } catch (error) {
        throw new NotAnImageError(error);
      }
      const bitmap = { width: decoded.width, height: decoded.height, rgba: new Uint8Array(decoded.data) };
      // jpeg-js returns pixels in stored order, so the turn is applied here; orientations 5 to 8
      // swap width and height.
      return orientBitmap(bitmap, readJpegOrientation(bytes));
    }
    if (isPng(bytes)) {
      try {
        // pngjs hands back 8-bit RGBA whatever the file's depth, palette or interlacing.
        const png = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        // Copying turns the Buffer from pngjs into a plain Uint8Array with its own memory.
        return { width: png.width, height: png.height, rgba: new Uint8Array(png.data) };
      } catch (error) {
        throw new NotAnImageError(error);
      }
    }
    throw new NotAnImageError();
  }

  async resize(bitmap: Bitmap, width: number, height: number): Promise<Bitmap> {
    checkBitmap(bitmap);
    return boxResize(bitmap, width, height);
  }

  async encodeJpeg(bitmap: Bitmap, quality: number): Promise<Uint8Array> {
    checkBitmap(bitmap);
    // JPEG cannot store alpha, so transparent areas are laid on white first.
    const flat = flattenOnWhite(bitmap);
    const encoded = encodeJpegBytes({ width: flat.width, height: flat.height, data: flat.rgba }, jpegQuality(quality));
    return new Uint8Array(encoded.data);
  }

  async encodePng(bitmap: Bitmap): Promise<Uint8Array> {
    checkBitmap(bitmap);
    const png = new PNG({ width: bitmap.width, height: bitmap.height });
    // A view of the same memory, not a copy. Offset and length are needed because rgba may itself
    // be a window into a larger buffer.
    png.data = Buffer.from(bitmap.rgba.buffer, bitmap.rgba.byteOffset, bitmap.rgba.byteLength);
    // Colour type 6 is RGBA, so alpha is written as well.
    return new Uint8Array(PNG.sync.write(png, { colorType: 6, inputHasAlpha: true }));
  }
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
function isPng(bytes: Uint8Array): boolean {
  // Input shorter than the signature fails too, as a missing byte reads as undefined.
  return pngSignature.every((b, i) => bytes[i] === b);
}
