// What the animated pieces of the app frame hand their screens, on the phone and in the browser alike.
import type { ComponentType } from 'react';
import type { GestureResponderHandlers, StyleProp, ViewProps, ViewStyle } from 'react-native';

export interface FadeIn {
  /** The view to draw the fading content in. */
  FadeView: ComponentType<ViewProps>;
  fadeStyle: StyleProp<ViewStyle>;
}

export interface SheetMotion {
  /** The view the sheet is drawn in. */
  SheetView: ComponentType<ViewProps>;
  motionStyle: StyleProp<ViewStyle>;
  /** For the grabber: a drag down moves the sheet, and far or fast enough closes it. */
  grabberHandlers: GestureResponderHandlers;
}
