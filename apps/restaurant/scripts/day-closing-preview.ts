// Draws a fixture restaurant's day closing into docs/slips/day-closing.png with the app's own
// renderer on CanvasKit, so a reviewer can see the report without a printer. The shop logo
// is a stand-in drawn here and served by a stub fetch. Never part of the app bundle.
// Run from apps/restaurant: npx tsx scripts/day-closing-preview.ts
import * as fs from 'node:fs';
import * as path from 'node:path';
import { loadNodeSkia } from '../src/testing/nodeSlipLoader';
import { previewKit } from '../src/testing/previewKit';
import { imageFormatPng } from '../src/printing/skiaValues';
import { demoDayClosing } from '../src/testing/demoClosing';
import { renderClosingReport } from '../src/shop/renderClosingReport';

const outFile = path.resolve(__dirname, '../../../docs/slips/day-closing.png');
// 22 Dec 2026, 11:05 PM in the shop: the day is over and the report is printed.
const printedAt = Date.UTC(2026, 11, 22, 18, 5);


/** A round stand-in logo with a transparent corner, so the dithering has work to do. */
async function standInLogo(): Promise<Uint8Array> {
  const skia = await loadNodeSkia();
  const surface = skia.Surface.Make(300, 300);
  if (surface === null) throw new Error('no surface');
  const canvas = surface.getCanvas();
  canvas.clear(skia.Color('transparent'));
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(skia.Color('#2A6FE8'));
  canvas.drawCircle(150, 150, 130, paint);
  paint.setColor(skia.Color('#A8C8FF'));
  canvas.drawCircle(150, 150, 86, paint);
  paint.setColor(skia.Color('#0E2A7A'));
  canvas.drawRect(skia.XYWHRect(95, 130, 110, 40), paint);
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(imageFormatPng);
}

async function main(): Promise<void> {
  const logo = await standInLogo();
  const kit = previewKit(printedAt, logo);
  const { png, image } = await renderClosingReport(kit, demoDayClosing);
  fs.writeFileSync(outFile, png);
  console.log(`wrote ${path.relative(process.cwd(), outFile)} (${image.width} × ${image.height})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
