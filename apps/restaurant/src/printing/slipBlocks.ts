import type { SkImage, SkRect } from '@shopify/react-native-skia';
import { format } from 'date-fns/format';
import { shopNow } from '../orders/order';
import { loadShopLogo } from './loadShopLogo';
import { cutSlip, ruleLine, SLIP_WIDTH, textLine, type FinishedSlip, type SlipCanvas } from './SlipCanvas';
import { filterNearest, mipmapNone, strokeCapRound } from './skiaValues';

/** The whole image, and the square at (x, y) it is drawn into. */
function squareRects(slip: SlipCanvas, image: SkImage, x: number, y: number, side: number): [SkRect, SkRect] {
  const { skia } = slip.tools;
  return [skia.XYWHRect(0, 0, image.width(), image.height()), skia.XYWHRect(x, y, side, side)];
}

/** Scaled with cubic resampling: the platform logo is artwork, not dots. */
function drawSmooth(slip: SlipCanvas, image: SkImage, x: number, y: number, side: number): void {
  const [from, to] = squareRects(slip, image, x, y, side);
  slip.canvas.drawImageRectCubic(image, from, to, 1 / 3, 1 / 3);
}

/** Unfiltered, so dithered dots and QR modules stay crisp on a thermal head. */
function drawSharp(slip: SlipCanvas, image: SkImage, x: number, y: number, side: number): void {
  const [from, to] = squareRects(slip, image, x, y, side);
  slip.canvas.drawImageRectOptions(image, from, to, filterNearest, mipmapNone);
}

/**
 * The header: the platform logo alone, or the platform logo "×" the shop's logo when the
 * shop has one that loads. `size` is the side of each logo beside the other, `fallback` the
 * side of the platform logo alone.
 */
export async function logoHeader(
  slip: SlipCanvas,
  logoPath: string | null | undefined,
  size: number,
  fallback: number,
): Promise<void> {
  const [platformLogo, shopLogo] = await Promise.all([
    slip.kit.loadPlatformLogo(),
    loadShopLogo(slip.kit, logoPath, size),
  ]);
  const y = slip.y;
  if (shopLogo === null) {
    if (platformLogo === null) {
      textLine(slip, 'ZESTORIA', { size: 52, bold: true, align: 'center', gap: 0 });
      return;
    }
    const x = (SLIP_WIDTH - fallback) / 2;
    drawSmooth(slip, platformLogo, x, y, fallback);
    slip.marks.push({ kind: 'image', what: 'platform-logo', x, y, width: fallback, height: fallback });
    slip.y += fallback + 4;
    return;
  }

  const left = (SLIP_WIDTH - (2 * size + 76)) / 2;
  if (platformLogo !== null) {
    drawSmooth(slip, platformLogo, left, y, size);
    slip.marks.push({ kind: 'image', what: 'platform-logo', x: left, y, width: size, height: size });
  }
  const shopX = left + size + 76;
  drawSharp(slip, shopLogo, shopX, y, size);
  slip.marks.push({ kind: 'image', what: 'shop-logo', x: shopX, y, width: size, height: size });

  const { skia } = slip.tools;
  const pen = skia.Paint();
  pen.setColor(skia.Color('#000000'));
  pen.setStrokeWidth(7);
  pen.setStrokeCap(strokeCapRound);
  const mid = y + size / 2;
  slip.canvas.drawLine(271, mid - 17, 305, mid + 17, pen);
  slip.canvas.drawLine(305, mid - 17, 271, mid + 17, pen);
  slip.marks.push({ kind: 'cross', y: mid });

  slip.y += size + 6;
  textLine(slip, 'OFFICIAL ZESTORIA PARTNER', { size: 21, bold: true, align: 'center', gap: 2 });
}

/** "Download the ZESTORIA app" with the QR code; nothing at all when the code cannot be made. */
export async function appQrBlock(slip: SlipCanvas): Promise<void> {
  const qr = await slip.kit.loadAppQr();
  if (qr === null) return;
  ruleLine(slip);
  textLine(slip, 'Download the ZESTORIA app', { size: 24, bold: true, align: 'center', gap: 4 });
  const w = qr.width();
  const x = (SLIP_WIDTH - w) / 2;
  drawSharp(slip, qr, x, slip.y, w);
  slip.marks.push({ kind: 'image', what: 'app-qr', x, y: slip.y, width: w, height: w });
  slip.y += w + 4;
  textLine(slip, 'Scan · Google Play', { size: 20, align: 'center', gap: 6 });
}

/** The QR block, the "Printed" time in shop time, a bottom margin; then the finished picture. */
export async function finishSlip(slip: SlipCanvas): Promise<FinishedSlip> {
  await appQrBlock(slip);
  const printed = format(shopNow(slip.kit.clock.now()), 'dd MMM yyyy, h:mm a');
  textLine(slip, `Printed ${printed}`, { size: 18, align: 'center', gap: 6 });
  slip.y += 24;
  return cutSlip(slip);
}
