// Draws a fixture restaurant's day closing into docs/slips/day-closing.png with the app's own
// renderer on CanvasKit, so a reviewer can see the report without a printer. The shop logo
// is a stand-in drawn here and served by a stub fetch. Never part of the app bundle.
// Run from apps/restaurant: npx tsx scripts/day-closing-preview.ts
import { demoDayClosing } from '../src/testing/demoClosing';
import { renderClosingReport } from '../src/shop/renderClosingReport';
import { parseClosing } from '../src/data/closingRecord';
import { standInLogo, writeSlipPreviews } from './slipPreview';

writeSlipPreviews(
  // 22 Dec 2026, 11:05 PM in the shop: the day is over and the report is printed.
  Date.UTC(2026, 11, 22, 18, 5),
  // A round logo with a bar across.
  standInLogo(300, 300, [
    { color: '#2A6FE8', circle: [150, 150, 130] },
    { color: '#A8C8FF', circle: [150, 150, 86] },
    { color: '#0E2A7A', rect: [95, 130, 110, 40] },
  ]),
  { 'day-closing.png': (kit) => renderClosingReport(kit, parseClosing(demoDayClosing)) },
);
