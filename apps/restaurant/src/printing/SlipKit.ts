import type { SkData, SkImage, SkTypefaceFontProvider } from '@shopify/react-native-skia';
import type { Clock } from '@zestoria/platform';
import { appQrImage } from './appQrImage';
import type { SkiaApi } from './skiaValues';

/** The files a slip needs from the app bundle. */
export type SlipAsset = 'font-regular' | 'font-bold' | 'receipt-logo';

/**
 * Everything platform-specific about drawing slips: where Skia comes from (CanvasKit in the
 * browser and in tests, the native library on Android) and how bundled files are read.
 * The drawing itself is the same code everywhere, so a slip looks the same on every device.
 */
export interface SlipLoader {
  skia(): Promise<SkiaApi>;
  /** The asset's bytes, or null when it cannot be read. */
  asset(name: SlipAsset): Promise<SkData | null>;
}

export interface SlipKitOptions {
  loader: SlipLoader;
  /** The shop clock of the "Printed" line and the time-out of logo downloads. */
  clock: Clock;
  /** Full address of a backend picture path. */
  mediaUrl(path: string): string;
  /** Plain GET for shop logos; the global fetch when not given. */
  fetch?: typeof fetch;
  /** The platform's web address, printed in the footers. */
  webAddress: string;
  helpLine: string;
  /** The app's store listing, which the QR code under "Scan · Google Play" opens; the web address when not given. */
  storeAddress?: string;
}

/** Skia with the slip font registered; what every primitive draws with. */
export interface SlipTools {
  skia: SkiaApi;
  fonts: SkTypefaceFontProvider;
}

/**
 * The long-lived part of slip drawing: fonts, the platform logo, the QR code and the shop
 * logo cache. One kit lives for the whole process, so each picture is decoded only once.
 */
export class SlipKit {
  readonly clock: Clock;
  readonly webAddress: string;
  readonly helpLine: string;
  readonly storeAddress: string;
  readonly mediaUrl: (path: string) => string;
  readonly fetch: typeof fetch;
  /** Dithered shop logos by size and path; only successful loads are kept. */
  readonly shopLogos = new Map<string, SkImage>();
  private readonly loader: SlipLoader;
  private tools: Promise<SlipTools> | null = null;
  private platformLogo: SkImage | null = null;
  private qr: SkImage | null = null;

  constructor(options: SlipKitOptions) {
    this.loader = options.loader;
    this.clock = options.clock;
    this.webAddress = options.webAddress;
    this.storeAddress = options.storeAddress ?? options.webAddress;
    this.helpLine = options.helpLine;
    this.mediaUrl = options.mediaUrl;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Skia and the fonts; a failed load is forgotten so the next slip tries again. */
  ready(): Promise<SlipTools> {
    if (this.tools === null) {
      const loading = this.loadTools();
      this.tools = loading;
      loading.catch(() => {
        if (this.tools === loading) this.tools = null;
      });
    }
    return this.tools;
  }

  private async loadTools(): Promise<SlipTools> {
    const skia = await this.loader.skia();
    const fonts = skia.TypefaceFontProvider.Make();
    for (const name of ['font-regular', 'font-bold'] as const) {
      const data = await this.loader.asset(name);
      const face = data === null ? null : skia.Typeface.MakeFreeTypeFaceFromData(data);
      if (face === null) throw new Error(`The slip font (${name}) could not be loaded`);
      fonts.registerFont(face, 'RobotoMono');
    }
    return { skia, fonts };
  }

  /** The platform logo of the slip header, or null while it cannot be loaded. */
  async loadPlatformLogo(): Promise<SkImage | null> {
    if (this.platformLogo !== null) return this.platformLogo;
    const { skia } = await this.ready();
    try {
      const data = await this.loader.asset('receipt-logo');
      this.platformLogo = data === null ? null : skia.Image.MakeImageFromEncoded(data);
    } catch {
      this.platformLogo = null;
    }
    return this.platformLogo;
  }

  /** The "Download the app" QR code, made once from the platform's web address. */
  async loadAppQr(): Promise<SkImage | null> {
    if (this.qr !== null) return this.qr;
    const { skia } = await this.ready();
    this.qr = appQrImage(skia, this.storeAddress);
    return this.qr;
  }
}
