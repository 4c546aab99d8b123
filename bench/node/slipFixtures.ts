// What the slip benchmarks print with: the 12-item order of the job-size tests, a wall clock
// fixed on a weekday morning, and a shop logo drawn in memory so no network is involved.
import type { Clock } from '@zestoria/platform';
import { standInLogo } from '../../apps/restaurant/scripts/slipPreview';
import { nodeSlipLoader } from '../../apps/restaurant/src/testing/nodeSlipLoader';
import { frozenClock } from '../../apps/restaurant/src/testing/previewKit';
import { SlipKit } from '../../apps/restaurant/src/printing/SlipKit';

export { twelveItemOrder } from '../../apps/restaurant/src/testing/twelveItemOrder';

const benchClock: Clock = frozenClock(Date.UTC(2026, 11, 22, 9, 42));

/** A round shop logo with a bar across, as full as a real shop's header. */
export function shopLogo(): Promise<Uint8Array> {
  return standInLogo(400, 300, [
    { color: '#E8742A', circle: [200, 150, 140] },
    { color: '#7A2E0E', rect: [120, 130, 160, 40] },
  ]);
}

/** The app's slip kit on CanvasKit in Node, with `logo` served from memory as the shop's logo. */
export function benchSlipKit(logo: Uint8Array): SlipKit {
  return new SlipKit({
    loader: nodeSlipLoader(),
    clock: benchClock,
    mediaUrl: (p) => `http://127.0.0.1:1${p}`,
    fetch: async () => new Response(new Uint8Array(logo), { status: 200 }),
    webAddress: 'https://zestoria.pk',
    helpLine: '0300 1234567',
  });
}
