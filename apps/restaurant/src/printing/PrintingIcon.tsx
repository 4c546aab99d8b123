import { Image } from 'react-native';

// White on transparent, drawn by scripts/printing-assets.ts and tinted here like the kit's icons.
const ICONS = {
  bluetooth: require('../../assets/printing/icons/bluetooth.png'),
  network: require('../../assets/printing/icons/network.png'),
  print: require('../../assets/printing/icons/print.png'),
} as const;

export type PrintingIconName = keyof typeof ICONS;

export function PrintingIcon({ name, color, size = 22 }: { name: PrintingIconName; color: string; size?: number }) {
  return (
    <Image
      source={ICONS[name]}
      accessibilityIgnoresInvertColors
      style={{ width: size, height: size, tintColor: color }}
    />
  );
}

/** For the shared button's `icon` slot. */
export const printingIcon = (name: PrintingIconName) => (color: string, size: number) => (
  <PrintingIcon name={name} color={color} size={size} />
);
