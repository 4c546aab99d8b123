import type { SandboxContext } from '../server/SandboxContext';
import type { RestaurantBook } from '../shop/RestaurantBook';
import type { OrderBook } from './OrderBook';
import { SandboxPart } from '../server/SandboxPart';

/** What writes orders: the database and its streams, the order book and the shops it checks. */
export abstract class OrderWriter extends SandboxPart {
  constructor(
    ctx: SandboxContext,
    protected readonly orders: OrderBook,
    protected readonly restaurants: RestaurantBook,
  ) {
    super(ctx);
  }
}
