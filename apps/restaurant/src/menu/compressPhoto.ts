// Shrinks a picked photo under the backend's upload limit. Kitchen phones take 12-megapixel
// photos over patchy data; a dish photo has to arrive in one short upload.
import {
  NotAnImageError,
  type Bitmap,
  type ImageCodecPort,
  type ScalableImage,
  type ShrinkCodec,
  type ShrinkImage,
} from '@zestoria/platform';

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

/**
 * JPEG bytes of at most `PHOTO_SIZE_LIMIT`, upright as the camera meant it. When no size and
 * quality fits, the quality-45 encoding of the last candidate comes back even though it is
 * over the limit: the backend may still take it, and staff get a photo rather than nothing.
 */
export async function compressPhoto(
  codec: Pick<ImageCodecPort, 'decode' | 'resize' | 'encodeJpeg' | 'openScalable'>,
  bytes: Uint8Array,
  longestSide: number,
): Promise<Uint8Array> {
  const scalable = await openScalable(codec, bytes);
  if (!scalable) return shrinkPhoto(codec, bytes, longestSide);
  try {
    return await shrinkPhoto(scalingCodec(codec, scalable), bytes, longestSide);
  } finally {
    scalable.close();
  }
}

/**
 * A source the codec scales while decoding (the browser), so the full-size pixels are never
 * read back; null where the codec cannot, and the plain decode path takes over.
 */
async function openScalable(
  codec: Pick<ImageCodecPort, 'openScalable'>,
  bytes: Uint8Array,
): Promise<ScalableImage | null> {
  if (!codec.openScalable) return null;
  try {
    const scalable = await codec.openScalable(bytes);
    if (scalable.width >= 1 && scalable.height >= 1) return scalable;
    scalable.close();
  } catch {
    // A codec that cannot read these bytes this way: the plain decode below tells what they are.
  }
  return null;
}

/** A picture of the scalable source, drawn at its size only when it is encoded. */
interface ScaledPicture extends ShrinkImage {
  bitmap?: Bitmap;
}

function scalingCodec(
  codec: Pick<ImageCodecPort, 'encodeJpeg'>,
  source: ScalableImage,
): ShrinkCodec<ScaledPicture> {
  const scale = async (width: number, height: number): Promise<Bitmap> => {
    try {
      return await source.scale(width, height);
    } catch (error) {
      // A codec that decodes only when scaling finds a broken file here.
      throw error instanceof NotAnImageError ? new NotAPhotoError() : error;
    }
  };
  return {
    decode: async () => ({ width: source.width, height: source.height }),
    resize: async (_picture, width, height) => ({ width, height, bitmap: await scale(width, height) }),
    encodeJpeg: async (picture, quality) => {
      picture.bitmap ??= await scale(picture.width, picture.height);
      return codec.encodeJpeg(picture.bitmap, quality);
    },
  };
}

/**
 * The same search over any codec: pixels in JavaScript (`ImageCodecPort`), or pictures that stay
 * on the native side and are known here only by their size.
 */
export async function shrinkPhoto<I extends ShrinkImage>(
  codec: ShrinkCodec<I>,
  bytes: Uint8Array,
  longestSide: number,
): Promise<Uint8Array> {
  let image: I;
  try {
    // The codec applies the EXIF orientation while decoding.
    image = await codec.decode(bytes);
  } catch {
    throw new NotAPhotoError();
  }
  // The same side comes up twice in the list; the scaled picture is the same both times.
  const scaled = new Map<number, I>();
  try {
    if (image.width < 1 || image.height < 1) throw new NotAPhotoError();
    return await search(codec, image, longestSide, scaled);
  } finally {
    // A native codec holds each picture outside the JS heap until it is let go.
    if (codec.release) {
      for (const picture of new Set([image, ...scaled.values()])) codec.release(picture);
    }
  }
}

async function search<I extends ShrinkImage>(
  codec: ShrinkCodec<I>,
  image: I,
  longestSide: number,
  scaled: Map<number, I>,
): Promise<Uint8Array> {
  const fits = (jpeg: Uint8Array) => jpeg.length <= PHOTO_SIZE_LIMIT;
  let fallback: Uint8Array | null = null;

  for (const side of candidateSides(longestSide)) {
    let picture = scaled.get(side);
    if (picture === undefined) {
      picture = await scaleTo(codec, image, side);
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
async function scaleTo<I extends ShrinkImage>(codec: ShrinkCodec<I>, image: I, side: number): Promise<I> {
  const longer = Math.max(image.width, image.height);
  if (side >= longer) return image;
  if (image.height > image.width) {
    return codec.resize(image, Math.max(1, Math.round((image.width * side) / image.height)), side);
  }
  return codec.resize(image, side, Math.max(1, Math.round((image.height * side) / image.width)));
}
