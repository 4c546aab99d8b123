/** The three slips of an order, in the order they always print. */
export type Slip = 'customer' | 'kitchen' | 'sale';

export const allSlips: readonly Slip[] = ['customer', 'kitchen', 'sale'];

const titles: Record<Slip, string> = { customer: 'CUSTOMER BILL', kitchen: 'KITCHEN', sale: 'SALE RECEIPT' };
const labels: Record<Slip, string> = { customer: 'Customer bill', kitchen: 'Kitchen slip', sale: 'Sale receipt' };

/** The heading printed in the slip's title bar. */
export const slipTitle = (slip: Slip): string => titles[slip];

/** The slip's name in messages and on the bill page's tabs. */
export const slipLabel = (slip: Slip): string => labels[slip];

export const isSlip = (value: unknown): value is Slip =>
  value === 'customer' || value === 'kitchen' || value === 'sale';
