// Draws the three slips of the demo order into docs/slips/ (customer.png, kitchen.png,
// sale.png) with the app's own renderer on CanvasKit, so a reviewer can see the paper
// without a printer. The shop logo is a stand-in drawn here and served by a stub fetch.
// Run from apps/restaurant: npx tsx scripts/slip-previews.ts
import * as fs from 'node:fs';
import * as path from 'node:path';
import { demoOrder } from '../src/testing/demoOrder';
import { loadNodeSkia } from '../src/testing/nodeSlipLoader';
import { previewKit } from '../src/testing/previewKit';
import { renderSlip } from '../src/printing/renderSlip';
import { allSlips } from '../src/printing/Slip';
import { imageFormatPng } from '../src/printing/skiaValues';

const outDir = path.resolve(__dirname, '../../../docs/slips');
const printedAt = Date.UTC(2026, 11, 22, 9, 42);


/** A colourful stand-in shop logo with a transparent corner, so the dithering has work to do. */
async function standInLogo(): Promise<Uint8Array> {
  const skia = await loadNodeSkia();
  const surface = skia.Surface.Make(400, 300);
  if (surface === null) throw new Error('no surface');
  const canvas = surface.getCanvas();
  canvas.clear(skia.Color('transparent'));
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(skia.Color('#E8742A'));
  canvas.drawCircle(200, 150, 140, paint);
  paint.setColor(skia.Color('#FFD48A'));
  canvas.drawCircle(200, 150, 96, paint);
  paint.setColor(skia.Color('#7A2E0E'));
  canvas.drawRect(skia.XYWHRect(120, 130, 160, 40), paint);
  canvas.drawCircle(200, 120, 30, paint);
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(imageFormatPng);
}

async function main(): Promise<void> {
  const logo = await standInLogo();
  const kit = previewKit(printedAt, logo);
  fs.mkdirSync(outDir, { recursive: true });
  for (const slip of allSlips) {
    const { png, image } = await renderSlip(kit, demoOrder, slip);
    const file = path.join(outDir, `${slip}.png`);
    fs.writeFileSync(file, png);
    console.log(`wrote ${path.relative(process.cwd(), file)} (${image.width} × ${image.height})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
