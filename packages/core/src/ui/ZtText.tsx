import { Text, type TextProps } from 'react-native';

import { bodyStyle, headingStyle } from './textStyles';
import { useTextScale } from './textScale';

export interface ZtTextProps extends TextProps {
  /** Nominal size; defaults 14 (body) and 20 (heading). */
  size?: number;
  weight?: number;
  color?: string;
}

/** Every text that is not a title. */
export function BodyText({ size = 14, weight, color, style, ...rest }: ZtTextProps) {
  const scale = useTextScale();
  return <Text allowFontScaling={false} {...rest} style={[bodyStyle({ size, weight, color }, scale), style]} />;
}

/** Titles of screens, cards and sheets. */
export function HeadingText({ size = 20, weight, color, style, ...rest }: ZtTextProps) {
  const scale = useTextScale();
  return (
    <Text
      allowFontScaling={false}
      accessibilityRole="header"
      {...rest}
      style={[headingStyle({ size, weight, color }, scale), style]}
    />
  );
}
