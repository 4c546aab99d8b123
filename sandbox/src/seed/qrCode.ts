import QRCode from 'qrcode';
import { PixelCanvas } from './PixelCanvas';

/** The shop link's QR code as rows of modules, true for dark (error correction level L: a short link stays a small code). */
export function qrMatrix(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return Array.from({ length: modules.size }, (_, y) =>
    Array.from({ length: modules.size }, (_, x) => modules.get(y, x) === 1),
  );
}

/** The QR code as a JPEG: 8-pixel modules on the 8-pixel JPEG grid keep every edge sharp. */
export function qrJpeg(text: string): Buffer {
  const matrix = qrMatrix(text);
  const quiet = 4;
  const side = (matrix.length + quiet * 2) * 8;
  const canvas = new PixelCanvas(side, side).verticalGradient([255, 255, 255], [255, 255, 255]);
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) canvas.rect((x + quiet) * 8, (y + quiet) * 8, 8, 8, [0, 0, 0]);
    }),
  );
  return canvas.jpeg(92);
}
