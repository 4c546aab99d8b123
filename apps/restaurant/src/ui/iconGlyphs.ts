import type { StyleProp, ViewStyle } from 'react-native';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * Every icon of the app, named by what it means on screen, drawn from the Material icon font
 * (a font, not pictures: it takes any colour and stays sharp at any size, on the phone and in
 * the browser alike, and needs no emoji font on the machine).
 */
export const ICON_GLYPHS = {
  // Moving about
  back: 'arrow-back',
  chevronRight: 'chevron-right',
  chevron: 'chevron-right',
  expand: 'expand-more',
  up: 'arrow-upward',
  down: 'arrow-downward',
  handle: 'drag-indicator',
  reorder: 'swap-vert',
  // Marks and states
  check: 'check',
  checkCircle: 'check-circle',
  circle: 'radio-button-unchecked',
  close: 'close',
  clear: 'close',
  errorOutline: 'error-outline',
  verified: 'verified',
  verifiedUser: 'verified-user',
  lock: 'lock',
  shield: 'shield',
  // Orders
  receipt: 'receipt-long',
  bell: 'notifications-active',
  notificationsActive: 'notifications-active',
  kitchen: 'soup-kitchen',
  deliveryRider: 'delivery-dining',
  twoWheeler: 'two-wheeler',
  snooze: 'snooze',
  note: 'sticky-note-2',
  phone: 'phone-in-talk',
  phoneInTalk: 'phone-in-talk',
  history: 'history',
  battery: 'battery-alert',
  batteryCharging: 'battery-charging-full',
  soundOff: 'volume-off',
  // Menu
  menu: 'restaurant-menu',
  search: 'search',
  plus: 'add',
  minus: 'remove',
  camera: 'photo-camera',
  gallery: 'photo-library',
  image: 'image',
  bin: 'delete-outline',
  // Shop and money
  store: 'storefront',
  shop: 'storefront',
  payments: 'payments',
  cash: 'payments',
  calendar: 'calendar-month',
  percent: 'percent',
  bag: 'shopping-bag',
  radar: 'radar',
  clock: 'timer',
  pause: 'pause',
  link: 'link',
  copy: 'content-copy',
  qr: 'qr-code-2',
  // Printing
  print: 'print',
  printer: 'print',
  bluetooth: 'bluetooth',
  network: 'lan',
  // Account
  settings: 'settings',
  refresh: 'refresh',
  retry: 'refresh',
  document: 'description',
  logout: 'logout',
} as const satisfies Record<string, keyof typeof MaterialIcons.glyphMap>;

export type IconName = keyof typeof ICON_GLYPHS;

export interface IconProps {
  name: IconName;
  size?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
