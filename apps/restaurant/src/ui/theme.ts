// The app's one theme (there is no dark theme). Screens take colours and measures from
// here rather than writing them inline, so the whole app stays on one palette.

export const colors = {
  /** The primary colour; near-black goes on it. */
  brandYellow: '#FDD203',
  /** The secondary colour: app bars, the status bar, dark buttons; yellow goes on it. */
  nearBlack: '#131213',
  white: '#FFFFFF',
  /** Off-white page background (251, 250, 247). */
  page: '#FBFAF7',
  /** Dividers and card outlines, 1 point. */
  divider: '#EFEAE1',
  fieldOutline: '#DDD5C8',
  fieldOutlineFocused: '#131213',
  /**
   * Hints and help texts. Darker than the brand sheet's #8A847D, which reads at only 3.1 to
   * 3.7 : 1 on the page, the cards and the tab bar; this one keeps 4.5 : 1 or more on all of them.
   */
  hint: '#6B655F',
  /** A failure: inline errors, the marked field and the failure strip (5.9 : 1 on white). */
  error: '#B42318',
  /** The pale ground of an error band, with `error` on it. */
  errorPale: '#FDECEA',
  /** Explanations in sheets. */
  explanation: '#4A4642',
  /** The maintenance banner. */
  maintenanceRed: '#B42318',
  /** The empty checklist circles and other pale marks. */
  pale: '#CFC8BC',
  backdrop: 'rgba(19,18,19,0.45)',
} as const;

export const field = {
  radius: 16,
  borderWidth: 2,
  paddingHorizontal: 16,
  paddingVertical: 17,
  textSize: 16,
  textWeight: 600,
} as const;

export const card = {
  radius: 18,
  borderWidth: 1,
  padding: 16,
} as const;

/** A round badge of the given width with its icon or letter in the middle (avatars, icon circles). */
export const roundBadge = (size: number, backgroundColor: string) =>
  ({
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  }) as const;

export const appBar = {
  height: 56,
  titleSize: 20,
} as const;

export const sheet = {
  sidePadding: 20,
  bottomPadding: 24,
  titleSize: 22,
  buttonHeight: 54,
  radius: 26,
} as const;

/** A slip's picture on screen: white paper lifted off the page, as it comes out of the printer. */
export const slipPaper = {
  backgroundColor: colors.white,
  borderRadius: 12,
  padding: 8,
  shadowColor: '#000',
  shadowOpacity: 0.12,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 4,
} as const;
