import type { OrderList } from '../orders/boardTypes';
import { Store } from '../data/Store';

/** Home's pages, in pager order: the three order lists, then History, Menu and Shop. */
export const PAGE_NEW = 0;
export const PAGE_KITCHEN = 1;
export const PAGE_OUT = 2;
export const PAGE_HISTORY = 3;
export const PAGE_MENU = 4;
export const PAGE_SHOP = 5;

const LIST_PAGES: Record<OrderList, number> = { new: PAGE_NEW, kitchen: PAGE_KITCHEN, out: PAGE_OUT };

/**
 * The page home shows. The pager, the tabs and the bottom navigation move it; the board moves it
 * to the New list when an order arrives and an acceptance moves it to the Kitchen.
 */
export class HomePages extends Store<number> {
  constructor() {
    super(PAGE_NEW);
  }

  show(page: number): void {
    const next = Math.min(PAGE_SHOP, Math.max(PAGE_NEW, Math.trunc(page) || 0));
    if (next !== this.current) this.publish(next);
  }

  showList(list: OrderList): void {
    this.show(LIST_PAGES[list]);
  }
}
