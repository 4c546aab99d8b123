// Off Android the photo is shrunk by the image codec port (the browser in a worker of its own).
import type { ShrinkCodec, ShrinkImage } from '../types';

export function nativeShrinkCodec(): ShrinkCodec<ShrinkImage> | null {
  return null;
}
