/*
 * Builds the domain objects from one shared context, in the order they depend on each other, and
 * hands them back as one set. Routes, scheduler and simulator are then given these same instances.
 * The restaurant book needs just the database, the order book builds on it, and the order life on
 * both.
 */
import type { SandboxContext } from './SandboxContext';
import { RestaurantBook } from '../shop/RestaurantBook';
import { OrderBook } from '../orders/OrderBook';
import { OrderLife } from '../orders/OrderLife';
import { OrderPlacer } from '../orders/OrderPlacer';
import { OrderScheduler } from '../orders/OrderScheduler';
import { MenuBook } from '../menu/MenuBook';
import { MoneyFigures } from '../shop/MoneyFigures';
import { HandoverBook } from '../shop/HandoverBook';
import { UploadStore } from '../uploads/UploadStore';
import { PlatformStatus } from '../status/PlatformStatus';

/** The sandbox's domain objects, made once per server over the same database. */
export interface SandboxServices {
  restaurants: RestaurantBook;
  orders: OrderBook;
  life: OrderLife;
  placer: OrderPlacer;
  scheduler: OrderScheduler;
  menu: MenuBook;
  money: MoneyFigures;
  handovers: HandoverBook;
  uploads: UploadStore;
  status: PlatformStatus;
}

export function createServices(ctx: SandboxContext): SandboxServices {
  const restaurants = new RestaurantBook(ctx.db);
  // From here the order of the lines matters: the order life needs both books, and the placer and
  // scheduler below are handed these same instances instead of making their own.
  const orders = new OrderBook(ctx, restaurants);
  const life = new OrderLife(ctx, orders, restaurants);
  return {
    restaurants,
    orders,
    life,
    placer: new OrderPlacer(ctx, orders, restaurants),
    scheduler: new OrderScheduler(ctx, life, restaurants),
    menu: new MenuBook(ctx),
    money: new MoneyFigures(ctx),
    handovers: new HandoverBook(ctx),
    uploads: new UploadStore(ctx),
    status: new PlatformStatus(ctx.db),
  };
}
