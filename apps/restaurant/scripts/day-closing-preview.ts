// Draws a fixture restaurant's day closing into docs/slips/day-closing.png with the app's own
// renderer on CanvasKit, so a reviewer can see the report without a printer. The shop logo
// is a stand-in drawn here and served by a stub fetch. Never part of the app bundle.
// Run from apps/restaurant: npx tsx scripts/day-closing-preview.ts
import * as fs from 'node:fs';
import * as path from 'node:path';
import { previewKit } from '../src/testing/previewKit';
import { demoDayClosing } from '../src/testing/demoClosing';
import { renderClosingReport } from '../src/shop/renderClosingReport';
import { standInLogo, type LogoShape } from './standInLogo';

const outFile = path.resolve(__dirname, '../../../docs/slips/day-closing.png');
// 22 Dec 2026, 11:05 PM in the shop: the day is over and the report is printed.
const printedAt = Date.UTC(2026, 11, 22, 18, 5);

/** A round logo with a bar across. */
const standIn: LogoShape[] = [
  { color: '#2A6FE8', circle: [150, 150, 130] },
  { color: '#A8C8FF', circle: [150, 150, 86] },
  { color: '#0E2A7A', rect: [95, 130, 110, 40] },
];

async function main(): Promise<void> {
  const logo = await standInLogo(300, 300, standIn);
  const kit = previewKit(printedAt, logo);
  const { png, image } = await renderClosingReport(kit, demoDayClosing);
  fs.writeFileSync(outFile, png);
  console.log(`wrote ${path.relative(process.cwd(), outFile)} (${image.width} × ${image.height})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
