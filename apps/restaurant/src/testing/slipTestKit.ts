import { FakeClock, type MemoryPlatform } from '@zestoria/platform/testing';
import { loadNodeSkia, nodeSlipLoader } from './nodeSlipLoader';
import { SlipKit, type SlipAsset } from '../printing/SlipKit';
import { imageFormatPng } from '../printing/skiaValues';
import { createPrinterLink } from '../printing/printerLink';
import { createPrintJobs, type PrintJobs, type PrintJobsOptions } from '../printing/printJobs';
import { PrintQueue } from '../printing/printQueue';

export interface LogoServer {
  fetch: typeof fetch;
  /** Every address asked for, in order. */
  asked: string[];
}

/**
 * A stand-in for the plain GET of shop logos: answers each path with the given status and
 * bytes, 404 for anything else, and records what was asked.
 */
export function logoServer(files: Record<string, { status: number; body?: Uint8Array }>): LogoServer {
  const asked: string[] = [];
  const fetchLogo = async (input: unknown): Promise<Response> => {
    const url = String(input);
    asked.push(url);
    const file = files[new URL(url).pathname] ?? { status: 404 };
    const body = file.body ?? new Uint8Array();
    return {
      status: file.status,
      ok: file.status >= 200 && file.status < 300,
      arrayBuffer: async () => body.slice().buffer,
    } as unknown as Response;
  };
  return { fetch: fetchLogo as typeof fetch, asked };
}

export function testKit(
  options: { fetch?: typeof fetch; files?: Partial<Record<SlipAsset, string>>; clock?: FakeClock } = {},
): SlipKit {
  return new SlipKit({
    loader: nodeSlipLoader(options.files),
    clock: options.clock ?? new FakeClock(),
    mediaUrl: (path) => `http://127.0.0.1:9/${path.replace(/^\//, '')}`,
    fetch: options.fetch ?? logoServer({}).fetch,
    webAddress: 'https://zestoria.pk',
    helpLine: '0300 1234567',
  });
}

/** A PNG w × h: a dark disc on a transparent background. */
export async function logoPng(width: number, height: number): Promise<Uint8Array> {
  const skia = await loadNodeSkia();
  const surface = skia.Surface.Make(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(skia.Color('transparent'));
  const paint = skia.Paint();
  paint.setColor(skia.Color('#303030'));
  canvas.drawCircle(width / 2, height / 2, Math.min(width, height) / 2.5, paint);
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(imageFormatPng);
}

/**
 * Print jobs on a memory platform as home builds them, with the slip drawing of Node, shop
 * logos that are never found and a print queue of their own; `overrides` swaps any part.
 */
export function testPrintJobs(
  platform: MemoryPlatform,
  clock: FakeClock,
  overrides: Partial<PrintJobsOptions> = {},
): PrintJobs {
  return createPrintJobs({
    platform,
    clock,
    api: { mediaUrl: (path) => `http://127.0.0.1:9${path}` },
    config: { webAddress: 'https://zestoria.pk', helpLine: '0300 1234567' },
    loader: nodeSlipLoader(),
    fetch: logoServer({}).fetch,
    link: createPrinterLink({ platform, clock, queue: new PrintQueue() }),
    showMessage: () => undefined,
    ...overrides,
  });
}
