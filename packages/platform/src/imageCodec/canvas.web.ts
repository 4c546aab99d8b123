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
export async function scaledImage(source: ImageBitmap, width: number, height: number): Promise<ImageBitmap | null> {
  let scaled: ImageBitmap;
  try {
    scaled = await createImageBitmap(source, {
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

/** The image's pixels, at its own size or drawn smoothly at another. */
export function imageToBitmap(image: ImageBitmap, size = { width: image.width, height: image.height }): Bitmap {
  const { width, height } = size;
  const { context } = makeCanvas(width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  const data = context.getImageData(0, 0, width, height).data;
  return { width, height, rgba: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}

export async function encodeBitmap(
  bitmap: Bitmap,
  type: 'image/jpeg' | 'image/png',
  quality?: number,
): Promise<Uint8Array> {
  const { canvas, context } = makeCanvas(bitmap.width, bitmap.height);
  context.putImageData(new ImageData(new Uint8ClampedArray(bitmap.rgba), bitmap.width, bitmap.height), 0, 0);
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type, quality })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Could not encode the image'))), type, quality),
        );
  if (blob.type !== type) throw new Error(`This browser cannot write ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}
