// On a phone the shrinking runs in expo-image-manipulator's native code, on its background
// threads: the screen stays responsive while a photo is decoded, scaled and encoded again and
// again in the quality search. Where that module is missing or fails, the image codec port does
// the same search here: staff rather wait a moment than lose the photo.
import { logger, nativeShrinkCodec } from '@zestoria/platform';

import { compressPhoto, shrinkPhoto } from './compressPhoto';

// Callers take this or `compressPhoto` through one option: the phone's and the browser's variant
// both keep `compressPhoto`'s signature.
export const compressInBackground: typeof compressPhoto = async (codec, bytes, longestSide) => {
  const native = nativeShrinkCodec();
  if (native) {
    try {
      return await shrinkPhoto(native, bytes, longestSide);
    } catch (error) {
      // Bytes that are no photo fail again below, with the same sentence.
      logger.warn('Photo shrink', error);
    }
  }
  return compressPhoto(codec, bytes, longestSide);
};
