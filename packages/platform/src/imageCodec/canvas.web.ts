// Canvas helpers for the browser codec and picker; OffscreenCanvas where there is one (also in
// the background worker), a detached <canvas> otherwise.
import type { Bitmap } from '../types';
import { NotAnImageError } from './codecErrors';

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function makeCanvas(width: number, height: number): { canvas: AnyCanvas; context: Context2D } {
  let canvas: AnyCanvas;
  if (typeof OffscreenCanvas !== 'undefined') {
    canvas = new OffscreenCanvas(width, height);
  } else {
    canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
  }
  const context = canvas.getContext('2d', { willReadFrequently: true }) as Context2D | null;
  if (!context) throw new Error('No 2D canvas here');
  return { canvas, context };
}

/** Decodes any image the browser reads, turned upright by its EXIF orientation. */
export async function decodeImage(source: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(source, {
      imageOrientation: 'from-image',
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
  } catch (error) {
    throw new NotAnImageError(error);
  }
}

/**
 * The browser scales the picture itself ('high' is its area-averaging filter when shrinking), so
 * only the small result is ever read back. Null where the browser does not take a target size
 * (it then hands back the full size, or refuses the options).
 */
export async function scaledImage(
  source: ImageBitmap | Blob | VideoFrame,
  width: number,
  height: number,
): Promise<ImageBitmap | null> {
  let scaled: ImageBitmap;
  try {
    scaled = await createImageBitmap(source, {
      // From a file: turned upright first; the target size is the upright picture's.
      imageOrientation: 'from-image',
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
  } catch {
    return null;
  }
  if (scaled.width === width && scaled.height === height) return scaled;
  scaled.close();
  return null;
}

/**
 * An upright JPEG decoded straight at a fraction of its size (the decoder skips the detail it
 * would throw away: a quarter-size decode of a 12-megapixel photo is about three times faster
 * than a full one), then scaled finely to the target. Null where there is no ImageDecoder or it
 * fails; the caller then takes the full route.
 */
export async function decodeJpegAtSize(
  bytes: Uint8Array,
  full: { width: number; height: number },
  width: number,
  height: number,
): Promise<ImageBitmap | null> {
  if (typeof ImageDecoder === 'undefined') return null;
  let decoder: ImageDecoder | null = null;
  try {
    decoder = new ImageDecoder({
      data: bytes,
      type: 'image/jpeg',
      // The decoder takes the largest eighth of the full size that is not above the wish, so
      // the wish is one eighth over the target: never below it, never much above.
      desiredWidth: Math.min(full.width, width + Math.ceil(full.width / 8)),
      desiredHeight: Math.min(full.height, height + Math.ceil(full.height / 8)),
      colorSpaceConversion: 'none',
    });
    const { image } = await decoder.decode();
    try {
      // Never smaller than asked: a decoder that went below would lose detail the picture needs.
      if (image.displayWidth < width || image.displayHeight < height) return null;
      return await scaledImage(image, width, height);
    } finally {
      image.close();
    }
  } catch {
    return null;
  } finally {
    decoder?.close();
  }
}

/** The image's pixels, at its own size or drawn smoothly at another. */
export function imageToBitmap(image: ImageBitmap, size = { width: image.width, height: image.height }): Bitmap {
  const { width, height } = size;
  const { context } = makeCanvas(width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  const data = context.getImageData(0, 0, width, height).data;
  return { width, height, rgba: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}

// The quality search encodes one picture several times: its canvas is kept for the next call.
let lastEncoded: { bitmap: Bitmap; canvas: AnyCanvas } | null = null;

export async function encodeBitmap(
  bitmap: Bitmap,
  type: 'image/jpeg' | 'image/png',
  quality?: number,
): Promise<Uint8Array> {
  let canvas: AnyCanvas;
  if (lastEncoded !== null && lastEncoded.bitmap === bitmap) {
    canvas = lastEncoded.canvas;
  } else {
    const made = makeCanvas(bitmap.width, bitmap.height);
    made.context.putImageData(new ImageData(new Uint8ClampedArray(bitmap.rgba), bitmap.width, bitmap.height), 0, 0);
    canvas = made.canvas;
    lastEncoded = { bitmap, canvas };
  }
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type, quality })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Could not encode the image'))), type, quality),
        );
  if (blob.type !== type) throw new Error(`This browser cannot write ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}
