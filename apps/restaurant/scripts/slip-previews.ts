// Draws the three slips of the demo order into docs/slips/ (customer.png, kitchen.png,
// sale.png) with the app's own renderer on CanvasKit, so a reviewer can see the paper
// without a printer. The shop logo is a stand-in drawn here and served by a stub fetch.
// Run from apps/restaurant: npx tsx scripts/slip-previews.ts
import { demoOrder } from '../src/testing/demoOrder';
import { renderSlip } from '../src/printing/renderSlip';
import { allSlips } from '../src/printing/Slip';
import { standInLogo, writeSlipPreviews } from './slipPreview';

writeSlipPreviews(
  Date.UTC(2026, 11, 22, 9, 42),
  // A colourful logo: rings, a bar and a dot.
  standInLogo(400, 300, [
    { color: '#E8742A', circle: [200, 150, 140] },
    { color: '#FFD48A', circle: [200, 150, 96] },
    { color: '#7A2E0E', rect: [120, 130, 160, 40] },
    { color: '#7A2E0E', circle: [200, 120, 30] },
  ]),
  Object.fromEntries(allSlips.map((slip) => [`${slip}.png`, (kit) => renderSlip(kit, demoOrder, slip)])),
);
