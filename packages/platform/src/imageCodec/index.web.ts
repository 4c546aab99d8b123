// Images in a browser: the browser decodes (and turns photos upright), our own code resizes,
// the canvas encodes.
import type { Bitmap, ImageCodecPort } from '../types';
import { decodeImage, encodeBitmap, imageToBitmap } from './canvas.web';
import { jpegQuality } from './codecErrors';
import { boxResize, checkBitmap, flattenOnWhite } from './pixels';

export class WebImageCodec implements ImageCodecPort {
  async decode(bytes: Uint8Array): Promise<Bitmap> {
    const image = await decodeImage(new Blob([bytes.slice()]));
    try {
      return imageToBitmap(image);
    } finally {
      image.close();
    }
  }

  async resize(bitmap: Bitmap, width: number, height: number): Promise<Bitmap> {
    checkBitmap(bitmap);
    return boxResize(bitmap, width, height);
  }

  async encodeJpeg(bitmap: Bitmap, quality: number): Promise<Uint8Array> {
    checkBitmap(bitmap);
    return encodeBitmap(flattenOnWhite(bitmap), 'image/jpeg', jpegQuality(quality) / 100);
  }

  async encodePng(bitmap: Bitmap): Promise<Uint8Array> {
    checkBitmap(bitmap);
    return encodeBitmap(bitmap, 'image/png');
  }
}

export function createImageCodec(): ImageCodecPort {
  return new WebImageCodec();
}
