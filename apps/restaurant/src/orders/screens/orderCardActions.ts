import type { LauncherPort } from '@zestoria/platform';

import type { Order } from '../order';
import type { OrderActionHost } from '../orderActions';
import {
  acceptOrder,
  answerDeliverCheck,
  cancelNoAnswer,
  chooseRider,
  markDelivered,
  rejectOrderFromCard,
  requestCompanyRider,
  withdrawCompanyRider,
} from '../orderActions';
import { dialPhone } from './dialPhone';

/** What the buttons of an order card and of a delivered question start. */
export interface OrderCardActions {
  accept(order: Order): Promise<unknown>;
  reject(order: Order): Promise<unknown>;
  markDelivered(order: Order): Promise<unknown>;
  chooseRider(order: Order): Promise<unknown>;
  requestCompanyRider(order: Order): Promise<unknown>;
  withdrawCompanyRider(order: Order): Promise<unknown>;
  cancelNoAnswer(order: Order): Promise<unknown>;
  /** "POS Print": the bill page for the order. */
  print(order: Order): unknown;
  dial(phone: string): Promise<unknown>;
  answerDeliverCheck(order: Order, answer: 'confirm' | 'notYet'): Promise<unknown>;
}

export interface OrderCardActionDeps {
  host: OrderActionHost;
  launcher: Pick<LauncherPort, 'dial'>;
  print(order: Order): unknown;
}

/** The card buttons bound to the order flows of the board they run on. */
export function orderCardActions({ host, launcher, print }: OrderCardActionDeps): OrderCardActions {
  return {
    // From the card there is no cooking time to send.
    accept: (order) => acceptOrder(host, order),
    reject: (order) => rejectOrderFromCard(host, order),
    markDelivered: (order) => markDelivered(host, order),
    chooseRider: (order) => chooseRider(host, order),
    requestCompanyRider: (order) => requestCompanyRider(host, order),
    withdrawCompanyRider: (order) => withdrawCompanyRider(host, order),
    cancelNoAnswer: (order) => cancelNoAnswer(host, order),
    print,
    dial: (phone) => dialPhone(launcher, phone, (text) => host.showMessage(text, 'error')),
    answerDeliverCheck: (order, answer) => answerDeliverCheck(host, order, answer),
  };
}
