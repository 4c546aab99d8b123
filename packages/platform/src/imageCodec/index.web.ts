// Images in a browser: the browser decodes (and turns photos upright) and scales photos down,
// our own area-averaging filter stands in where it cannot; the canvas encodes.
import type { Bitmap, ImageCodecPort, ScalableImage } from '../types';
import { decodeImage, encodeBitmap, imageToBitmap, scaledImage } from './canvas.web';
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

  async openScalable(bytes: Uint8Array): Promise<ScalableImage> {
    let source: ImageBitmap | null = await decodeImage(new Blob([bytes.slice()]));
    const { width, height } = source;
    // Read out only if the browser cannot scale: 48 MB for a 12-megapixel photo.
    let full: Bitmap | null = null;
    const pixels = (image: ImageBitmap): Bitmap => (full ??= imageToBitmap(image));
    return {
      width,
      height,
      scale: async (w, h) => {
        if (source === null) throw new Error('This picture was already let go');
        if (w === width && h === height) return pixels(source);
        const scaled = await scaledImage(source, w, h);
        if (scaled === null) return boxResize(pixels(source), w, h);
        try {
          return imageToBitmap(scaled);
        } finally {
          scaled.close();
        }
      },
      close: () => {
        source?.close();
        source = null;
        full = null;
      },
    };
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
