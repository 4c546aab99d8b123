import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { PrintingIcon } from '../printing/PrintingIcon';
import { Icon, type IconName } from '../ui/Icon';

// The app's tinted artwork where it has the icon; the rest are emoji or glyphs until the
// artwork grows (emoji keep their own colours, glyphs take the colour given).
const ARTWORK = {
  settings: 'settings',
  chevron: 'chevronRight',
  check: 'check',
  back: 'back',
  refresh: 'refresh',
} as const satisfies Record<string, IconName>;

const GLYPHS = {
  pause: '❚❚',
  percent: '%',
  qr: '▦',
} as const;

const EMOJI = {
  store: '🏪',
  printer: '🖨️',
  cash: '💵',
  receipt: '🧾',
  calendar: '📅',
  gallery: '🖼️',
  image: '🏷️',
  bag: '🛍️',
  radar: '📡',
  clock: '⏱️',
  link: '🔗',
  // A glyph such as ⧉ is missing from the fonts browsers fall back on and shows as an empty box.
  copy: '📋',
} as const;

export type ShopIconName = keyof typeof ARTWORK | keyof typeof GLYPHS | keyof typeof EMOJI | 'print';

export function ShopIcon({
  name,
  size = 22,
  color,
  style,
}: {
  name: ShopIconName;
  size?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  if (name === 'print') return <PrintingIcon name="print" color={color} size={size} />;
  if (name in ARTWORK) {
    return (
      <View style={style}>
        <Icon name={ARTWORK[name as keyof typeof ARTWORK]} size={size} color={color} />
      </View>
    );
  }
  const glyph = name in GLYPHS ? GLYPHS[name as keyof typeof GLYPHS] : EMOJI[name as keyof typeof EMOJI];
  const isGlyph = name in GLYPHS;
  return (
    <View style={[styles.box, { width: size, height: size }, style]}>
      <Text
        allowFontScaling={false}
        accessible={false}
        style={{
          fontSize: size * (isGlyph ? 0.75 : 0.8),
          lineHeight: size,
          color: isGlyph ? color : undefined,
          fontWeight: isGlyph ? '800' : undefined,
        }}
      >
        {glyph}
      </Text>
    </View>
  );
}

/** For the shared button's `icon` slot. */
export const shopIconFor = (name: ShopIconName) => (color: string, size: number) => (
  <ShopIcon name={name} color={color} size={size} />
);

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
