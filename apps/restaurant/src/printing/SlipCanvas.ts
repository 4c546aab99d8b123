import type { SkCanvas, SkParagraph, SkPictureRecorder } from '@shopify/react-native-skia';
import type { SlipImage } from './rasterize';
import type { SlipKit, SlipTools } from './SlipKit';
import { withoutEmoji } from './slipText';
import {
  alphaTypeUnpremul,
  colorTypeRgba8888,
  fontWeightBold,
  fontWeightNormal,
  imageFormatPng,
  paintFill,
  textAlignCenter,
  textAlignLeft,
} from './skiaValues';

export const SLIP_WIDTH = 576;
export const LEFT = 6;
export const RIGHT = 570;
export const TEXT_WIDTH = RIGHT - LEFT;
/** Taller than any slip; the finished picture is cut to the drawn height. */
const RECORD_HEIGHT = 60000;
/** RobotoMono runs wide; the nominal sizes of our slips are set at 92 %. */
const FONT_SCALE = 0.92;
const LINE_HEIGHT = 1.25;

/** What a primitive was asked to draw, kept so tests and previews can read a slip as text. */
export type SlipMark =
  | { kind: 'text'; text: string; size: number; bold: boolean; align: 'left' | 'center'; y: number }
  | { kind: 'row'; label: string; value: string; size: number; bold: boolean; y: number }
  | { kind: 'title'; text: string; y: number }
  | { kind: 'rule'; solid: boolean; y: number }
  | {
      kind: 'image';
      what: 'platform-logo' | 'shop-logo' | 'app-qr';
      x: number;
      y: number;
      width: number;
      height: number;
    }
  | { kind: 'cross'; y: number };

/** One slip being drawn: a recording 576 dots wide and the cursor `y`. */
export interface SlipCanvas {
  readonly kit: SlipKit;
  readonly tools: SlipTools;
  readonly canvas: SkCanvas;
  readonly recorder: SkPictureRecorder;
  y: number;
  readonly marks: SlipMark[];
}

export interface TextStyle {
  size?: number;
  bold?: boolean;
  color?: string;
}

/** A new slip: white background, cursor at 8 dots. */
export async function beginSlip(kit: SlipKit): Promise<SlipCanvas> {
  const tools = await kit.ready();
  const { skia } = tools;
  const recorder = skia.PictureRecorder();
  const canvas = recorder.beginRecording(skia.XYWHRect(0, 0, SLIP_WIDTH, RECORD_HEIGHT));
  const white = skia.Paint();
  white.setColor(skia.Color('#FFFFFF'));
  white.setStyle(paintFill);
  canvas.drawRect(skia.XYWHRect(0, 0, SLIP_WIDTH, RECORD_HEIGHT), white);
  return { kit, tools, canvas, recorder, y: 8, marks: [] };
}

/** Lays a text out in the slip style; long texts wrap at `width`. */
export function layoutText(
  slip: SlipCanvas,
  text: string,
  style: TextStyle & { align?: 'left' | 'center'; width?: number },
): SkParagraph {
  const { skia, fonts } = slip.tools;
  const builder = skia.ParagraphBuilder.Make(
    { textAlign: style.align === 'center' ? textAlignCenter : textAlignLeft },
    fonts,
  );
  // The paragraph style's own text style is ignored on the web build; push it explicitly.
  builder.pushStyle({
    fontFamilies: ['RobotoMono'],
    fontSize: (style.size ?? 24) * FONT_SCALE,
    fontStyle: { weight: style.bold ? fontWeightBold : fontWeightNormal },
    heightMultiplier: LINE_HEIGHT,
    color: skia.Color(style.color ?? '#000000'),
  });
  builder.addText(withoutEmoji(text));
  const paragraph = builder.build();
  paragraph.layout(Math.max(1, style.width ?? TEXT_WIDTH));
  builder.dispose();
  return paragraph;
}

/** Width the laid-out text actually needs, at most its layout width. */
export function usedWidth(paragraph: SkParagraph, max = TEXT_WIDTH): number {
  return Math.min(max, paragraph.getLongestLine());
}

export function textLine(
  slip: SlipCanvas,
  text: string,
  options: TextStyle & { align?: 'left' | 'center'; gap?: number } = {},
): void {
  const size = options.size ?? 24;
  const bold = options.bold ?? false;
  const align = options.align ?? 'left';
  slip.marks.push({ kind: 'text', text, size, bold, align, y: slip.y });
  const paragraph = layoutText(slip, text, { size, bold, align, color: options.color });
  paragraph.paint(slip.canvas, LEFT, slip.y);
  slip.y += paragraph.getHeight() + (options.gap ?? 4);
  paragraph.dispose();
}

/** A label on the left and its value flush with the right margin; the label wraps first. */
export function rowLine(slip: SlipCanvas, label: string, value: string, options: TextStyle = {}): void {
  const size = options.size ?? 24;
  const bold = options.bold ?? false;
  slip.marks.push({ kind: 'row', label, value, size, bold, y: slip.y });
  const valueText = layoutText(slip, value, { size, bold });
  const w = usedWidth(valueText);
  const labelText = layoutText(slip, label, { size, bold, width: TEXT_WIDTH - w - 16 });
  labelText.paint(slip.canvas, LEFT, slip.y);
  valueText.paint(slip.canvas, RIGHT - w, slip.y);
  slip.y += Math.max(labelText.getHeight(), valueText.getHeight()) + 4;
  labelText.dispose();
  valueText.dispose();
}

export function ruleLine(slip: SlipCanvas, options: { solid?: boolean } = {}): void {
  const { skia } = slip.tools;
  const solid = options.solid ?? false;
  slip.y += 4;
  slip.marks.push({ kind: 'rule', solid, y: slip.y });
  const paint = skia.Paint();
  paint.setColor(skia.Color('#000000'));
  paint.setStrokeWidth(solid ? 3 : 2);
  if (solid) {
    slip.canvas.drawLine(LEFT, slip.y, RIGHT, slip.y, paint);
  } else {
    for (let x = LEFT; x < RIGHT; x += 14) slip.canvas.drawLine(x, slip.y, x + 8, slip.y, paint);
  }
  slip.y += 10;
}

/** White bold text on a black band, the slip's or report's name. */
export function titleBar(slip: SlipCanvas, text: string): void {
  const { skia } = slip.tools;
  slip.marks.push({ kind: 'title', text, y: slip.y });
  const paragraph = layoutText(slip, text, { size: 30, bold: true, align: 'center', color: '#FFFFFF' });
  const h = paragraph.getHeight();
  const black = skia.Paint();
  black.setColor(skia.Color('#000000'));
  black.setStyle(paintFill);
  slip.canvas.drawRect(skia.XYWHRect(LEFT, slip.y, TEXT_WIDTH, h + 10), black);
  paragraph.paint(slip.canvas, LEFT, slip.y + 5);
  slip.y += h + 20;
  paragraph.dispose();
}

/** Every text the primitives drew, in order: what a reader of the paper would see. */
export function markTexts(marks: readonly SlipMark[]): string[] {
  const texts: string[] = [];
  for (const m of marks) {
    if (m.kind === 'text' || m.kind === 'title') texts.push(m.text);
    else if (m.kind === 'row') texts.push(`${m.label} | ${m.value}`);
  }
  return texts;
}

export interface FinishedSlip {
  /** The pixels, for printing. */
  image: SlipImage;
  /** The same picture as PNG, for previews; encoded when first read. */
  readonly png: Uint8Array;
  marks: SlipMark[];
}

/** Ends the recording and cuts the picture to the drawn height. */
export function cutSlip(slip: SlipCanvas): FinishedSlip {
  const { skia } = slip.tools;
  const picture = slip.recorder.finishRecordingAsPicture();
  const width = SLIP_WIDTH;
  const height = Math.ceil(slip.y);
  const surface = skia.Surface.Make(width, height);
  if (surface === null) throw new Error('No drawing surface for the slip');
  const canvas = surface.getCanvas();
  canvas.drawPicture(picture);
  surface.flush();
  const snapshot = surface.makeImageSnapshot();
  const pixels = snapshot.readPixels(0, 0, {
    width,
    height,
    colorType: colorTypeRgba8888,
    alphaType: alphaTypeUnpremul,
  });
  if (!(pixels instanceof Uint8Array)) throw new Error('The slip picture could not be read');
  picture.dispose();
  // Encoding the PNG costs more than drawing the slip and only previews need it, so a slip
  // that goes straight to the printer never pays for it.
  let png: Uint8Array | null = null;
  return {
    image: { width, height, rgba: pixels },
    get png() {
      png ??= snapshot.encodeToBytes(imageFormatPng);
      return png;
    },
    marks: slip.marks,
  };
}
