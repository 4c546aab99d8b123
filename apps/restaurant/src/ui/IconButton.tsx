import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors } from './theme';

export interface IconButtonProps {
  icon: IconName;
  /** Read out by screen readers; the icon alone says nothing to them. */
  label: string;
  onPress: () => void;
  testID: string;
  /** Given only by buttons that can be switched off; they are then drawn with `disabledStyle`. */
  enabled?: boolean;
  size?: number;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ViewStyle>;
}

/** An icon that is a button by itself: the steppers, arrows, chevrons and × of the forms. */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
  enabled,
  size = 20,
  hitSlop = 4,
  style,
  pressedStyle,
  disabledStyle,
  iconStyle,
}: IconButtonProps) {
  const switchable = enabled === undefined ? {} : { 'aria-disabled': !enabled, disabled: !enabled };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...switchable}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [style, enabled === false && disabledStyle, pressed && pressedStyle]}
    >
      <Icon name={icon} size={size} color={colors.nearBlack} style={iconStyle} />
    </Pressable>
  );
}
