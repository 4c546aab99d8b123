// Camera and gallery on Android. The picker hands over the original file (quality 1, so it is
// not compressed twice); the manipulator, whose loader honours the EXIF orientation, scales it to
// the width limit and writes one upright JPEG at the asked quality.
import { fromBase64 } from '../bluetooth/base64';
import type { PhotoPickerPort, PickedPhoto } from '../types';
import type * as ImagePickerLibrary from 'expo-image-picker';
import type { ImagePickerResult } from 'expo-image-picker';
import type * as ImageManipulatorLibrary from 'expo-image-manipulator';

type ImagePicker = typeof ImagePickerLibrary;
type ImageManipulator = typeof ImageManipulatorLibrary;

export class NativePhotoPicker implements PhotoPickerPort {
  async pick(
    source: 'camera' | 'gallery',
    options: { maxWidth: number; quality: number },
  ): Promise<PickedPhoto | null> {
    const picker = require('expo-image-picker') as ImagePicker;
    // Neither base64 nor EXIF is asked for here, because only the asset's uri and width are used
    // below; the bytes handed back come from the re-encoded JPEG.
    const pickOptions = {
      mediaTypes: ['images' as const],
      quality: 1,
      allowsEditing: false,
      exif: false,
      base64: false,
    };
    let result: ImagePickerResult;
    if (source === 'camera') {
      // A refused camera throws, so the caller can tell it from a cancelled pick, which gives
      // null.
      const permission = await picker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('The camera may not be used');
      result = await picker.launchCameraAsync({ ...pickOptions, cameraType: picker.CameraType.back });
    } else {
      result = await picker.launchImageLibraryAsync(pickOptions);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;

    const { ImageManipulator, SaveFormat } = require('expo-image-manipulator') as ImageManipulator;
    const context = ImageManipulator.manipulate(asset.uri);
    try {
      // Only ever shrinks: a maxWidth of 0 or less means no limit, and a narrower photo keeps its
      // size. Giving the width alone keeps the proportions, so 4000 x 3000 with maxWidth 1600
      // becomes 1600 x 1200.
      if (options.maxWidth > 0 && asset.width > options.maxWidth)
        context.resize({ width: Math.round(options.maxWidth) });
      const image = await context.renderAsync();
      try {
        // options.quality runs to 100 while compress runs to 1: 80 gives 0.8, 0 is raised to 0.01
        // and 150 is cut to 1.
        const saved = await image.saveAsync({
          base64: true,
          compress: Math.min(1, Math.max(0.01, options.quality / 100)),
          format: SaveFormat.JPEG,
        });
        if (!saved.base64) throw new Error('The photo could not be read');
        return { bytes: fromBase64(saved.base64), mimeType: 'image/jpeg', width: saved.width, height: saved.height };
      } finally {
        // The nested finally blocks release the image first and then the context, also when saving
        // or decoding throws.
        image.release();
      }
    } finally {
      context.release();
    }
  }
}

export function createPhotoPicker(): PhotoPickerPort {
  return new NativePhotoPicker();
}
