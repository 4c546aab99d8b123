import { Image, type ImageStyle, type StyleProp } from 'react-native';

// Our own icons (drawn by scripts/make-artwork.mjs) are white on transparent and tinted here.
const ICONS = {
  back: require('../../assets/images/icons/back.png'),
  batteryCharging: require('../../assets/images/icons/batteryCharging.png'),
  check: require('../../assets/images/icons/check.png'),
  checkCircle: require('../../assets/images/icons/checkCircle.png'),
  chevronRight: require('../../assets/images/icons/chevronRight.png'),
  circle: require('../../assets/images/icons/circle.png'),
  close: require('../../assets/images/icons/close.png'),
  document: require('../../assets/images/icons/document.png'),
  errorOutline: require('../../assets/images/icons/errorOutline.png'),
  lock: require('../../assets/images/icons/lock.png'),
  logout: require('../../assets/images/icons/logout.png'),
  notificationsActive: require('../../assets/images/icons/notificationsActive.png'),
  phoneInTalk: require('../../assets/images/icons/phoneInTalk.png'),
  refresh: require('../../assets/images/icons/refresh.png'),
  settings: require('../../assets/images/icons/settings.png'),
  shield: require('../../assets/images/icons/shield.png'),
  verifiedUser: require('../../assets/images/icons/verifiedUser.png'),
} as const;

export type IconName = keyof typeof ICONS;

export interface IconProps {
  name: IconName;
  size?: number;
  color: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  return (
    <Image
      testID={testID}
      source={ICONS[name]}
      accessibilityIgnoresInvertColors
      style={[{ width: size, height: size, tintColor: color }, style]}
    />
  );
}

/** For the shared button's `icon` slot. */
export function iconFor(name: IconName) {
  return (color: string, size: number) => <Icon name={name} color={color} size={size} />;
}
