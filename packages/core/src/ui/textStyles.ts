// The two text styles every screen draws with. Screens ask for a nominal size and weight;
// Poppins runs large and heavy, so both are drawn a little smaller and lighter than asked.

export const NEAR_BLACK = '#131213';

/** The Poppins faces we ship, one font family per weight. */
export const POPPINS_FAMILIES = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
} as const;

export type DrawnWeight = keyof typeof POPPINS_FAMILIES;

export interface ZtTextSpec {
  /** The nominal size the screen asks for. */
  size: number;
  /** The weight asked for, 100 to 900. */
  weight?: number;
  color?: string;
}

/**
 * What a text node needs. There is deliberately no `fontWeight`: each weight is its own
 * family, and a weight on top would make browsers (and some Android builds) embolden
 * an already bold face.
 */
export interface ZtTextStyle {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  color: string;
}

export const BODY_DEFAULT_WEIGHT = 600;
export const HEADING_DEFAULT_WEIGHT = 800;

/** Body text: 900 → 700; 700 or 800 → 600; 600 → 500; below 600 → 400. */
export function bodyWeight(asked: number): number {
  if (asked >= 900) return 700;
  if (asked >= 700) return 600;
  if (asked >= 600) return 500;
  return 400;
}

/** Headings: 800 or more → 700; lighter weights are drawn as asked. */
export function headingWeight(asked: number): number {
  return asked >= 800 ? 700 : asked;
}

/** The shipped face nearest to a drawn weight (we ship 400 to 700 only). */
export function poppinsFamily(weight: number): string {
  const clamped = Math.min(700, Math.max(400, Math.round(weight / 100) * 100)) as DrawnWeight;
  return POPPINS_FAMILIES[clamped];
}

/** How one of the two styles draws what a screen asks for. */
interface TextLook {
  sizeFactor: number;
  lineFactor: number;
  letterSpacing: number;
  defaultWeight: number;
  drawnWeight: (asked: number) => number;
}

const BODY_LOOK: TextLook = {
  sizeFactor: 0.92,
  lineFactor: 1.35,
  letterSpacing: 0,
  defaultWeight: BODY_DEFAULT_WEIGHT,
  drawnWeight: bodyWeight,
};
const HEADING_LOOK: TextLook = {
  sizeFactor: 0.9,
  lineFactor: 1.15,
  letterSpacing: -0.3,
  defaultWeight: HEADING_DEFAULT_WEIGHT,
  drawnWeight: headingWeight,
};

/** `scale` is the (clamped) user font scale; sizes are scaled by us, not by the system. */
function drawnStyle(look: TextLook, spec: ZtTextSpec, scale: number): ZtTextStyle {
  const fontSize = look.sizeFactor * spec.size * scale;
  return {
    fontFamily: poppinsFamily(look.drawnWeight(spec.weight ?? look.defaultWeight)),
    fontSize,
    lineHeight: fontSize * look.lineFactor,
    letterSpacing: look.letterSpacing,
    color: spec.color ?? NEAR_BLACK,
  };
}

export function bodyStyle(spec: ZtTextSpec, scale = 1): ZtTextStyle {
  return drawnStyle(BODY_LOOK, spec, scale);
}

export function headingStyle(spec: ZtTextSpec, scale = 1): ZtTextStyle {
  return drawnStyle(HEADING_LOOK, spec, scale);
}
