import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface EntranceProps {
  delayMs: number;
  /** The element is on screen already (the page drew it), so it stays where it is. */
  already?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
