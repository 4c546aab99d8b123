import { fireAndForget, type LockScreenPort } from '@zestoria/platform';

import { ringBody, ringTitle } from './boardLists';
import type { BoardRing } from './boardTypes';
import type { Order } from './order';

/**
 * Device calls nobody waits for. The device guard already turns their failures into log lines,
 * so nothing is swallowed twice here: whatever still rejects is a bug, and goes to the log.
 */
export const quietly = (work: Promise<unknown>): void => fireAndForget(work, 'Order board device call');

/**
 * Shows the app over the lock screen, like an incoming call, only while a new-order card is up:
 * told only of changes.
 */
export class LockScreenSwitch {
  private on = false;

  constructor(private readonly port: Pick<LockScreenPort, 'setRingingOverLockScreen'>) {}

  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    quietly(this.port.setRingingOverLockScreen(on));
  }
}

/**
 * The ring notifications of the board's orders. One is posted for an order new to the board
 * while the app is away, and for every waiting order when the app leaves the front; it is
 * cancelled once the order stops waiting (taken, rejected or cancelled elsewhere, or dropped
 * from the list) and for every waiting order when the app comes back, where the prompt takes over.
 */
export class RingNotices {
  /** Placed orders already announced, or already there at start: "new" only while not in here. */
  private readonly known = new Set<number>();
  /** Placed in the last list: an order gone from the list since must not keep ringing. */
  private lastPlaced = new Set<number>();

  constructor(private readonly ring: Pick<BoardRing, 'showOrderRing' | 'cancelOrderRing'>) {}

  /** Each list the board gets: the ids placed in it, and the orders new to the board. */
  follow(list: readonly Order[], away: boolean): { placedIds: ReadonlySet<number>; fresh: Order[] } {
    const placedIds = new Set(list.filter((o) => o.status === 'placed').map((o) => o.id));
    const fresh = list.filter((o) => placedIds.has(o.id) && !this.known.has(o.id));
    for (const order of fresh) {
      this.known.add(order.id);
      if (away) this.show(order);
    }
    const stopped = new Set(list.map((o) => o.id).filter((id) => this.known.has(id) && !placedIds.has(id)));
    for (const id of this.lastPlaced) if (!placedIds.has(id)) stopped.add(id);
    this.lastPlaced = placedIds;
    for (const id of stopped) quietly(this.ring.cancelOrderRing(id));
    return { placedIds, fresh };
  }

  /** Orders already waiting at start are prompted, never announced as new later. */
  knowWaiting(orders: readonly Order[]): void {
    for (const order of orders) if (order.status === 'placed') this.known.add(order.id);
  }

  /** The app left the front: every waiting order is announced, unless `skip` keeps it out. */
  leftFront(orders: readonly Order[], skip: (id: number) => boolean): void {
    for (const order of orders) if (order.status === 'placed' && !skip(order.id)) this.show(order);
  }

  /** The app came back: the prompt takes over from the notifications. */
  backInFront(orders: readonly Order[]): void {
    for (const order of orders) if (order.status === 'placed') quietly(this.ring.cancelOrderRing(order.id));
  }

  cancel(id: number): void {
    quietly(this.ring.cancelOrderRing(id));
  }

  private show(order: Order): void {
    quietly(this.ring.showOrderRing(order.id, ringTitle(order), ringBody(order)));
  }
}
