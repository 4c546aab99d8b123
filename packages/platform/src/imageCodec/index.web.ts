// Images in a browser: the browser decodes (and turns photos upright) and scales photos down,
// our own area-averaging filter stands in where it cannot; the canvas encodes.
import type { Bitmap, ImageCodecPort, ScalableImage } from '../types';
import { decodeImage, decodeJpegAtSize, encodeBitmap, imageToBitmap, scaledImage } from './canvas.web';
import { jpegQuality } from './codecErrors';
import { readJpegOrientation, readJpegSize } from './exif';
import { boxResize, checkBitmap, flattenOnWhite } from './pixels';

export class WebImageCodec implements ImageCodecPort {
  private lastFlat: { source: Bitmap; rgba: Uint8Array; flat: Bitmap } | null = null;

  async decode(bytes: Uint8Array): Promise<Bitmap> {
    const image = await decodeImage(new Blob([bytes.slice()]));
    try {
      return imageToBitmap(image);
    } finally {
      image.close();
    }
  }

  async openScalable(bytes: Uint8Array): Promise<ScalableImage> {
    const file = new Blob([bytes.slice()]);
    // A JPEG says its size in its headers: the browser can then decode straight to the target
    // size (a camera JPEG is decoded at a fraction of its size before the fine scaling), and
    // the full picture is never made. Anything else is decoded once, in full.
    const known = readJpegSize(bytes);
    const upright = known !== null && readJpegOrientation(bytes) === 1;
    let decoded: Promise<ImageBitmap> | null = known ? null : decodeImage(file);
    const { width, height } = known ?? (await decoded!);
    let full: Bitmap | null = null;
    let closed = false;
    const source = () => (decoded ??= decodeImage(file));
    // Read out only where the browser cannot scale: 48 MB for a 12-megapixel photo.
    const pixels = async (): Promise<Bitmap> => (full ??= imageToBitmap(await source()));
    const fromImage = async (w: number, h: number): Promise<Bitmap> => {
      const scaled = await scaledImage(await source(), w, h);
      if (scaled === null) return boxResize(await pixels(), w, h);
      return readOut(scaled);
    };
    return {
      width,
      height,
      scale: async (w, h) => {
        if (closed) throw new Error('This picture was already let go');
        if (w === width && h === height) return pixels();
        if (known && !decoded) {
          // The decoder of a fraction of the size knows nothing of EXIF turns: upright photos only.
          const scaled = (upright ? await decodeJpegAtSize(bytes, { width, height }, w, h) : null) ?? (await scaledImage(file, w, h));
          if (scaled !== null) return readOut(scaled);
        }
        return fromImage(w, h);
      },
      close: () => {
        closed = true;
        decoded?.then((image) => image.close()).catch(() => undefined);
        decoded = null;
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
    // The same picture at several qualities in a row (the size search) is flattened once; its
    // pixels are taken as they are at the first call.
    if (this.lastFlat?.source !== bitmap || this.lastFlat.rgba !== bitmap.rgba) {
      this.lastFlat = { source: bitmap, rgba: bitmap.rgba, flat: flattenOnWhite(bitmap) };
    }
    return encodeBitmap(this.lastFlat.flat, 'image/jpeg', jpegQuality(quality) / 100);
  }

  async encodePng(bitmap: Bitmap): Promise<Uint8Array> {
    checkBitmap(bitmap);
    return encodeBitmap(bitmap, 'image/png');
  }
}

function readOut(image: ImageBitmap): Bitmap {
  try {
    return imageToBitmap(image);
  } finally {
    image.close();
  }
}

export function createImageCodec(): ImageCodecPort {
  return new WebImageCodec();
}
