import type { ReactNode } from 'react';

/** How long a button takes to darken when pressed, and to clear again. */
export const LOOK_CHANGE_MS = 90;
export const SHADE = 'rgba(0,0,0,0.12)';

export interface PressShade {
  pressIn: () => void;
  pressOut: () => void;
  /** The darkening layer, drawn over the whole button. */
  shade: ReactNode;
}
