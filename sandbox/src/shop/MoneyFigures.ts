import { SandboxPart } from '../server/SandboxPart';
import { todayRange } from './shopTime';
import { prepareAll } from '../server/prepareAll';

/** Orders delivered by the shop's own rider: the rider collected the cash and kept fee and tip. */
const ownDelivered = 'shop_rider_id IS NOT NULL AND company_rider_id IS NULL';
/**
 * Net sale: food sales less the platform's commission, the same sum the closing report prints,
 * so the shop tab and the day closing never show two figures for one day.
 */
const netSale = 'subtotal - commission';

/** Today's figures and the money account, computed from the stored orders each time they are asked for. */
export class MoneyFigures extends SandboxPart {
  private readonly statements = prepareAll(this.ctx.db, {
    today: `SELECT
           COALESCE(SUM(CASE WHEN status = 'delivered' THEN 1 ELSE 0 END), 0) AS orders,
           COALESCE(SUM(CASE WHEN status = 'delivered' THEN subtotal ELSE 0 END), 0) AS sales,
           COALESCE(SUM(CASE WHEN status = 'delivered' THEN ${netSale} ELSE 0 END), 0) AS payout,
           COALESCE(SUM(CASE WHEN status = 'cancelled' THEN 1 ELSE 0 END), 0) AS cancelled
         FROM orders WHERE restaurant_id = ? AND created_at >= ? AND created_at < ?`,
    deliveredItems: `SELECT items FROM orders WHERE restaurant_id = ? AND status = 'delivered'
         AND created_at >= ? AND created_at < ?`,
    account: `SELECT
           COALESCE(SUM(${netSale}), 0) AS earned,
           COALESCE(SUM(CASE WHEN ${ownDelivered} AND payment_method = 'cod' THEN total - delivery_fee - tip ELSE 0 END), 0)
             AS cashHeld,
           COALESCE(SUM(CASE WHEN ${ownDelivered} THEN 1 ELSE 0 END), 0) AS ownDeliveries
         FROM orders WHERE restaurant_id = ? AND status = 'delivered'`,
    handedOver:
      "SELECT COALESCE(SUM(amount), 0) AS total FROM handovers WHERE restaurant_id = ? AND status = 'confirmed'",
    payments:
      'SELECT direction, COALESCE(SUM(amount), 0) AS total FROM payments WHERE restaurant_id = ? GROUP BY direction',
    paidHistory:
      "SELECT at, method, reference, amount FROM payments WHERE restaurant_id = ? AND direction = 'paid' ORDER BY at DESC LIMIT 30",
  });

  /** Best sellers of delivered orders between two instants, by quantity then by money. */
  topItems(restaurantId: number, startIso: string, endIso: string, limit: number) {
    const tally = new Map<string, { name: string; qty: number; amount: number }>();
    for (const row of this.statements.deliveredItems.all(restaurantId, startIso, endIso) as { items: string }[]) {
      for (const item of JSON.parse(row.items) as { name: string; qty: number; price: number }[]) {
        const entry = tally.get(item.name) ?? { name: item.name, qty: 0, amount: 0 };
        entry.qty += item.qty;
        entry.amount += item.qty * item.price;
        tally.set(item.name, entry);
      }
    }
    return [...tally.values()].sort((a, b) => b.qty - a.qty || b.amount - a.amount).slice(0, limit);
  }

  stats(restaurantId: number) {
    const { startIso, endIso } = todayRange(this.ctx.clock.now());
    const today = this.statements.today.get(restaurantId, startIso, endIso) as Record<string, number>;
    return {
      today,
      topItems: this.topItems(restaurantId, startIso, endIso, 5).map(({ name, qty }) => ({ name, qty })),
    };
  }

  /**
   * The account with the platform. It owes the shop the net sale of every delivered order; cash
   * the shop already holds (its own riders' cash orders, cash platform riders handed over) is the
   * platform's money in the shop's till and counts against that; payments either way settle it.
   */
  payouts(restaurantId: number) {
    const account = this.statements.account.get(restaurantId) as {
      earned: number;
      cashHeld: number;
      ownDeliveries: number;
    };
    const riderCash = (this.statements.handedOver.get(restaurantId) as { total: number }).total;
    const sums = this.statements.payments.all(restaurantId) as { direction: string; total: number }[];
    const paid = sums.find((s) => s.direction === 'paid')?.total ?? 0;
    const received = sums.find((s) => s.direction === 'received')?.total ?? 0;
    return {
      balance: account.earned - account.cashHeld - riderCash - paid + received,
      paid,
      received,
      earned: account.earned,
      riderCash,
      cashHeld: account.cashHeld,
      ownDeliveries: account.ownDeliveries,
      history: this.statements.paidHistory.all(restaurantId),
    };
  }
}
