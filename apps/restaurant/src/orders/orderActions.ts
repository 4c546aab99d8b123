import { ApiError } from '@zestoria/core';
import type { ApiClient } from '@zestoria/core';
import type { HapticsPort } from '@zestoria/platform';
import type { QueryClient } from '@tanstack/react-query';

import { integerOf } from '../data/json';
import { isJsonObject } from '@zestoria/core';
import { fetchFresh } from '../data/freshQuery';
import { fetchRiders, orderActionPath, ridersQuery } from '../data/orders';
import { riderGiven, type Order } from './order';
import type { OrderList } from './boardTypes';
import { companyRiderSheet, deliveredSheet, noAnswerSheet, rejectSheet, riderSheet } from './orderSheets';
import type { OrderSheetScreen } from './orderSheets';
import type { MessageTone } from '../ui/Screen';

/**
 * What the order flows need of the board they run on. The flows never touch an order: they ask
 * the backend and reload, so what staff see afterwards is always the backend's word.
 */
export interface OrderActionHost {
  readonly api: ApiClient;
  /**
   * The home's cache, where the rider list is kept; a host without one (a board built before it
   * holds the cache) asks the backend straight.
   */
  readonly queries?: QueryClient;
  readonly haptics: HapticsPort;
  readonly screen: OrderSheetScreen;
  /** Shows a message in the strip, only while the home screen is still up. */
  showMessage(text: string, tone?: MessageTone): void;
  /** Keeps an order out of prompts and ring notifications while an action on it runs. */
  markBusy(id: number): void;
  clearBusy(id: number): void;
  /** The backend took an accept or reject: a list loaded before it must not prompt the order again. */
  markAnswered(id: number): void;
  /** While a board sheet is open no new-order prompt opens over it. */
  setDialogOpen(open: boolean): void;
  /** Moves home to one of the order lists (the Kitchen after an acceptance). */
  showList(list: OrderList): void;
  loadOrders(): Promise<void>;
}

const NO_ANSWER_REASON = 'Customer did not answer the call';

const orderPath = (order: Order, tail: string): string => orderActionPath(order.id, tail);

/** Shows the backend's sentence for an `ApiError`; anything else is a bug and is not swallowed. */
function showApiError(host: OrderActionHost, error: unknown): void {
  if (!(error instanceof ApiError)) throw error;
  host.showMessage(error.message, 'error');
}

/** Keeps the order out of prompts and ring notifications while `run` runs. */
export async function withBusy<T>(host: OrderActionHost, order: Order, run: () => Promise<T>): Promise<T> {
  const id = order.id;
  host.markBusy(id);
  try {
    return await run();
  } finally {
    host.clearBusy(id);
  }
}

async function withDialog<T>(host: OrderActionHost, run: () => Promise<T>): Promise<T> {
  host.setDialogOpen(true);
  try {
    return await run();
  } finally {
    host.setDialogOpen(false);
  }
}

export async function setOrderStatus(
  host: OrderActionHost,
  order: Order,
  status: 'accepted' | 'cancelled',
  options: { reason?: string; prepMinutes?: number; done?: string } = {},
): Promise<void> {
  const body: { status: typeof status; reason?: string; prepMinutes?: number } = { status };
  if (options.reason !== undefined) body.reason = options.reason;
  if (options.prepMinutes !== undefined) body.prepMinutes = options.prepMinutes;
  try {
    await host.api.post(orderPath(order, 'status'), body);
    host.markAnswered(order.id);
    void host.haptics.pulse('medium');
    if (status === 'accepted') {
      const ready = options.prepMinutes !== undefined ? ` · ready in ${options.prepMinutes} min` : '';
      host.showMessage(`${order.code} accepted${ready}. Start cooking!`);
      host.showList('kitchen');
    } else if (options.done !== undefined) {
      // A rejection is told as plainly as an acceptance: the card vanishing alone reads as a glitch.
      host.showMessage(options.done);
    }
  } catch (error) {
    showApiError(host, error);
  }
  await host.loadOrders();
}

/** Accepts with a cooking time from the prompt, or without one from the order card. */
export function acceptOrder(host: OrderActionHost, order: Order, prepMinutes?: number): Promise<void> {
  return withBusy(host, order, () =>
    setOrderStatus(host, order, 'accepted', prepMinutes === undefined ? {} : { prepMinutes: Math.trunc(prepMinutes) }),
  );
}

/** Resolves whether the order was rejected: false when staff backed out of the reason sheet. */
export async function rejectOrder(host: OrderActionHost, order: Order): Promise<boolean> {
  const answer = await withDialog(host, () => host.screen.openSheet(rejectSheet(order)));
  if (answer === null || answer === undefined) return false;
  // A failed call still counts as a rejection: its message is on screen and the reload shows the truth.
  await setOrderStatus(host, order, 'cancelled', { reason: answer.reason, done: `${order.code} rejected` });
  return true;
}

/** The order card's reject button: the same flow, with the order kept out of prompts meanwhile. */
export function rejectOrderFromCard(host: OrderActionHost, order: Order): Promise<boolean> {
  return withBusy(host, order, () => rejectOrder(host, order));
}

export async function cancelNoAnswer(host: OrderActionHost, order: Order): Promise<void> {
  const confirmed = await host.screen.openSheet(noAnswerSheet(order));
  if (confirmed !== true) return;
  await setOrderStatus(host, order, 'cancelled', { reason: NO_ANSWER_REASON, done: `${order.code} cancelled` });
}

async function companyRiderFlow(host: OrderActionHost, order: Order, withdraw: boolean): Promise<void> {
  const confirmed = await withDialog(host, () => host.screen.openSheet(companyRiderSheet(order, withdraw)));
  if (confirmed !== true) return;
  try {
    if (withdraw) await host.api.delete(orderPath(order, 'company-rider'));
    else await host.api.post(orderPath(order, 'company-rider'), {});
    void host.haptics.pulse('medium');
    host.showMessage(withdraw ? 'Company rider request cancelled' : `Looking for a ZESTORIA rider for ${order.code}…`);
  } catch (error) {
    showApiError(host, error);
  }
  await host.loadOrders();
}

export const requestCompanyRider = (host: OrderActionHost, order: Order): Promise<void> =>
  companyRiderFlow(host, order, false);
export const withdrawCompanyRider = (host: OrderActionHost, order: Order): Promise<void> =>
  companyRiderFlow(host, order, true);

export async function chooseRider(host: OrderActionHost, order: Order): Promise<void> {
  let riders;
  try {
    // Asked every time the sheet opens: a rider added a minute ago must be on it.
    riders = await (host.queries ? fetchFresh(host.queries, ridersQuery(host.api)) : fetchRiders(host.api));
  } catch (error) {
    showApiError(host, error);
    return;
  }
  if (riders.length === 0) {
    host.showMessage('No riders on your list yet. Ask ZESTORIA to add your riders.');
    return;
  }
  const pick = async (index: number): Promise<boolean> => {
    const rider = riders[index];
    if (rider === undefined) return false;
    try {
      await host.api.post(orderPath(order, 'rider'), { riderId: rider.id });
    } catch (error) {
      // The sheet stays open so another rider can be tapped.
      showApiError(host, error);
      return false;
    }
    void host.haptics.pulse('medium');
    host.showMessage(`${order.code} given to ${rider.name}`);
    return true;
  };
  await withDialog(host, () => host.screen.openSheet(riderSheet(order, riders, pick)));
  await host.loadOrders();
}

export async function markDelivered(host: OrderActionHost, order: Order): Promise<void> {
  const confirm = async (): Promise<string | null> => {
    try {
      await host.api.post(orderPath(order, 'deliver'), {});
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      return error.message;
    }
    void host.haptics.pulse('heavy');
    host.showMessage(`${order.code} delivered ✓`);
    return null;
  };
  await withDialog(host, () => host.screen.openSheet(deliveredSheet(order, confirm)));
  await host.loadOrders();
}

/** The two answers of the backend's "was it delivered?" card. */
export async function answerDeliverCheck(
  host: OrderActionHost,
  order: Order,
  answer: 'confirm' | 'notYet',
): Promise<void> {
  if (answer === 'confirm') {
    // An own-delivery order with no rider chosen yet needs its rider named before it can be closed.
    const noShopRider = !riderGiven(order.shopRider);
    if (noShopRider && order.ownDelivery) await chooseRider(host, order);
    else await markDelivered(host, order);
    return;
  }
  try {
    const reply = await host.api.post(orderPath(order, 'not-yet'), {});
    const sent = isJsonObject(reply) ? reply.minutes : undefined;
    const minutes = typeof sent === 'number' ? integerOf(sent) : 15;
    host.showMessage(`OK. We will ask again in ${minutes} minutes.`);
  } catch (error) {
    showApiError(host, error);
  }
  await host.loadOrders();
}
