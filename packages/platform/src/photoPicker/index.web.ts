// The photo picker in a browser: a hidden file input (with `capture` for the camera, which
// phones' browsers honour). The chosen file comes back as one upright JPEG no wider than asked.
import { decodeImage, encodeBitmap, imageToBitmap } from '../imageCodec/canvas.web';
import { jpegQuality } from '../imageCodec/codecErrors';
import { flattenOnWhite } from '../imageCodec/pixels';
import type { PhotoPickerPort, PickedPhoto } from '../types';

/** How long after the page regains focus a browser without the input's cancel event is given. */
const cancelGraceMs = 1000;

function chooseFile(source: 'camera' | 'gallery'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), cancelGraceMs);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

export class WebPhotoPicker implements PhotoPickerPort {
  async pick(
    source: 'camera' | 'gallery',
    options: { maxWidth: number; quality: number },
  ): Promise<PickedPhoto | null> {
    if (typeof document === 'undefined') throw new Error('No page to pick a photo from');
    const file = await chooseFile(source);
    if (!file) return null;
    const image = await decodeImage(file);
    try {
      let { width, height } = image;
      if (options.maxWidth > 0 && width > options.maxWidth) {
        height = Math.max(1, Math.round((height * options.maxWidth) / width));
        width = Math.round(options.maxWidth);
      }
      const bitmap = flattenOnWhite(imageToBitmap(image, { width, height }));
      const bytes = await encodeBitmap(bitmap, 'image/jpeg', jpegQuality(options.quality) / 100);
      return { bytes, mimeType: 'image/jpeg', width, height };
    } finally {
      image.close();
    }
  }
}

export function createPhotoPicker(): PhotoPickerPort {
  return new WebPhotoPicker();
}
