// On a phone the shrinking runs in expo-image-manipulator's native code, on its background
// threads: the screen stays responsive while a photo is decoded, scaled and encoded again and
// again in the quality search. Where that module is missing the image codec port does it here.
import { nativeShrinkCodec, type ImageCodecPort } from '@zestoria/platform';

import { compressPhoto, shrinkPhoto } from './compressPhoto';

export function compressInBackground(
  codec: Pick<ImageCodecPort, 'decode' | 'resize' | 'encodeJpeg'>,
  bytes: Uint8Array,
  longestSide: number,
): Promise<Uint8Array> {
  const native = nativeShrinkCodec();
  return native ? shrinkPhoto(native, bytes, longestSide) : compressPhoto(codec, bytes, longestSide);
}
