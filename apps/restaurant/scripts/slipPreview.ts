// What the slip preview scripts share: a stand-in shop logo drawn with CanvasKit in Node (the
// slip benchmarks print with one too), and the run that draws pictures with the preview kit into
// docs/slips/. Never part of the app bundle.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { loadNodeSkia } from '../src/testing/nodeSlipLoader';
import { previewKit } from '../src/testing/previewKit';
import type { FinishedSlip } from '../src/printing/SlipCanvas';
import type { SlipKit } from '../src/printing/SlipKit';
import { imageFormatPng } from '../src/printing/skiaValues';

export type LogoShape = { color: string } & (
  { circle: [x: number, y: number, r: number] } | { rect: [x: number, y: number, width: number, height: number] }
);

/**
 * The shapes painted in order on a transparent `width` × `height` picture, as PNG bytes: a
 * logo with a transparent corner, so the dithering has work to do.
 */
export async function standInLogo(width: number, height: number, shapes: LogoShape[]): Promise<Uint8Array> {
  const skia = await loadNodeSkia();
  const surface = skia.Surface.Make(width, height);
  if (surface === null) throw new Error('CanvasKit gave no surface');
  const canvas = surface.getCanvas();
  canvas.clear(skia.Color('transparent'));
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  for (const shape of shapes) {
    paint.setColor(skia.Color(shape.color));
    if ('circle' in shape) canvas.drawCircle(...shape.circle, paint);
    else canvas.drawRect(skia.XYWHRect(...shape.rect), paint);
  }
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(imageFormatPng);
}

const slipsDir = path.resolve(__dirname, '../../../docs/slips');

/**
 * Draws each picture with the preview kit, its clock standing at `printedAt` and `logo` served
 * as the shop's, into docs/slips/ under its file name, and says what it wrote.
 */
export function writeSlipPreviews(
  printedAt: number,
  logo: Promise<Uint8Array>,
  pictures: Record<string, (kit: SlipKit) => Promise<FinishedSlip>>,
): void {
  const run = async () => {
    const kit = previewKit(printedAt, await logo);
    fs.mkdirSync(slipsDir, { recursive: true });
    for (const [name, draw] of Object.entries(pictures)) {
      const { png, image } = await draw(kit);
      const file = path.join(slipsDir, name);
      fs.writeFileSync(file, png);
      console.log(`wrote ${path.relative(process.cwd(), file)} (${image.width} × ${image.height})`);
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
