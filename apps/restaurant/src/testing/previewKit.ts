// The slip kit the preview scripts draw docs/slips/ with: CanvasKit in Node, time standing
// still at the printed moment (timers still run, so the logo time-out works), and a stand-in
// shop logo served by a stub fetch. Never part of the app bundle.
import type { Clock } from '@zestoria/platform';

import { nodeSlipLoader } from './nodeSlipLoader';
import { SlipKit } from '../printing/SlipKit';

export function frozenClock(at: number): Clock {
  return {
    now: () => at,
    monotonicNow: () => performance.now(),
    setTimeout: (fn, ms) => ({ id: Number(setTimeout(fn, ms)) }),
    clearTimeout: (handle) => handle && clearTimeout(handle.id),
    setInterval: (fn, ms) => ({ id: Number(setInterval(fn, ms)) }),
    clearInterval: (handle) => handle && clearInterval(handle.id),
  };
}

export function previewKit(printedAt: number, shopLogo: Uint8Array): SlipKit {
  return new SlipKit({
    loader: nodeSlipLoader(),
    clock: frozenClock(printedAt),
    mediaUrl: (p) => `http://sandbox.invalid${p.startsWith('/') ? '' : '/'}${p}`,
    fetch: async () => new Response(new Uint8Array(shopLogo), { status: 200 }),
    webAddress: 'https://zestoria.pk',
    helpLine: '0300 1234567',
  });
}
