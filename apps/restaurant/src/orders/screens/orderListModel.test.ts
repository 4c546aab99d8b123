/*
 * Checks that the day's figures keep their fixed order, with an absent cancelled count shown as 0
 * and sales of 45250 as Rs 45,250.
 */
import { todayFigures } from './orderListModel';
import { parseStats } from '../../data/statsRecord';

describe('todayFigures', () => {
  it('shows missing counts as 0 and sales as money', () => {
    expect(todayFigures(parseStats({ today: { orders: 12, sales: 45250 } }).today)).toEqual([
      { key: 'orders', value: '12', label: 'Delivered' },
      { key: 'sales', value: 'Rs 45,250', label: 'Food sales' },
      { key: 'cancelled', value: '0', label: 'Cancelled' },
    ]);
  });
});
