// Shrinks a picked photo under the backend's upload limit. Kitchen phones take 12-megapixel
// photos over patchy data; a dish photo has to arrive in one short upload.
import { NotAnImageError, type Bitmap, type ImageCodecPort, type ScalableImage } from '@zestoria/platform';

/** The largest photo the backend takes. */
export const PHOTO_SIZE_LIMIT = 102_400;

export class NotAPhotoError extends Error {
  constructor() {
    super('This file is not a photo');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NotAPhotoError';
  }
}

/** The longest sides tried in turn; the fixed ones catch a limit that is set too high or low. */
export function candidateSides(longestSide: number): number[] {
  return [longestSide, Math.round(longestSide * 0.8), Math.round(longestSide * 0.64), 1024, 800, 640];
}

type Codec = Pick<ImageCodecPort, 'decode' | 'resize' | 'encodeJpeg' | 'openScalable'>;

/**
 * JPEG bytes of at most `PHOTO_SIZE_LIMIT`, upright as the camera meant it. When no size and
 * quality fits, the quality-45 encoding of the last candidate comes back even though it is
 * over the limit: the backend may still take it, and staff get a photo rather than nothing.
 */
export async function compressPhoto(codec: Codec, bytes: Uint8Array, longestSide: number): Promise<Uint8Array> {
  const image = await openPhoto(codec, bytes);
  try {
    return await searchSizes(codec, image, longestSide);
  } finally {
    image.close();
  }
}

/** Upright as the camera meant it: the codec applies the EXIF orientation while decoding. */
async function openPhoto(codec: Codec, bytes: Uint8Array): Promise<ScalableImage> {
  if (codec.openScalable) {
    try {
      const scalable = await codec.openScalable(bytes);
      if (scalable.width >= 1 && scalable.height >= 1) return scalable;
      scalable.close();
    } catch {
      // A codec without it, or one that cannot read these bytes: decode below tells which.
    }
  }
  let image: Bitmap;
  try {
    image = await codec.decode(bytes);
  } catch {
    throw new NotAPhotoError();
  }
  if (image.width < 1 || image.height < 1) throw new NotAPhotoError();
  return {
    width: image.width,
    height: image.height,
    scale: (width, height) =>
      width === image.width && height === image.height ? Promise.resolve(image) : codec.resize(image, width, height),
    close: () => undefined,
  };
}

async function searchSizes(codec: Codec, image: ScalableImage, longestSide: number): Promise<Uint8Array> {
  const fits = (jpeg: Uint8Array) => jpeg.length <= PHOTO_SIZE_LIMIT;
  // The same side comes up twice in the list; the scaled picture is the same both times.
  const scaled = new Map<number, Bitmap>();
  let fallback: Uint8Array | null = null;

  for (const side of candidateSides(longestSide)) {
    let picture = scaled.get(side);
    if (picture === undefined) {
      picture = await scaleTo(image, side);
      scaled.set(side, picture);
    }
    const first = await codec.encodeJpeg(picture, 90);
    if (fits(first)) return first;

    let best: Uint8Array | null = null;
    let low = 50;
    let high = 90;
    while (high - low > 4) {
      const mid = Math.floor((low + high) / 2);
      const attempt = await codec.encodeJpeg(picture, mid);
      if (fits(attempt)) {
        best = attempt;
        low = mid;
      } else {
        high = mid;
      }
    }
    if (best === null) {
      const floor = await codec.encodeJpeg(picture, 50);
      if (fits(floor)) best = floor;
    }
    if (best !== null) return best;
    fallback = await codec.encodeJpeg(picture, 45);
  }
  return fallback as Uint8Array;
}

/** Scales so the longer side becomes `side`, keeping the aspect; smaller photos stay as they are. */
async function scaleTo(image: ScalableImage, side: number): Promise<Bitmap> {
  try {
    return await scaleOnce(image, side);
  } catch (error) {
    // A codec that decodes only when scaling finds a broken file here.
    throw error instanceof NotAnImageError ? new NotAPhotoError() : error;
  }
}

function scaleOnce(image: ScalableImage, side: number): Promise<Bitmap> {
  const longer = Math.max(image.width, image.height);
  if (side >= longer) return image.scale(image.width, image.height);
  if (image.height > image.width) {
    return image.scale(Math.max(1, Math.round((image.width * side) / image.height)), side);
  }
  return image.scale(side, Math.max(1, Math.round((image.height * side) / image.width)));
}
