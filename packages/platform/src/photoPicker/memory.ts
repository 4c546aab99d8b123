import type { PhotoPickerPort, PickedPhoto } from '../types';

/** The user cancels unless a test answers `photoPicker.pick` with a photo. */
export class MemoryPhotoPicker implements PhotoPickerPort {
  async pick(
    _source: 'camera' | 'gallery',
    _options: { maxWidth: number; quality: number },
  ): Promise<PickedPhoto | null> {
    return null;
  }
}
