// A shop logo drawn with CanvasKit in Node, for the slip previews and the slip benchmarks: a
// few flat shapes on a transparent corner, so the dithering has work to do. Never part of the app bundle.
import { loadNodeSkia } from '../src/testing/nodeSlipLoader';
import { imageFormatPng } from '../src/printing/skiaValues';

export type LogoShape = { color: string } & (
  { circle: [x: number, y: number, r: number] } | { rect: [number, number, number, number] }
);

/** The shapes painted in order on a transparent `width` × `height` picture, as PNG bytes. */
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
