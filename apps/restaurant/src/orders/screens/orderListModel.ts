/*
 * Holds the wording and icon for each empty order list, looked up by list number, and turns the
 * day's stats into three labelled texts ready to draw. It keeps no state.
 */
import { LIST_KITCHEN, LIST_NEW, LIST_OUT } from '../boardTypes';
import { moneyText } from '../order';
import type { TodayStats } from '../../data/statsRecord';

export interface EmptyState {
  icon: 'bell' | 'kitchen' | 'deliveryRider';
  title: string;
  text: string;
}

/**
 * A list number other than these three finds nothing and gives undefined at run time.
 */
export const EMPTY_STATES: Record<number, EmptyState> = {
  [LIST_NEW]: {
    icon: 'bell',
    title: 'No new orders',
    text: 'New orders ring here, even with the screen off. Keep the volume up.',
  },
  [LIST_KITCHEN]: { icon: 'kitchen', title: 'Kitchen is clear', text: 'Accepted orders appear here.' },
  [LIST_OUT]: {
    icon: 'deliveryRider',
    title: 'Nothing is out',
    text: 'Orders ready for riders or on the way appear here.',
  },
};

export interface TodayFigure {
  key: 'orders' | 'sales' | 'cancelled';
  value: string;
  label: string;
}

/**
 * The array order is the order callers receive, and only sales goes through the money format.
 */
export function todayFigures(stats: TodayStats): TodayFigure[] {
  return [
    { key: 'orders', value: String(stats.orders), label: 'Delivered' },
    { key: 'sales', value: moneyText(stats.sales), label: 'Food sales' },
    { key: 'cancelled', value: String(stats.cancelled), label: 'Cancelled' },
  ];
}
