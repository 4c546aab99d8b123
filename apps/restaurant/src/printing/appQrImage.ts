import type { SkImage } from '@shopify/react-native-skia';
import { create } from 'qrcode';
import { alphaTypeUnpremul, colorTypeRgba8888, type SkiaApi } from './skiaValues';

/** Quiet zone around the code, in modules; scanners need at least a little white border. */
const MARGIN = 2;
/** Target printed side in dots (about 28 mm), so phones scan it from arm's length. */
const TARGET_SIDE = 220;

/** Dark and light modules of the QR code for `text`, one byte per module, row by row. */
export function qrModules(text: string): { size: number; dark: Uint8Array } {
  const code = create(text, { errorCorrectionLevel: 'M' });
  return { size: code.modules.size, dark: Uint8Array.from(code.modules.data) };
}

/**
 * The app QR code as a black-and-white picture with whole dots per module, so it prints
 * sharp without any filtering. Drawn from the configured store listing rather than shipped
 * as a picture, so a deployment with another listing never prints a stale code.
 */
export function appQrImage(skia: SkiaApi, text: string): SkImage | null {
  if (text.trim() === '') return null;
  let modules: { size: number; dark: Uint8Array };
  try {
    modules = qrModules(text);
  } catch {
    return null;
  }
  const cells = modules.size + 2 * MARGIN;
  const scale = Math.max(3, Math.floor(TARGET_SIDE / cells));
  const side = cells * scale;
  const rgba = new Uint8Array(side * side * 4).fill(255);
  for (let my = 0; my < modules.size; my++) {
    for (let mx = 0; mx < modules.size; mx++) {
      if (!modules.dark[my * modules.size + mx]) continue;
      for (let dy = 0; dy < scale; dy++) {
        let p = (((my + MARGIN) * scale + dy) * side + (mx + MARGIN) * scale) * 4;
        for (let dx = 0; dx < scale; dx++, p += 4) {
          rgba[p] = 0;
          rgba[p + 1] = 0;
          rgba[p + 2] = 0;
        }
      }
    }
  }
  return skia.Image.MakeImage(
    { width: side, height: side, colorType: colorTypeRgba8888, alphaType: alphaTypeUnpremul },
    skia.Data.fromBytes(rgba),
    side * 4,
  );
}
