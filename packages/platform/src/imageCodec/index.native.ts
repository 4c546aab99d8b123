// Images on Android through Skia: its decoder already honours the EXIF orientation, so pixels
// come out upright; resizing is our own area average, the same on every platform.
import type { Bitmap, ImageCodecPort } from '../types';
import { jpegQuality, NotAnImageError } from './codecErrors';
import { boxResize, checkBitmap, flattenOnWhite } from './pixels';
import type * as SkiaModuleLibrary from '@shopify/react-native-skia';

type SkiaModule = typeof SkiaModuleLibrary;

/**
 * The require runs on each call rather than at import, so loading this module does not load Skia;
 * the first encode or decode does, and later calls get the cached module.
 */
function skia(): SkiaModule {
  return require('@shopify/react-native-skia') as SkiaModule;
}

function encode(bitmap: Bitmap, format: 'jpeg' | 'png', quality: number): Uint8Array {
  const lib = skia();
  const { Skia, AlphaType, ColorType, ImageFormat } = lib;
  // The image info has to match how rgba is laid out: four bytes per pixel, colour not multiplied
  // by alpha, and rows with no padding. A bitmap 100 pixels wide therefore has a row stride of 400
  // bytes.
  const image = Skia.Image.MakeImage(
    { width: bitmap.width, height: bitmap.height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul },
    Skia.Data.fromBytes(bitmap.rgba),
    bitmap.width * 4,
  );
  if (!image) throw new Error('Could not build the image to encode');
  const bytes = image.encodeToBytes(format === 'jpeg' ? ImageFormat.JPEG : ImageFormat.PNG, quality);
  if (!bytes || bytes.length === 0) throw new Error(`Could not encode the image as ${format.toUpperCase()}`);
  return bytes;
}

export class NativeImageCodec implements ImageCodecPort {
  async decode(bytes: Uint8Array): Promise<Bitmap> {
    const { Skia, AlphaType, ColorType } = skia();
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
    if (!image) throw new NotAnImageError();
    const width = image.width();
    const height = image.height();
    // Asks for the same layout that encode hands to Skia, so a decoded bitmap can go straight back
    // into it.
    const pixels = image.readPixels(0, 0, {
      width,
      height,
      colorType: ColorType.RGBA_8888,
      alphaType: AlphaType.Unpremul,
    });
    // readPixels can give null or a float array as well; neither fits Bitmap.rgba, so both are
    // refused as an unreadable image.
    if (!(pixels instanceof Uint8Array)) throw new NotAnImageError();
    return { width, height, rgba: pixels };
  }

  async resize(bitmap: Bitmap, width: number, height: number): Promise<Bitmap> {
    checkBitmap(bitmap);
    return boxResize(bitmap, width, height);
  }

  async encodeJpeg(bitmap: Bitmap, quality: number): Promise<Uint8Array> {
    checkBitmap(bitmap);
    // JPEG has no alpha channel, so transparency is laid on white before Skia sees the pixels.
    return encode(flattenOnWhite(bitmap), 'jpeg', jpegQuality(quality));
  }

  async encodePng(bitmap: Bitmap): Promise<Uint8Array> {
    checkBitmap(bitmap);
    // PNG is lossless, so the quality here costs no picture detail.
    return encode(bitmap, 'png', 100);
  }
}

export function createImageCodec(): ImageCodecPort {
  return new NativeImageCodec();
}
