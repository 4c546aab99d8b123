// Photo shrinking on Android through expo-image-manipulator: the decode (Glide, which applies the
// EXIF orientation), the scaling (Bitmap.createScaledBitmap) and the JPEG encodes run on the
// module's background coroutines, so the JS thread only waits. Pictures stay on the native side;
// JavaScript holds them as shared references that know their size.
import { fromBase64, toBase64 } from '../bluetooth/base64';
import type { ShrinkCodec } from '../types';

/** The part of a rendered manipulator image we use (expo-image-manipulator's `ImageRef`). */
export interface ManipulatorPicture<F extends string = string> {
  readonly width: number;
  readonly height: number;
  saveAsync(options: { compress?: number; format?: F; base64?: boolean }): Promise<{ base64?: string }>;
  release(): void;
}

interface ManipulatorContext<F extends string> {
  resize(size: { width?: number | null; height?: number | null }): ManipulatorContext<F>;
  renderAsync(): Promise<ManipulatorPicture<F>>;
  release(): void;
}

/** The part of expo-image-manipulator we use; `F` is its save-format enumeration. */
export interface ManipulatorLibrary<F extends string = string> {
  ImageManipulator: { manipulate(source: string | ManipulatorPicture<F>): ManipulatorContext<F> };
  SaveFormat: { readonly JPEG: F };
}

/**
 * The `compress` to hand over for a JPEG quality of 1..100. The module turns it back with
 * `(compress * 100).toInt()`, which truncates: 0.57 * 100 is 56.99999999999999 in doubles and
 * would encode at 56. Half a step up lands every quality on itself.
 */
export function manipulatorQuality(quality: number): number {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  return Math.min(1, (q + 0.5) / 100);
}

async function render<F extends string>(context: ManipulatorContext<F>): Promise<ManipulatorPicture<F>> {
  try {
    return await context.renderAsync();
  } finally {
    context.release();
  }
}

/**
 * Bitmap.createScaledBitmap filters over the nearest 2 × 2 source pixels, which averages the
 * whole picture only while each step at most halves it; a bigger cut is done in halving steps.
 */
export function scalingSteps(from: { width: number; height: number }, width: number, height: number) {
  const steps: { width: number; height: number }[] = [];
  let w = from.width;
  let h = from.height;
  while (w > 2 * width || h > 2 * height) {
    w = Math.max(width, Math.ceil(w / 2));
    h = Math.max(height, Math.ceil(h / 2));
    steps.push({ width: w, height: h });
  }
  steps.push({ width, height });
  return steps;
}

export function manipulatorShrinkCodec<F extends string>(lib: ManipulatorLibrary<F>): ShrinkCodec<ManipulatorPicture<F>> {
  const { ImageManipulator, SaveFormat } = lib;
  return {
    async decode(bytes) {
      // A data URI: the picked photo is already bytes here, and the module's loader reads them.
      return render(ImageManipulator.manipulate(`data:image/jpeg;base64,${toBase64(bytes)}`));
    },
    async resize(image, width, height) {
      let context = ImageManipulator.manipulate(image);
      for (const step of scalingSteps(image, width, height)) context = context.resize(step);
      return render(context);
    },
    async encodeJpeg(image, quality) {
      const saved = await image.saveAsync({ compress: manipulatorQuality(quality), format: SaveFormat.JPEG, base64: true });
      if (!saved.base64) throw new Error('The photo could not be encoded');
      return fromBase64(saved.base64);
    },
    release(image) {
      try {
        image.release();
      } catch {
        // Already let go; the garbage collector would have freed it anyway.
      }
    },
  };
}
