import { createElement } from 'react';
import { View } from 'react-native';
// The one set by its own entry: the package's index would bring every icon font into the bundle.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireAndForget } from '@zestoria/platform';

import { ICON_GLYPHS, type IconName, type IconProps } from './iconGlyphs';

export { ICON_GLYPHS, type IconName, type IconProps };

// In a page the font's glyph would be a private-use character in the text of every row and
// button that has an icon: copied with it, read out, and matched by every text search. So the
// browser draws it from an attribute, as generated content, which is no part of the text.
let prepared = false;
function prepare(): void {
  if (prepared || typeof document === 'undefined') return;
  prepared = true;
  const rule = document.createElement('style');
  rule.textContent = '[data-icon-glyph]::before{content:attr(data-icon-glyph)}';
  document.head.appendChild(rule);
  // Declares the font face; the browser fetches the font the first time a glyph needs it and
  // keeps the glyph invisible until then (never a fallback letter in its place).
  fireAndForget(MaterialIcons.loadFont(), 'Icon font');
}

export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  prepare();
  const code = MaterialIcons.glyphMap[ICON_GLYPHS[name]];
  const glyph = typeof code === 'number' ? String.fromCodePoint(code) : code;
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
      accessible={false}
    >
      {createElement('span', {
        'aria-hidden': true,
        'data-icon-glyph': glyph,
        style: {
          fontFamily: MaterialIcons.getFontFamily(),
          fontSize: size,
          lineHeight: `${size}px`,
          color,
          fontStyle: 'normal',
          fontWeight: 'normal',
          userSelect: 'none',
        },
      })}
    </View>
  );
}

/** For the shared button's `icon` slot. */
export function iconFor(name: IconName) {
  return (color: string, size: number) => <Icon name={name} color={color} size={size} />;
}
