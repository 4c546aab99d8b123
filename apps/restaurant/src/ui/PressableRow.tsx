import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface PressableRowProps {
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Laid over `style` while a finger is down. */
  pressedStyle?: StyleProp<ViewStyle>;
  role?: 'button' | 'imagebutton' | 'radio' | 'checkbox' | 'tab';
  /** For a radio, a checkbox or a tab: whether it is chosen, which screen readers say with it. */
  chosen?: boolean;
  accessibilityLabel?: string;
  children: ReactNode;
}

/** A tappable row, settings entry, band or choice, that tells assistive technology what it is. */
export function PressableRow({
  testID,
  onPress,
  style,
  pressedStyle,
  role = 'button',
  chosen,
  accessibilityLabel,
  children,
}: PressableRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      aria-checked={role === 'radio' || role === 'checkbox' ? chosen : undefined}
      aria-selected={role === 'tab' ? chosen : undefined}
      onPress={onPress}
      style={pressedStyle === undefined ? style : ({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
