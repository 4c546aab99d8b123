import { Text, type StyleProp, type TextStyle } from 'react-native';

// The kit's icon set has no search, plus, camera, bin, arrows or drag handle yet; until it
// does, the menu screens draw these as text glyphs in the colour they are given (emoji keep
// their own colours: the thin text magnifier drew as a speck beside the search field).
const GLYPHS = {
  search: '🔍',
  plus: '+',
  clear: '×',
  reorder: '⇅',
  camera: '📷',
  gallery: '🖼',
  bin: '🗑',
  up: '↑',
  down: '↓',
  handle: '≡',
  check: '✓',
  minus: '−',
} as const;

export type GlyphName = keyof typeof GLYPHS;

export function Glyph({
  name,
  size = 20,
  color,
  style,
}: {
  name: GlyphName;
  size?: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      allowFontScaling={false}
      accessible={false}
      style={[{ fontSize: size, lineHeight: size * 1.15, color, textAlign: 'center', fontWeight: '700' }, style]}
    >
      {GLYPHS[name]}
    </Text>
  );
}

/** For the shared button's `icon` slot. */
export function glyphFor(name: GlyphName) {
  return (color: string, size: number) => <Glyph name={name} color={color} size={size} />;
}
