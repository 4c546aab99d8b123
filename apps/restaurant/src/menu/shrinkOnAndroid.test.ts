/**
 * Photo shrinking as the Android build runs it: the search of compressPhoto over
 * expo-image-manipulator. The fake manipulator behaves as the module's Kotlin does where it
 * matters: sizes come from the resize it was asked for, and a save turns `compress` back into a
 * quality with `(compress * 100).toInt()`.
 */
import { manipulatorQuality, manipulatorShrinkCodec, type ManipulatorLibrary } from '@zestoria/platform';

import { NotAPhotoError, PHOTO_SIZE_LIMIT, shrinkPhoto } from './compressPhoto';

interface FakePicture {
  width: number;
  height: number;
  released: boolean;
  saveAsync(options: { compress?: number; format?: string; base64?: boolean }): Promise<{ base64?: string }>;
  release(): void;
}

/**
 * A null `photo` stands for bytes that cannot be decoded. `sizeOf` sets the length of each
 * encoding from its longest side and quality, which lets a test decide exactly which attempts fit
 * the limit.
 */
function fakeManipulator(photo: { width: number; height: number } | null, sizeOf: (side: number, q: number) => number) {
  const log: string[] = [];
  const pictures: FakePicture[] = [];
  const sources: string[] = [];
  const picture = (width: number, height: number): FakePicture => {
    const made: FakePicture = {
      width,
      height,
      released: false,
      async saveAsync(options) {
        // The Kotlin side: val compression = (options.compress * 100).toInt()
        const quality = Math.trunc((options.compress ?? 1) * 100);
        log.push(`save q${quality}@${Math.max(width, height)} ${options.format}`);
        // Every byte holds the quality used, so a test can read from jpeg[0] which encoding was
        // returned.
        const bytes = Buffer.alloc(sizeOf(Math.max(width, height), quality), quality);
        return { base64: options.base64 ? bytes.toString('base64') : undefined };
      },
      release() {
        made.released = true;
      },
    };
    pictures.push(made);
    return made;
  };
  const lib: ManipulatorLibrary = {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      // A string source is the picked photo as a data URI; otherwise it is a picture rendered
      // earlier, whose width and height are the starting size.
      manipulate(source) {
        const steps: { width: number; height: number }[] = [];
        if (typeof source === 'string') sources.push(source);
        const context = {
          resize(size: { width?: number | null; height?: number | null }) {
            steps.push({ width: size.width ?? 0, height: size.height ?? 0 });
            // Returning the context lets resizes be chained; they are only collected here and take
            // effect in renderAsync.
            return context;
          },
          async renderAsync() {
            // Loading ignores any collected steps and yields the photo's full size. The throw sits
            // in an async method, so it reaches the caller as a rejection.
            if (typeof source === 'string') {
              if (photo === null) throw new Error('Loading bitmap failed');
              return picture(photo.width, photo.height);
            }
            if (steps.length > 0) log.push(`resize ${steps.map((s) => `${s.width}x${s.height}`).join(' > ')}`);
            // The last resize decides the size; with none, the source keeps its own.
            const last = steps[steps.length - 1] ?? source;
            return picture(last.width, last.height);
          },
          release() {},
        };
        return context;
      },
    },
  };
  return { lib, log, pictures, sources };
}

/**
 * The fake never decodes these bytes: the picture's size comes from the `photo` argument.
 */
const picked = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const over = PHOTO_SIZE_LIMIT + 1;

describe('photo shrinking through the image manipulator', () => {
  it('hands the picked bytes over as a data URI and returns the first size that fits at quality 90', async () => {
    const fake = fakeManipulator({ width: 1200, height: 900 }, () => 60_000);
    const jpeg = await shrinkPhoto(manipulatorShrinkCodec(fake.lib), picked, 800);
    expect(fake.sources).toEqual([`data:image/jpeg;base64,${Buffer.from(picked).toString('base64')}`]);
    // 1200x900 scaled to a longest side of 800 gives 800x600. A single save shows that the search
    // stops as soon as quality 90 fits.
    expect(fake.log).toEqual(['resize 800x600', 'save q90@800 jpeg']);
    expect(jpeg.length).toBe(60_000);
    expect(jpeg[0]).toBe(90);
  });

  it('searches the quality in the steps of the rules, each quality encoded as asked', async () => {
    // Fits only at 57 and below: 0.57 * 100 truncates to 56 in doubles, the trap of the module.
    const fake = fakeManipulator({ width: 1200, height: 900 }, (_side, q) => (q <= 57 ? 90_000 : over));
    const jpeg = await shrinkPhoto(manipulatorShrinkCodec(fake.lib), picked, 800);
    // 90, 70 and 60 are over the limit, 55 fits, and 57 fits at a better quality. A save that
    // slipped to 56 would fit as well, so only the logged quality and the fill byte would reveal
    // it.
    expect(fake.log).toEqual([
      'resize 800x600',
      'save q90@800 jpeg',
      'save q70@800 jpeg',
      'save q60@800 jpeg',
      'save q55@800 jpeg',
      'save q57@800 jpeg',
    ]);
    expect([jpeg.length, jpeg[0]]).toEqual([90_000, 57]);
  });

  it('gives up with the quality-45 encoding of the last candidate and lets every picture go', async () => {
    const fake = fakeManipulator({ width: 1200, height: 1600 }, () => over);
    const jpeg = await shrinkPhoto(manipulatorShrinkCodec(fake.lib), picked, 800);
    const sides = fake.log.filter((l) => l.startsWith('save q90')).map((l) => Number(l.split('@')[1]!.split(' ')[0]));
    // Each candidate size opens with a save at quality 90, so these entries give the order of
    // sizes. The second round starts at 1024 and tries 800 and 640 again.
    expect(sides).toEqual([800, 640, 512, 1024, 800, 640]);
    const floors = fake.log.filter((l) => /save q(45|50)@/.test(l));
    expect(floors).toEqual([
      'save q50@800 jpeg',
      'save q45@800 jpeg',
      'save q50@640 jpeg',
      'save q45@640 jpeg',
      'save q50@512 jpeg',
      'save q45@512 jpeg',
      'save q50@1024 jpeg',
      'save q45@1024 jpeg',
      'save q50@800 jpeg',
      'save q45@800 jpeg',
      'save q50@640 jpeg',
      'save q45@640 jpeg',
    ]);
    // The result is still one byte over the limit: when nothing fits, the search resolves with its
    // last attempt instead of rejecting.
    expect([jpeg.length, jpeg[0]]).toEqual([over, 45]);
    // A cut to less than half goes in halving steps, so every source pixel counts.
    expect(fake.log).toContain('resize 600x800 > 384x512');
    // `pictures` holds the loaded photo as well as every resized one, so a single picture left
    // unreleased fails this.
    expect(fake.pictures.every((p) => p.released)).toBe(true);
  });

  it('calls bytes no image can be read from "This file is not a photo"', async () => {
    // The null photo makes loading fail with 'Loading bitmap failed', which must come out as
    // NotAPhotoError. The size function is never reached.
    const fake = fakeManipulator(null, () => 1);
    await expect(shrinkPhoto(manipulatorShrinkCodec(fake.lib), picked, 800)).rejects.toThrow(NotAPhotoError);
    await expect(shrinkPhoto(manipulatorShrinkCodec(fake.lib), picked, 800)).rejects.toThrow('This file is not a photo');
  });

  it('maps every quality from 1 to 100 onto itself through the module', () => {
    // A plain q / 100 would not pass: 0.29 * 100 is 28.999999999999996 in doubles and truncates to
    // 28.
    for (let q = 1; q <= 100; q++) expect(Math.trunc(manipulatorQuality(q) * 100)).toBe(q);
  });
});
