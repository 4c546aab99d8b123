import type { Restaurant } from '../data/restaurantRecord';

/** Whether the shop takes new orders. A break wins over the open flag: the backend keeps both. */
export type ShopStatus = 'break' | 'open' | 'closed';

export function shopStatus(restaurant: Restaurant | null | undefined): ShopStatus {
  if (restaurant?.pause != null) return 'break';
  if (restaurant?.isOpen === true) return 'open';
  return 'closed';
}

export type StatusDot = 'yellow' | 'green' | 'grey';

/** What the header panel draws for one status. */
export interface ShopPanelModel {
  status: ShopStatus;
  dot: StatusDot;
  title: string;
  subtitle: string;
  /** "Open now": only while on a break. */
  showOpenNow: boolean;
  /** "Break": only while open. */
  showBreak: boolean;
  /** The on/off switch and its position; none while on a break, so a break is never switched off by accident. */
  switchOn: boolean | null;
}

export function shopPanelModel(restaurant: Restaurant | null | undefined): ShopPanelModel {
  const status = shopStatus(restaurant);
  if (status === 'break') {
    const back = restaurant?.pause?.back ?? '';
    return {
      status,
      dot: 'yellow',
      title: 'On a break',
      subtitle: back.trim() === '' ? 'Opens again by itself' : `Opens by itself at ${back}`,
      showOpenNow: true,
      showBreak: false,
      switchOn: null,
    };
  }
  if (status === 'open') {
    return {
      status,
      dot: 'green',
      title: 'Open',
      subtitle: 'Taking new orders',
      showOpenNow: false,
      showBreak: true,
      switchOn: true,
    };
  }
  return {
    status,
    dot: 'grey',
    title: 'Closed',
    subtitle: 'No new orders',
    showOpenNow: false,
    showBreak: false,
    switchOn: false,
  };
}

export interface BreakReason {
  /** Sent to the backend. */
  key: string;
  label: string;
}

export const breakReasons: readonly BreakReason[] = [
  { key: 'jumma', label: '🕌 Jumma prayer' },
  { key: 'namaz', label: '🕌 Prayer break' },
  { key: 'rush', label: '🔥 Too many orders' },
  { key: 'stock', label: '📦 Items finished' },
  { key: 'power', label: '⚡ No electricity / gas' },
  { key: 'other', label: '⏸ Short break' },
];

export const breakLengths: readonly number[] = [15, 30, 45, 60, 90, 120];

export interface BreakChoice {
  reason: string;
  minutes: number;
}

/** Friday prayers are the break most shops take, and most take it for about 45 minutes. */
export const defaultBreak: BreakChoice = { reason: 'jumma', minutes: 45 };

/** "15 min", "1 hour", "1.5 hours", "2 hours". */
export function breakLengthLabel(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const half = minutes % 60 === 30 ? '.5' : '';
  return `${hours}${half} hour${minutes > 60 ? 's' : ''}`;
}
