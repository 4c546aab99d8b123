import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';

/**
 * The icons of the order screens. Most come from the app's tinted artwork; the few the
 * artwork does not have yet are drawn as emoji, which keep their own colours.
 */
const ARTWORK = {
  bell: 'notificationsActive',
  check: 'check',
  close: 'close',
  phone: 'phoneInTalk',
  verified: 'verifiedUser',
  note: 'document',
  battery: 'batteryCharging',
  expand: 'chevronRight',
  retry: 'refresh',
} as const satisfies Record<string, IconName>;

const EMOJI = {
  receipt: '🧾',
  payments: '💵',
  kitchen: '🍲',
  deliveryRider: '🛵',
  twoWheeler: '🛵',
  snooze: '⏰',
  print: '🖨️',
  history: '🕘',
  menu: '🍽️',
  shop: '🏪',
} as const;

export type ScreenIconName = keyof typeof ARTWORK | keyof typeof EMOJI;

export interface ScreenIconProps {
  name: ScreenIconName;
  size?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ScreenIcon({ name, size = 22, color, style, testID }: ScreenIconProps) {
  if (name in ARTWORK) {
    const artwork = ARTWORK[name as keyof typeof ARTWORK];
    // The chevron points right; expanding arrows point down and turn from there.
    const turn = name === 'expand' ? { transform: [{ rotate: '90deg' }] } : null;
    return (
      <View style={[style, turn]} testID={testID}>
        <Icon name={artwork} size={size} color={color} />
      </View>
    );
  }
  return (
    <View style={[styles.box, { width: size, height: size }, style]} testID={testID}>
      <Text allowFontScaling={false} style={{ fontSize: size * 0.8, lineHeight: size }}>
        {EMOJI[name as keyof typeof EMOJI]}
      </Text>
    </View>
  );
}

/** For the shared button's `icon` slot. */
export function screenIconFor(name: ScreenIconName) {
  return (color: string, size: number) => <ScreenIcon name={name} color={color} size={size} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
