import type {
  AlphaType,
  ColorType,
  FontWeight,
  FilterMode,
  ImageFormat,
  MipmapMode,
  PaintStyle,
  Skia,
  StrokeCap,
  TextAlign,
} from '@shopify/react-native-skia';

/** The Skia API object (CanvasKit's on the web and in tests, the native one on Android). */
export type SkiaApi = typeof Skia;

// The numeric values of the few Skia enums the slips use. Importing the values from the
// package entry would start Skia at import time, before the web build has loaded CanvasKit
// and in tests that run without a device; these numbers are Skia's own and never change.
export const textAlignLeft = 0 as TextAlign;
export const textAlignCenter = 2 as TextAlign;
export const paintFill = 0 as PaintStyle;
export const paintStroke = 1 as PaintStyle;
export const strokeCapRound = 1 as StrokeCap;
export const filterNearest = 0 as FilterMode;
export const mipmapNone = 0 as MipmapMode;
export const imageFormatPng = 4 as ImageFormat;
export const colorTypeRgba8888 = 4 as ColorType;
export const alphaTypeUnpremul = 3 as AlphaType;
export const fontWeightNormal = 400 as FontWeight;
export const fontWeightBold = 700 as FontWeight;
