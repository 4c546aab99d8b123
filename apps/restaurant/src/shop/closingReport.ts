// A day or month closing as the backend works it out: what the page and the printout derive
// from the parsed report.
import type { ClosingReport } from '../data/closingRecord';

export type { ClosingReport } from '../data/closingRecord';

export const isMonthReport = (report: ClosingReport): boolean => report.period === 'month';

export const closingPlan = (report: ClosingReport) => ({
  monthly: report.plan.type === 'monthly',
  commissionPct: report.plan.commissionPct,
  monthlyFee: report.plan.monthlyFee,
  text: report.plan.text,
});

export type PlatformFee = ClosingReport['platformFee'];

const RIDER_TYPE_LABELS: Record<string, string> = { company: 'ZESTORIA', shop_app: 'own', own: 'own' };

/** "ZESTORIA" for the platform's riders, "own" for the shop's; nothing for a type we do not know. */
export function riderTypeLabel(type: string): string | null {
  return Object.prototype.hasOwnProperty.call(RIDER_TYPE_LABELS, type) ? RIDER_TYPE_LABELS[type]! : null;
}

/** A text worth printing: not blank. */
export function presentText(text: string): string | null {
  return text.trim() === '' ? null : text;
}
