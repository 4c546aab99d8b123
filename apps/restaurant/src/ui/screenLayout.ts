import { useWindowDimensions } from 'react-native';

/** From this width the order lists stand side by side, as a kitchen display shows them. */
export const BOARD_COLUMNS_MIN_WIDTH = 900;
/** From this width (a tablet, either way up) pages use the room: grids and two columns of cards. */
export const WIDE_MIN_WIDTH = 600;
/** Sheets and forms stop growing here: lines past it are hard to read and buttons drift apart. */
export const READABLE_WIDTH = 560;

export interface ScreenLayout {
  /** New, Kitchen and Out as three columns instead of pages behind tabs. */
  boardColumns: boolean;
  /** Room for a second column of cards or a grid of dishes. */
  wide: boolean;
  /** Dishes side by side in the menu's pane, beside the section rail. */
  dishColumns: 1 | 2 | 3;
  /** A phone of 360 dp or so: every point of width goes to the text. */
  narrow: boolean;
}

export function screenLayout(width: number): ScreenLayout {
  return {
    boardColumns: width >= BOARD_COLUMNS_MIN_WIDTH,
    wide: width >= WIDE_MIN_WIDTH,
    dishColumns: width >= 1200 ? 3 : width >= WIDE_MIN_WIDTH ? 2 : 1,
    narrow: width < 400,
  };
}

/**
 * The layout for the window as it is now. Android ignores the portrait lock on large screens,
 * so a tablet may turn at any time; this follows the window, not the device.
 */
export function useScreenLayout(): ScreenLayout {
  const { width } = useWindowDimensions();
  return screenLayout(width);
}
