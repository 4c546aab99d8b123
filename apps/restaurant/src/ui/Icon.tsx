import { View } from 'react-native';
// The one set by its own entry: the package's index would bring every icon font into the bundle.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { ICON_GLYPHS, type IconName, type IconProps } from './iconGlyphs';

export { ICON_GLYPHS, type IconName, type IconProps };

/**
 * The box keeps the icon's size while the font is still loading (the font component draws
 * nothing until then), so nothing beside an icon jumps when the font arrives.
 */
export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
      accessible={false}
    >
      {/* The glyph is a private-use character: nothing a screen reader should spell out. */}
      <MaterialIcons name={ICON_GLYPHS[name]} size={size} color={color} allowFontScaling={false} aria-hidden />
    </View>
  );
}

/** For the shared button's `icon` slot. */
export function iconFor(name: IconName) {
  return (color: string, size: number) => <Icon name={name} color={color} size={size} />;
}
