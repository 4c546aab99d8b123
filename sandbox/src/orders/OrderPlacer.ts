/*
 * Turns an order request into a stored row: each requested line is priced from the menu, the
 * shop's rules are checked against the food total, stock is reduced, and the order is written with
 * its first timeline entry. All of that runs in one database transaction, so an error at any step
 * undoes the steps before it. Live orders go through a thin outer method that adds the current
 * time, turns the shop rules on and publishes an event afterwards. Callers that supply their own
 * time and switches use the inner method, which publishes nothing.
 */
import { randomInt } from 'node:crypto';
import { takingOrders } from '../shop/restaurantJson';
import { conflict, HttpError } from '../server/HttpError';
import { parseAddons, parseOptions, type MenuItemRow } from '../menu/menuJson';
import { OrderWriter } from './OrderWriter';
import { orderMoney } from './orderMoney';
import type { StoredAddress, StoredCustomer, StoredItem } from './orderJson';
import { prepareAll } from '../server/prepareAll';
import { ORDER_EVENTS } from '@zestoria/core/events';

export interface OrderLineRequest {
  menuItemId: number;
  /**
   * A missing quantity counts as 1.
   */
  qty?: number;
  size?: string;
  addons?: string[];
}

export interface OrderRequest {
  items: OrderLineRequest[];
  payment: string;
  customer: StoredCustomer;
  address: StoredAddress;
  notes: string | null;
  zone: string | null;
  distanceKm: number | null;
  ownDelivery: boolean;
  tip: number;
  promoCode: string | null;
  waAsked: boolean;
  waConfirm: 'yes' | 'no' | null;
}

export interface InsertOptions {
  /**
   * Becomes both the order's created_at and the time of its 'placed' timeline entry. The check
   * that the shop is open reads the context's clock instead.
   */
  at: Date;
  /** Live orders obey the shop's switch and minimum; seeded history was placed when they did. */
  enforceShopRules: boolean;
  /** Seeded history leaves today's quantities alone. */
  takeStock?: boolean;
}

/**
 * 32 characters without I, O, 0 and 1, so four of them give 32^4 = 1,048,576 possible codes.
 */
const codeLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A customer's order: priced from the menu, stock taken, and announced to the restaurant. */
export class OrderPlacer extends OrderWriter {
  private readonly statements = prepareAll(this.ctx.db, {
    dish: 'SELECT * FROM menu_items WHERE id = ? AND restaurant_id = ? AND deleted = 0',
    takeStock: 'UPDATE menu_items SET stock = stock - ? WHERE id = ? AND stock IS NOT NULL',
    codeTaken: 'SELECT 1 FROM orders WHERE code = ?',
    insert: `
        INSERT INTO orders (restaurant_id, code, status, created_at, items, item_count, notes, customer, address, zone,
           distance_km, payment_method, subtotal, delivery_fee, platform_fee, small_order_fee, small_order_shop, gst,
           gst_pct, discount, promo_code, tip, total, commission, payout, own_delivery, wa_confirm, wa_asked, stock_taken)
         VALUES (@restaurantId, @code, 'placed', @createdAt, @items, @itemCount, @notes, @customer, @address, @zone,
           @distanceKm, @payment, @subtotal, @deliveryFee, @platformFee, @smallOrderFee, @smallOrderShop, @gst,
           @gstPct, @discount, @promoCode, @tip, @total, @commission, @payout, @ownDelivery, @waConfirm, @waAsked, @stockTaken)`,
  });

  /** Places the order now, as a customer would, and tells the restaurant's streams. */
  place(restaurantId: number, request: OrderRequest): Record<string, unknown> {
    const id = this.insert(restaurantId, request, { at: this.ctx.clock.now(), enforceShopRules: true });
    const order = this.orders.jsonById(restaurantId, id);
    // Published only once insert has returned: a refused order throws there, so no stream hears of
    // it.
    this.ctx.hub.publish(restaurantId, ORDER_EVENTS.placed, { id, code: order.code, status: 'placed' });
    return order;
  }

  insert(restaurantId: number, request: OrderRequest, options: InsertOptions): number {
    return this.ctx.db.transaction(() => {
      const restaurant = this.restaurants.require(restaurantId);
      if (options.enforceShopRules && !takingOrders(restaurant, this.ctx.clock.nowIso())) {
        throw conflict(`${restaurant.name} is not taking orders right now.`);
      }
      if (request.items.length === 0) throw new HttpError(400, 'An order needs at least one dish.');
      // Pricing comes before the minimum check because the subtotal uses menu prices; the request
      // carries none.
      const lines = request.items.map((line) => this.priceLine(restaurantId, line));
      const subtotal = lines.reduce((sum, l) => sum + l.item.price * l.item.qty, 0);
      // A minimum of 0 switches the rule off. With a minimum of 500, a subtotal of 450 is refused
      // and exactly 500 passes. Only food counts, as fees and tip are worked out later.
      if (options.enforceShopRules && restaurant.min_order > 0 && subtotal < restaurant.min_order) {
        throw conflict(`The food total is below the shop's minimum order of Rs ${restaurant.min_order}.`);
      }
      const taken =
        options.takeStock === false ? [] : this.takeStock(lines.map((l) => ({ dish: l.dish, qty: l.item.qty })));
      const money = orderMoney(restaurant, subtotal, request);
      const result = this.statements.insert.run({
        restaurantId,
        code: this.newCode(),
        createdAt: options.at.toISOString(),
        items: JSON.stringify(lines.map((l) => l.item)),
        itemCount: lines.reduce((sum, l) => sum + l.item.qty, 0),
        notes: request.notes,
        customer: JSON.stringify(request.customer),
        address: JSON.stringify(request.address),
        zone: request.zone,
        distanceKm: request.distanceKm,
        payment: request.payment,
        ...money,
        promoCode: money.discount > 0 ? request.promoCode : null,
        ownDelivery: request.ownDelivery ? 1 : 0,
        waConfirm: request.waConfirm,
        waAsked: request.waAsked ? 1 : 0,
        stockTaken: JSON.stringify(taken),
      });
      const id = Number(result.lastInsertRowid);
      this.orders.addTimeline(id, 'placed', options.at.toISOString());
      return id;
    })();
  }

  /**
   * Returns the dish row for the stock step and the item as it will be stored. The item's price is
   * for one unit: with a base price of 300, a chosen size at 450 and an add-on at 50, it is 500,
   * because a size replaces the base price while add-ons are added to it.
   */
  private priceLine(restaurantId: number, line: OrderLineRequest): { dish: MenuItemRow; item: StoredItem } {
    const dish = this.statements.dish.get(line.menuItemId, restaurantId) as MenuItemRow | undefined;
    // The query also filters on restaurant and deletion, so another shop's dish or a deleted one
    // ends here too.
    if (!dish) throw new HttpError(404, `Dish ${line.menuItemId} is not on this menu.`);
    if (dish.available !== 1) throw conflict(`${dish.name} is switched off for now.`);
    const qty = line.qty ?? 1;
    const sizes = parseOptions(dish) ?? [];
    let price = dish.price;
    let size: string | null = null;
    if (sizes.length > 0) {
      // With no size named, the first one listed is used; an unknown name is refused.
      const chosen = line.size === undefined ? sizes[0]! : sizes.find((s) => s.name === line.size);
      if (!chosen) throw new HttpError(400, `${dish.name} has no size "${line.size}".`);
      price = chosen.price;
      size = chosen.name;
    }
    // Add-on groups are flattened, so a name is looked up across all of them and the first match
    // sets the price.
    const choices = (parseAddons(dish) ?? []).flatMap((g) => g.choices);
    for (const name of line.addons ?? []) {
      const choice = choices.find((c) => c.name === name);
      if (!choice) throw new HttpError(400, `${dish.name} has no add-on "${name}".`);
      price += choice.price;
    }
    const addons = line.addons ?? [];
    // Empty parts are dropped: "Large" with two add-ons reads "Large · Cheese, Olives", and a
    // plain dish gets null.
    const option = [size, addons.join(', ')].filter((part) => part).join(' · ') || null;
    return { dish, item: { menuItemId: dish.id, name: dish.name, qty, price, option, addons } };
  }

  /** Takes today's quantity for dishes that have one; what is taken comes back if the order is cancelled. */
  private takeStock(lines: { dish: MenuItemRow; qty: number }[]): { menuItemId: number; qty: number }[] {
    // Quantities are summed per dish before checking. With 4 left, lines of 2 and 3 would each fit
    // alone, but together they ask for 5 and are refused.
    const wanted = new Map<number, { dish: MenuItemRow; qty: number }>();
    for (const l of lines) {
      const seen = wanted.get(l.dish.id);
      wanted.set(l.dish.id, { dish: l.dish, qty: (seen?.qty ?? 0) + l.qty });
    }
    const taken: { menuItemId: number; qty: number }[] = [];
    for (const { dish, qty } of wanted.values()) {
      // Null stock means the dish isn't counted, so it is neither reduced nor recorded as taken.
      if (dish.stock === null) continue;
      if (dish.stock < qty) {
        throw conflict(dish.stock === 0 ? `${dish.name} is sold out.` : `Only ${dish.stock} ${dish.name} left today.`);
      }
      this.statements.takeStock.run(qty, dish.id);
      taken.push({ menuItemId: dish.id, qty });
    }
    return taken;
  }

  /**
   * Draws random codes until one is not in the orders table. If 50 draws in a row are taken it
   * throws, which also rolls back the stock already reduced in the surrounding transaction.
   */
  private newCode(): string {
    for (let attempt = 0; attempt < 50; attempt++) {
      let code = 'ZT-';
      for (let i = 0; i < 4; i++) code += codeLetters[randomInt(codeLetters.length)];
      if (!this.statements.codeTaken.get(code)) return code;
    }
    throw new Error('No free order code was found.');
  }
}
