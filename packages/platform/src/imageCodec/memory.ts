// The recording platform's codec is a real one (jpeg-js and our PNG reader), so photo shrinking
// is tested on actual bytes: sizes, qualities and orientation all behave as on a phone.
import { decode as decodeJpegBytes, encode as encodeJpegBytes } from 'jpeg-js';
import type { Bitmap, ImageCodecPort } from '../types';
import { readJpegOrientation } from './exif';
import { boxResize, checkBitmap, flattenOnWhite, orientBitmap } from './pixels';
import { decodePng, encodePng, isPng } from './png';
import { jpegQuality, NotAnImageError } from './codecErrors';

export class MemoryImageCodec implements ImageCodecPort {
  async decode(bytes: Uint8Array): Promise<Bitmap> {
    if (bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8) {
      let decoded: { width: number; height: number; data: Uint8Array };
      try {
        decoded = decodeJpegBytes(bytes, { useTArray: true, formatAsRGBA: true });
      } catch (error) {
        throw new NotAnImageError(error);
      }
      const bitmap = { width: decoded.width, height: decoded.height, rgba: new Uint8Array(decoded.data) };
      return orientBitmap(bitmap, readJpegOrientation(bytes));
    }
    if (isPng(bytes)) {
      try {
        return decodePng(bytes);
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
    const flat = flattenOnWhite(bitmap);
    const encoded = encodeJpegBytes({ width: flat.width, height: flat.height, data: flat.rgba }, jpegQuality(quality));
    return new Uint8Array(encoded.data);
  }

  async encodePng(bitmap: Bitmap): Promise<Uint8Array> {
    checkBitmap(bitmap);
    return encodePng(bitmap);
  }
}
