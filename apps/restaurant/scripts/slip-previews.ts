// Draws the three slips of the demo order into docs/slips/ (customer.png, kitchen.png,
// sale.png) with the app's own renderer on CanvasKit, so a reviewer can see the paper
// without a printer. The shop logo is a stand-in drawn here and served by a stub fetch.
// Run from apps/restaurant: npx tsx scripts/slip-previews.ts
import * as fs from 'node:fs';
import * as path from 'node:path';
import { demoOrder } from '../src/testing/demoOrder';
import { previewKit } from '../src/testing/previewKit';
import { renderSlip } from '../src/printing/renderSlip';
import { allSlips } from '../src/printing/Slip';
import { standInLogo, type LogoShape } from './standInLogo';

const outDir = path.resolve(__dirname, '../../../docs/slips');
const printedAt = Date.UTC(2026, 11, 22, 9, 42);

/** A colourful logo: rings, a bar and a dot. */
const standIn: LogoShape[] = [
  { color: '#E8742A', circle: [200, 150, 140] },
  { color: '#FFD48A', circle: [200, 150, 96] },
  { color: '#7A2E0E', rect: [120, 130, 160, 40] },
  { color: '#7A2E0E', circle: [200, 120, 30] },
];

async function main(): Promise<void> {
  const logo = await standInLogo(400, 300, standIn);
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
