/*
 * Checks how a photo is shrunk under the size limit, in two ways. A scripted codec with no real
 * pixels records each resize and encoding, so the exact order of sides and qualities can be
 * compared. The memory platform's codec then runs the same function on real JPEG bytes, to check
 * orientation, final dimensions and the over-limit fallback.
 */
import { createMemoryPlatform } from '@zestoria/platform/testing';
import type { Bitmap, ImageCodecPort } from '@zestoria/platform';

import { candidateSides, compressPhoto, NotAPhotoError, PHOTO_SIZE_LIMIT } from './compressPhoto';

/**
 * A codec whose encodings say what they were made from, with a size the test chooses per
 * width and quality, so the order of sizes and qualities tried is visible.
 */
class ScriptedCodec {
  readonly log: string[] = [];
  /**
   * Keyed by the array object itself, so `describe` answers only if `compressPhoto` hands back the
   * very array the codec made; a copy would give undefined.
   */
  private readonly made = new WeakMap<Uint8Array, string>();

  constructor(
    private readonly image: { width: number; height: number } | null,
    private readonly sizeOf: (width: number, quality: number) => number,
  ) {}

  /**
   * Ignores its input, which is why the tests can pass a single byte as the photo. The pixels stay
   * empty because the search looks only at width and height.
   */
  decode = async (): Promise<Bitmap> => {
    if (this.image === null) throw new Error('bad bytes');
    return { ...this.image, rgba: new Uint8Array(0) };
  };
  resize = async (_b: Bitmap, width: number, height: number): Promise<Bitmap> => {
    this.log.push(`resize ${width}x${height}`);
    return { width, height, rgba: new Uint8Array(0) };
  };
  encodeJpeg = async (b: Bitmap, quality: number): Promise<Uint8Array> => {
    this.log.push(`q${quality}@${b.width}`);
    // Only the length counts for the limit, so zero-filled bytes of the chosen size are enough.
    const bytes = new Uint8Array(this.sizeOf(b.width, quality));
    this.made.set(bytes, `q${quality}@${b.width}x${b.height}`);
    return bytes;
  };
  describe(bytes: Uint8Array): string | undefined {
    return this.made.get(bytes);
  }
}

/**
 * The smallest size that does not fit: 102,401 bytes against a limit of 102,400.
 */
const over = PHOTO_SIZE_LIMIT + 1;

describe('compressPhoto: sizes and qualities tried', () => {
  // The 801 row pins the rounding: 640.8 becomes 641 and 512.64 becomes 513. The 800 row shows
  // that sides may repeat, which the scaling cache relies on.
  it.each([
    [800, [800, 640, 512, 1024, 800, 640]],
    [1000, [1000, 800, 640, 1024, 800, 640]],
    [801, [801, 641, 513, 1024, 800, 640]],
  ])('candidates for %i', (limit, sides) => {
    expect(candidateSides(limit)).toEqual(sides);
  });

  // Each row gives the photo, the size per width and quality, the expected log and the result.
  // When qualities up to 76 fit, 90 fails and the search halves 50 to 90: 70 fits, 80 fails, 75
  // fits, 77 fails. The gap is then 2, not above 4, so it stops with 75 although 76 would fit too.
  // When only 50 fits, the tries 70, 60, 55 and 52 all fail, and 50 is encoded separately because
  // halving never reaches the lower bound.
  it.each<[string, { width: number; height: number }, (w: number, q: number) => number, string[], string]>([
    [
      'the first candidate at quality 90',
      { width: 1200, height: 900 },
      () => 50_000,
      ['resize 800x600', 'q90@800'],
      'q90@800x600',
    ],
    [
      'exactly the limit fits',
      { width: 1200, height: 900 },
      () => PHOTO_SIZE_LIMIT,
      ['resize 800x600', 'q90@800'],
      'q90@800x600',
    ],
    [
      'a tall photo scales by height',
      { width: 900, height: 1200 },
      () => 1,
      ['resize 600x800', 'q90@600'],
      'q90@600x800',
    ],
    ['a small photo is not scaled', { width: 500, height: 300 }, () => 1, ['q90@500'], 'q90@500x300'],
    [
      'the quality search keeps the best that fits',
      { width: 1200, height: 900 },
      (_w, q) => (q <= 76 ? 90_000 : over),
      ['resize 800x600', 'q90@800', 'q70@800', 'q80@800', 'q75@800', 'q77@800'],
      'q75@800x600',
    ],
    [
      'quality 50 when nothing above it fits',
      { width: 1200, height: 900 },
      (_w, q) => (q <= 50 ? 90_000 : over),
      ['resize 800x600', 'q90@800', 'q70@800', 'q60@800', 'q55@800', 'q52@800', 'q50@800'],
      'q50@800x600',
    ],
    [
      'a smaller side when no quality fits',
      { width: 1200, height: 900 },
      (w) => (w <= 640 ? 1 : over),
      [
        'resize 800x600',
        'q90@800',
        'q70@800',
        'q60@800',
        'q55@800',
        'q52@800',
        'q50@800',
        'q45@800',
        'resize 640x480',
        'q90@640',
      ],
      'q90@640x480',
    ],
  ])('%s', async (_name, image, sizeOf, log, result) => {
    const codec = new ScriptedCodec(image, sizeOf);
    const out = await compressPhoto(codec, new Uint8Array([1]), 800);
    expect(codec.log).toEqual(log);
    expect(codec.describe(out)).toBe(result);
  });

  it('returns the quality-45 encoding of the last candidate when nothing fits, scaling each side once', async () => {
    const codec = new ScriptedCodec({ width: 1200, height: 900 }, () => over);
    const out = await compressPhoto(codec, new Uint8Array([1]), 800);
    // The last candidate wins, not the smallest: 512 was tried earlier, but its encoding is
    // replaced as later sides fail.
    expect(codec.describe(out)).toBe('q45@640x480');
    expect(codec.log.filter((l) => l.startsWith('resize'))).toEqual([
      'resize 800x600',
      'resize 640x480',
      'resize 512x384',
      'resize 1024x768',
    ]);
    // 800 is both the first and the fifth candidate. Its picture is reused, hence a single resize
    // above, while its encodings are made again.
    expect(codec.log.filter((l) => l === 'q45@800')).toHaveLength(2);
  });

  it('lets a codec that scales while decoding do the scaling, with the same search, and frees the photo', async () => {
    const codec = new ScriptedCodec({ width: 4000, height: 3000 }, (w) => (w <= 640 ? 1 : over));
    const closed: string[] = [];
    // `Object.assign` changes `codec` itself, so the log stays shared and the throwing `decode`
    // replaces the scripted one. Any fall back to plain decoding would fail the test.
    const scaling = Object.assign(codec, {
      decode: async (): Promise<Bitmap> => {
        throw new Error('the full-size pixels are never read');
      },
      openScalable: async () => ({
        width: 4000,
        height: 3000,
        scale: async (width: number, height: number): Promise<Bitmap> => {
          codec.log.push(`scale ${width}x${height}`);
          return { width, height, rgba: new Uint8Array(0) };
        },
        close: () => closed.push('closed'),
      }),
    });
    const out = await compressPhoto(scaling, new Uint8Array([1]), 800);
    expect(codec.describe(out)).toBe('q90@640x480');
    // Leaves out just the encodings, so a stray `resize` entry would show up here as well.
    expect(codec.log.filter((l) => !l.startsWith('q'))).toEqual(['scale 800x600', 'scale 640x480']);
    expect(codec.log.filter((l) => l.startsWith('q'))).toEqual(['q90@800', 'q70@800', 'q60@800', 'q55@800', 'q52@800', 'q50@800', 'q45@800', 'q90@640']);
    // One entry means the source was closed exactly once, after the search had finished with it.
    expect(closed).toEqual(['closed']);
  });

  it('falls back to decoding when the codec cannot open the photo for scaling', async () => {
    const codec = Object.assign(new ScriptedCodec({ width: 1200, height: 900 }, () => 1), {
      openScalable: async () => {
        // The error must be swallowed: failing to open for scaling says nothing about whether the
        // bytes are a photo, so the plain decode decides.
        throw new TypeError('imageCodec.openScalable is not available');
      },
    });
    const out = await compressPhoto(codec, new Uint8Array([1]), 800);
    expect(codec.describe(out)).toBe('q90@800x600');
    expect(codec.log).toEqual(['resize 800x600', 'q90@800']);
  });

  it('refuses bytes that are not an image', async () => {
    const codec = new ScriptedCodec(null, () => 1);
    // One call, awaited twice: a rejected promise gives the same error to each assertion.
    const failure = compressPhoto(codec, new Uint8Array([1, 2, 3]), 800);
    await expect(failure).rejects.toBeInstanceOf(NotAPhotoError);
    await expect(failure).rejects.toThrow('This file is not a photo');
  });
});

// ---------------------------------------------------------------------------------------------
// The real codec of the memory platform (jpeg-js), on real JPEG bytes.

/** Puts an EXIF APP1 segment holding only an orientation tag right after the JPEG's SOI marker. */
function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // prettier-ignore
  const tiff = [
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF header, IFD at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, // Orientation, SHORT, 1
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  // A JPEG segment's length counts its own two bytes but not the marker. Here the payload is 6 +
  // 26 = 32 bytes, so the length is 34 and the whole segment takes 36.
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  const out = new Uint8Array(jpeg.length + segment.length);
  // The first two bytes are the SOI marker and must stay in front; everything after them moves
  // back by the segment's length.
  out.set(jpeg.subarray(0, 2), 0);
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

function paint(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Bitmap {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      // Rows follow one another with four bytes per pixel: in a picture 10 wide, x = 3, y = 2
      // starts at (20 + 3) * 4 = 92.
      const at = (y * width + x) * 4;
      rgba[at] = r;
      rgba[at + 1] = g;
      rgba[at + 2] = b;
      rgba[at + 3] = 255;
    }
  }
  return { width, height, rgba };
}

/**
 * Takes three of the four bytes, leaving out alpha.
 */
const pixel = (b: Bitmap, x: number, y: number) =>
  Array.from(b.rgba.subarray((y * b.width + x) * 4, (y * b.width + x) * 4 + 3));
/**
 * Loose bounds, because JPEG does not return exact colours: a painted 230, 20, 20 has to come back
 * only roughly red.
 */
const isRed = ([r, g, b]: number[]) => r! > 200 && g! < 60 && b! < 60;
const isBlue = ([r, g, b]: number[]) => b! > 200 && r! < 60 && g! < 60;

describe('compressPhoto with the memory codec', () => {
  let codec: ImageCodecPort;
  beforeAll(() => {
    codec = createMemoryPlatform().imageCodec;
  });

  it('shrinks a 4000 × 3000 camera photo under the limit and turns it upright', async () => {
    // Stored as the sensor read it: the top quarter red, the rest blue; orientation 6 means
    // "turn a quarter clockwise to view", so the red lands on the right.
    const stored = paint(4000, 3000, (x, y) => (y < 750 ? [230, 20, 20] : [20, 20, 230]));
    const photo = withOrientation(await codec.encodeJpeg(stored, 85), 6);

    const out = await compressPhoto(codec, photo, 800);

    expect(out.length).toBeLessThanOrEqual(PHOTO_SIZE_LIMIT);
    const seen = await codec.decode(out);
    // Upright, the photo is 3000 × 4000, so a longest side of 800 makes it 600 × 800. The red
    // quarter then covers x from about 450: 580 lies inside it and 100 outside. The point near the
    // top edge is blue, which rules out red still lying along the top.
    expect([seen.width, seen.height]).toEqual([600, 800]);
    expect(isRed(pixel(seen, 580, 400))).toBe(true);
    expect(isBlue(pixel(seen, 100, 400))).toBe(true);
    expect(isBlue(pixel(seen, 300, 20))).toBe(true);
  }, 120_000);

  it('returns the quality-45 encoding at 640 pixels when no candidate can fit', async () => {
    // Noise in 2 × 2 blocks survives the halving to 640 × 480 at full strength, so no
    // quality can bring it under the limit at any candidate side.
    let seed = 7;
    // A fixed seed and plain arithmetic give the same noise on every run, so the sizes do not vary
    // between runs.
    const next = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return (seed >> 16) & 255;
    };
    const blocks = Array.from({ length: 640 * 480 }, () => [next(), next(), next()] as [number, number, number]);
    const photo = await codec.encodeJpeg(
      paint(1280, 960, (x, y) => blocks[(y >> 1) * 640 + (x >> 1)]!),
      100,
    );

    const out = await compressPhoto(codec, photo, 800);

    // Built straight from the decoded photo in one resize, so equal bytes also show that the last
    // candidate was scaled from the original and not from an earlier, smaller picture.
    const expected = await codec.encodeJpeg(await codec.resize(await codec.decode(photo), 640, 480), 45);
    // Confirms the premise: had the result fitted, the fallback would not have been exercised.
    expect(out.length).toBeGreaterThan(PHOTO_SIZE_LIMIT);
    expect(Buffer.from(out).equals(Buffer.from(expected))).toBe(true);
    const seen = await codec.decode(out);
    expect([seen.width, seen.height]).toEqual([640, 480]);
  }, 120_000);

  it('refuses bytes that are not an image', async () => {
    await expect(compressPhoto(codec, new TextEncoder().encode('not a jpeg'), 800)).rejects.toThrow(
      'This file is not a photo',
    );
  });
});
