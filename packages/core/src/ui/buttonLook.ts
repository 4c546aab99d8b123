// The shared button's looks. The core library serves several apps: the standard look is
// the platform's older style, and an app picks its look once before its first screen.

export const ZtButtonKind = {
  primary: 'primary',
  dark: 'dark',
  ghost: 'ghost',
  /** Transparent with a near-black outline, for light backgrounds. */
  outlineOnLight: 'outlineOnLight',
  /** Transparent with a faint white outline, for dark backgrounds. */
  outlineOnDark: 'outlineOnDark',
} as const;
export type ZtButtonKind = (typeof ZtButtonKind)[keyof typeof ZtButtonKind];

export type ZtButtonLookName = 'standard' | 'compact';

export interface ZtButtonKindLook {
  fill: string;
  content: string;
  outlineColor: string | null;
  outlineWidth: number;
  /** Whether pressing lays the 12 % grey over the fill. */
  darkensWhenPressed: boolean;
  shadow: boolean;
}

export interface ZtButtonLook {
  name: ZtButtonLookName;
  radius: number;
  sidePadding: number;
  kinds: Record<ZtButtonKind, ZtButtonKindLook>;
}

const YELLOW = '#FDD203';
const NEAR_BLACK = '#131213';
const WHITE = '#FFFFFF';
const FIELD_OUTLINE = '#DDD5C8';
const TRANSPARENT = 'transparent';

/** The ghost button looks the same in both looks: white, with the field outline. */
const ghost: ZtButtonKindLook = {
  fill: WHITE,
  content: NEAR_BLACK,
  outlineColor: FIELD_OUTLINE,
  outlineWidth: 1.5,
  darkensWhenPressed: false,
  shadow: false,
};

const outlineKinds = {
  outlineOnLight: {
    fill: TRANSPARENT,
    content: NEAR_BLACK,
    outlineColor: NEAR_BLACK,
    outlineWidth: 1.5,
    darkensWhenPressed: false,
    shadow: false,
  },
  outlineOnDark: {
    fill: TRANSPARENT,
    content: WHITE,
    outlineColor: 'rgba(255,255,255,0.38)',
    outlineWidth: 1.5,
    darkensWhenPressed: false,
    shadow: false,
  },
} satisfies Record<string, ZtButtonKindLook>;

const COMPACT: ZtButtonLook = {
  name: 'compact',
  radius: 15,
  sidePadding: 10,
  kinds: {
    primary: {
      fill: YELLOW,
      content: NEAR_BLACK,
      outlineColor: null,
      outlineWidth: 0,
      darkensWhenPressed: true,
      shadow: false,
    },
    dark: {
      fill: NEAR_BLACK,
      content: WHITE,
      outlineColor: null,
      outlineWidth: 0,
      darkensWhenPressed: true,
      shadow: false,
    },
    ghost,
    ...outlineKinds,
  },
};

const STANDARD: ZtButtonLook = {
  name: 'standard',
  radius: 18,
  sidePadding: 20,
  kinds: {
    primary: {
      fill: YELLOW,
      content: NEAR_BLACK,
      outlineColor: NEAR_BLACK,
      outlineWidth: 2,
      darkensWhenPressed: true,
      shadow: true,
    },
    dark: {
      fill: NEAR_BLACK,
      content: YELLOW,
      outlineColor: YELLOW,
      outlineWidth: 2,
      darkensWhenPressed: true,
      shadow: true,
    },
    ghost,
    ...outlineKinds,
  },
};

/** The looks by name; an app picks one once, through its `ZtUiKit`. */
export const buttonLooks: Readonly<Record<ZtButtonLookName, ZtButtonLook>> = { standard: STANDARD, compact: COMPACT };
