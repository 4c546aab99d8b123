// Draws the printing artwork under assets/printing/: receipt-logo.png, the platform mark at
// the top of every slip (pure black on white: a thermal head turns greys into noise).
// Run from apps/restaurant: npx tsx scripts/printing-assets.ts
import * as fs from 'node:fs';
import * as path from 'node:path';
import { loadNodeSkia, slipAssetFiles } from '../src/testing/nodeSlipLoader';
import {
  fontWeightBold,
  imageFormatPng,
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

async function main(): Promise<void> {
  const skia = await loadNodeSkia();
  await receiptLogo(skia);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
