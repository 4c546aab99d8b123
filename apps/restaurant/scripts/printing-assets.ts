// Draws the printing artwork under assets/printing/: receipt-logo.png, the platform mark at
// the top of every slip (pure black on white: a thermal head turns greys into noise), and the
// white-on-transparent icons of the printer screens, tinted where they are used.
// Run from apps/restaurant: npx tsx scripts/printing-assets.ts
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { SkCanvas, SkPaint, StrokeJoin } from '@shopify/react-native-skia';
import { loadNodeSkia, slipAssetFiles } from '../src/printing/nodeSlipLoader';
import {
  fontWeightBold,
  imageFormatPng,
  paintStroke,
  strokeCapRound,
  textAlignCenter,
  type SkiaApi,
} from '../src/printing/skiaValues';

const SIDE = 480;

async function receiptLogo(skia: SkiaApi): Promise<void> {
  const surface = skia.Surface.Make(SIDE, SIDE);
  if (surface === null) throw new Error('no surface');
  const canvas = surface.getCanvas();
  canvas.drawColor(skia.Color('#FFFFFF'));

  const black = skia.Paint();
  black.setColor(skia.Color('#000000'));
  black.setAntiAlias(true);
  const white = skia.Paint();
  white.setColor(skia.Color('#FFFFFF'));
  white.setAntiAlias(true);

  // The badge: a disc with a bold "Z" that leans forward like something on its way.
  const cx = 250;
  const cy = 188;
  canvas.drawCircle(cx, cy, 150, black);
  const corners: [number, number][] = [
    [cx - 78, cy - 92],
    [cx + 92, cy - 92],
    [cx + 92, cy - 56],
    [cx - 22, cy + 56],
    [cx + 82, cy + 56],
    [cx + 70, cy + 92],
    [cx - 100, cy + 92],
    [cx - 100, cy + 56],
    [cx + 14, cy - 56],
    [cx - 90, cy - 56],
  ];
  const outline = skia.PathBuilder.Make();
  corners.forEach(([x, y], i) => (i === 0 ? outline.moveTo(x, y) : outline.lineTo(x, y)));
  const z = outline.close().build();
  canvas.drawPath(z, white);

  // Speed strokes trailing the badge.
  const stroke = skia.Paint();
  stroke.setColor(skia.Color('#000000'));
  stroke.setAntiAlias(true);
  stroke.setStrokeWidth(16);
  stroke.setStrokeCap(strokeCapRound);
  canvas.drawLine(14, cy - 50, 78, cy - 50, stroke);
  canvas.drawLine(34, cy, 84, cy, stroke);
  canvas.drawLine(14, cy + 50, 78, cy + 50, stroke);

  // The word mark under the badge.
  const fonts = skia.TypefaceFontProvider.Make();
  const bold = skia.Typeface.MakeFreeTypeFaceFromData(
    skia.Data.fromBytes(new Uint8Array(fs.readFileSync(slipAssetFiles['font-bold']))),
  );
  if (bold === null) throw new Error('no font');
  fonts.registerFont(bold, 'RobotoMono');
  const builder = skia.ParagraphBuilder.Make({ textAlign: textAlignCenter }, fonts);
  builder.pushStyle({
    fontFamilies: ['RobotoMono'],
    fontSize: 82,
    fontStyle: { weight: fontWeightBold },
    color: skia.Color('#000000'),
    letterSpacing: -2,
  });
  builder.addText('ZESTORIA');
  const word = builder.build();
  word.layout(SIDE);
  word.paint(canvas, 0, 352);

  surface.flush();
  const png = surface.makeImageSnapshot().encodeToBytes(imageFormatPng);
  const out = slipAssetFiles['receipt-logo'];
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, png);
  console.log(`wrote ${path.relative(process.cwd(), out)} (${png.length} bytes)`);
}

const ICON = 96;
const strokeJoinRound = 1 as StrokeJoin;

/** One icon: white strokes 8 dots wide on a transparent 96 × 96 square. */
function icon(skia: SkiaApi, name: string, draw: (canvas: SkCanvas, pen: SkPaint, fill: SkPaint) => void): void {
  const surface = skia.Surface.Make(ICON, ICON);
  if (surface === null) throw new Error('no surface');
  const canvas = surface.getCanvas();
  canvas.clear(skia.Color('transparent'));
  const pen = skia.Paint();
  pen.setColor(skia.Color('#FFFFFF'));
  pen.setAntiAlias(true);
  pen.setStyle(paintStroke);
  pen.setStrokeWidth(8);
  pen.setStrokeCap(strokeCapRound);
  pen.setStrokeJoin(strokeJoinRound);
  const fill = skia.Paint();
  fill.setColor(skia.Color('#FFFFFF'));
  fill.setAntiAlias(true);
  draw(canvas, pen, fill);
  surface.flush();
  const out = path.join(path.dirname(slipAssetFiles['receipt-logo']), 'icons', `${name}.png`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, surface.makeImageSnapshot().encodeToBytes(imageFormatPng));
  console.log(`wrote ${path.relative(process.cwd(), out)}`);
}

function icons(skia: SkiaApi): void {
  const line = (points: [number, number][]) => {
    const b = skia.PathBuilder.Make();
    points.forEach(([x, y], i) => (i === 0 ? b.moveTo(x, y) : b.lineTo(x, y)));
    return b.build();
  };
  icon(skia, 'bluetooth', (canvas, pen) => {
    canvas.drawPath(
      line([
        [26, 30],
        [66, 64],
        [48, 82],
        [48, 14],
        [66, 32],
        [26, 66],
      ]),
      pen,
    );
  });
  icon(skia, 'network', (canvas, pen, fill) => {
    for (const r of [34, 52]) {
      canvas.drawPath(
        skia.PathBuilder.Make()
          .addArc(skia.XYWHRect(48 - r, 80 - r, 2 * r, 2 * r), 225, 90)
          .build(),
        pen,
      );
    }
    canvas.drawCircle(48, 76, 8, fill);
  });
  icon(skia, 'print', (canvas, pen, fill) => {
    canvas.drawRect(skia.XYWHRect(28, 12, 40, 20), pen);
    canvas.drawRRect(skia.RRectXY(skia.XYWHRect(10, 34, 76, 36), 8, 8), pen);
    canvas.drawRect(skia.XYWHRect(28, 56, 40, 28), fill);
    canvas.drawCircle(72, 46, 4, fill);
  });
}

async function main(): Promise<void> {
  const skia = await loadNodeSkia();
  await receiptLogo(skia);
  icons(skia);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
