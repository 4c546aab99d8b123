// A day or month closing as the backend works it out, read by key like every backend record.
import { asObjectList, asObjectMap, integerOf, numberOf, textOf, type ObjectMap } from '../data/json';

/** The `closing` object of a closing report reply. */
export type ClosingReport = ObjectMap;

export const isMonthReport = (report: ClosingReport): boolean => report.period === 'month';

/** The named figures of one group of the report, each 0 where the backend left it out. */
function figures<K extends string>(group: unknown, keys: readonly K[], read: (value: unknown) => number) {
  const record = asObjectMap(group);
  return Object.fromEntries(keys.map((key) => [key, read(record[key])])) as Record<K, number>;
}

const ORDER_COUNTS = ['delivered', 'cancelled', 'open', 'total'] as const;
const SALES_FIGURES = ['food', 'shopDelivery', 'commission', 'yours', 'deliveryFees', 'cashByOwnRiders'] as const;

export const closingOrders = (report: ClosingReport) => figures(report.orders, ORDER_COUNTS, integerOf);

export const closingSales = (report: ClosingReport) => figures(report.sales, SALES_FIGURES, numberOf);

export const closingPlan = (report: ClosingReport) => {
  const plan = asObjectMap(report.plan);
  return {
    monthly: plan.type === 'monthly',
    commissionPct: textOf(plan.commissionPct),
    monthlyFee: numberOf(plan.monthlyFee),
    text: textOf(plan.text),
  };
};

export interface PlatformFee {
  total: number;
  /** null when the backend charges no fixed amount per order. */
  perOrder: number | null;
  orders: number;
}

export const closingPlatformFee = (report: ClosingReport): PlatformFee => {
  const fee = asObjectMap(report.platformFee);
  const perOrder = fee.perOrder;
  return {
    total: numberOf(fee.total),
    perOrder: typeof perOrder === 'number' && Number.isFinite(perOrder) ? perOrder : null,
    orders: integerOf(fee.orders),
  };
};

export const riderDetails = (report: ClosingReport): ObjectMap[] => asObjectList(report.riderDetails);
export const riderTotals = (report: ClosingReport): ObjectMap[] => asObjectList(report.riders);
export const closingTopItems = (report: ClosingReport): ObjectMap[] => asObjectList(report.topItems);

const RIDER_TYPE_LABELS: Record<string, string> = { company: 'ZESTORIA', shop_app: 'own', own: 'own' };

/** "ZESTORIA" for the platform's riders, "own" for the shop's; nothing for a type we do not know. */
export function riderTypeLabel(type: unknown): string | null {
  const text = textOf(type);
  return Object.prototype.hasOwnProperty.call(RIDER_TYPE_LABELS, text) ? RIDER_TYPE_LABELS[text]! : null;
}

/** A text worth printing: present, not null and not blank. */
export function presentText(value: unknown): string | null {
  const text = textOf(value);
  return text.trim() === '' ? null : text;
}
