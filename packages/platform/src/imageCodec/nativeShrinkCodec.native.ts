// On Android photos are shrunk by expo-image-manipulator's native code, off the JS thread.
import type * as ImageManipulatorLibrary from 'expo-image-manipulator';

import type { ShrinkCodec } from '../types';
import { manipulatorShrinkCodec, type ManipulatorPicture } from './manipulatorShrinkCodec';

type Library = typeof ImageManipulatorLibrary;

/** null where the native module is missing (an old build); the caller then uses the JS codec. */
export function nativeShrinkCodec(): ShrinkCodec<ManipulatorPicture<ImageManipulatorLibrary.SaveFormat>> | null {
  let real: Library;
  try {
    real = require('expo-image-manipulator') as Library;
  } catch {
    return null;
  }
  return manipulatorShrinkCodec<ImageManipulatorLibrary.SaveFormat>({
    ImageManipulator: {
      // Every picture handed back came from this module's own renderAsync: an ImageRef.
      manipulate: (source) => real.ImageManipulator.manipulate(source as string | ImageManipulatorLibrary.ImageRef),
    },
    SaveFormat: real.SaveFormat,
  });
}
