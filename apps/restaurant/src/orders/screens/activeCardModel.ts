import {
  addressLine,
  createdClock,
  customerName,
  customerPhoneCallable,
  itemQtyText,
  lineAmount,
  minutesSinceCreated,
  minutesToReady,
  moneyText,
  paymentLabel,
  readyText,
  riderPhoneCallable,
  riderGiven,
} from '../order';
import type { Order } from '../order';

/** Colours of the card's small pills and chips. */
export type CardTone = 'yellow' | 'green' | 'red' | 'grey';

export interface CardPill {
  readonly label: string;
  /** A status pill draws in the colours of its status instead of a tone. */
  readonly tone: CardTone | 'status';
}

export interface CardChip {
  readonly label: string;
  readonly tone: CardTone;
}

export type RiderCase = 'company' | 'searching' | 'shopRider' | 'ownDelivery' | 'finding' | 'other';

export interface RiderBlockModel {
  readonly case: RiderCase;
  readonly title: string;
  readonly subtitle: string | null;
  /** The number behind "Call the rider"; null when there is no button. */
  readonly callPhone: string | null;
}

/** Every button an order card can carry, by the action it starts. */
export type CardButton =
  | 'posPrint'
  | 'callCustomer'
  | 'giveToRider'
  | 'changeRider'
  | 'delivered'
  | 'requestCompanyRider'
  | 'withdrawCompanyRider'
  | 'reject'
  | 'accept'
  | 'cancelNoAnswer';

export interface CardItemRow {
  readonly qty: string;
  readonly name: string;
  readonly amount: string;
}

export interface ActiveCardModel {
  readonly code: string;
  /** Placed orders get the yellow frame. */
  readonly highlighted: boolean;
  readonly createdLine: string;
  readonly pill: CardPill;
  readonly items: readonly CardItemRow[];
  readonly notes: string;
  readonly customerName: string;
  readonly verified: boolean;
  readonly customerLine: string;
  readonly customerPhone: string;
  readonly chips: readonly CardChip[];
  readonly riderBlock: RiderBlockModel | null;
  readonly saleLabel: string;
  readonly payout: string;
  /** The buttons the order's state allows, in the order they are drawn. */
  readonly buttons: readonly CardButton[];
}

const ACTIVE_STATUSES = ['accepted', 'preparing', 'ready', 'picked_up'];
const NO_ANSWER_STATUSES = ['accepted', 'preparing', 'ready'];
const WA_PENDING_STATUSES = ['placed', 'accepted', 'preparing'];

/** The facts about an order every decision of the card is made from. */
export interface CardFacts {
  placed: boolean;
  company: boolean;
  searching: boolean;
  /** The restaurant's own rider delivers and no platform rider has it. */
  ownRiderFlow: boolean;
  hasShopRider: boolean;
}

export function cardFacts(order: Order): CardFacts {
  const status = order.status;
  const riderType = order.riderType;
  return {
    placed: status === 'placed',
    company: riderType === 'company',
    searching: order.companyRiderSearching,
    ownRiderFlow:
      order.ownDelivery && riderType !== 'company' && riderType !== 'shop_app' && ACTIVE_STATUSES.includes(status),
    hasShopRider: riderGiven(order.shopRider),
  };
}

/** Which buttons the order's state allows; anything not listed is not drawn. */
export function cardButtons(order: Order): CardButton[] {
  const f = cardFacts(order);
  const status = order.status;
  const shown: [CardButton, boolean][] = [
    ['posPrint', !f.placed],
    ['callCustomer', customerPhoneCallable(order)],
    ['giveToRider', f.ownRiderFlow && !f.hasShopRider],
    ['changeRider', f.ownRiderFlow && f.hasShopRider],
    ['delivered', f.ownRiderFlow && !f.searching],
    ['requestCompanyRider', f.ownRiderFlow && !f.hasShopRider && status !== 'picked_up' && !f.searching],
    ['withdrawCompanyRider', f.ownRiderFlow && f.searching],
    ['reject', f.placed && !f.ownRiderFlow],
    ['accept', f.placed && !f.ownRiderFlow],
    ['cancelNoAnswer', NO_ANSWER_STATUSES.includes(status)],
  ];
  return shown.filter(([, on]) => on).map(([button]) => button);
}

/** The one pill of the card's top row. */
export function cardPill(order: Order, now: number): CardPill {
  if (order.status === 'placed') return { label: 'New order', tone: 'yellow' };
  const minutes = minutesToReady(order, now);
  if (minutes !== null) return { label: readyText(minutes), tone: minutes < 0 ? 'red' : 'green' };
  const status = order.status;
  if (status === 'picked_up') return { label: 'On the way', tone: 'green' };
  if (status === 'ready') return { label: 'Ready', tone: 'green' };
  return { label: '', tone: 'status' };
}

export function cardChips(order: Order): CardChip[] {
  const chips: CardChip[] = [];
  const wa = order.waConfirm;
  if (wa === 'yes') chips.push({ label: 'Confirmed on WhatsApp', tone: 'green' });
  if (wa === 'no') chips.push({ label: 'Said NO on WhatsApp', tone: 'red' });
  if (wa === '' && order.waAsked && WA_PENDING_STATUSES.includes(order.status)) {
    chips.push({ label: 'WhatsApp answer pending', tone: 'grey' });
  }
  if (order.customer.atRisk) chips.push({ label: `Risk: ${order.customer.riskCancels} cancelled`, tone: 'red' });
  const previous = order.customer.previousOrders;
  chips.push({
    label: previous < 1 ? 'First order with you' : `Regular · ${previous} past order${previous >= 2 ? 's' : ''}`,
    tone: 'grey',
  });
  return chips;
}

/** The rider's errand as staff need to hear it. */
const errandLine = (order: Order): string =>
  order.status === 'picked_up' ? 'On the way' : `Coming to collect · show code ${order.code}`;

/** The rider block, first matching case; null when the card has none (a placed platform order). */
export function riderBlock(order: Order): RiderBlockModel | null {
  const f = cardFacts(order);
  if (f.placed && !order.ownDelivery) return null;
  const rider = order.rider;
  const shopRider = order.shopRider;
  const callable = (r: typeof rider): string | null =>
    riderPhoneCallable(r) && order.status !== 'delivered' ? (r.phone ?? '') : null;
  const riderEmpty = !riderGiven(rider);

  if (f.company) {
    return {
      case: 'company',
      title: (rider.name ?? '') || 'ZESTORIA rider',
      subtitle: `ZESTORIA rider · ${errandLine(order)}`,
      callPhone: callable(rider),
    };
  }
  if (f.searching) {
    return {
      case: 'searching',
      title: 'Searching for a ZESTORIA rider…',
      subtitle: 'You can still give it to your own rider.',
      callPhone: null,
    };
  }
  if (f.hasShopRider) {
    return {
      case: 'shopRider',
      title: shopRider.name ?? '',
      subtitle: 'Your rider has this order',
      callPhone: callable(shopRider),
    };
  }
  if (riderEmpty && order.ownDelivery) {
    return f.placed
      ? { case: 'ownDelivery', title: 'You deliver this order', subtitle: 'With your own rider', callPhone: null }
      : {
          case: 'ownDelivery',
          title: 'No rider chosen yet',
          subtitle: 'Choose who takes it, then mark it delivered.',
          callPhone: null,
        };
  }
  if (riderEmpty) return { case: 'finding', title: 'Finding the nearest rider…', subtitle: null, callPhone: null };
  return {
    case: 'other',
    title: rider.name ?? '',
    subtitle: `${order.shopDelivery ? 'Your rider · ' : ''}${errandLine(order)}`,
    callPhone: callable(rider),
  };
}

/** Everything the card shows of one order; `now` reaches it only through the texts `cardClock` covers. */
export function activeCardModel(order: Order, now: number): ActiveCardModel {
  const km = order.distanceKm;
  return {
    code: order.code,
    highlighted: order.status === 'placed',
    createdLine: `${createdClock(order)} · ${minutesSinceCreated(order, now)} min ago`,
    pill: cardPill(order, now),
    items: order.items.map((item) => ({
      qty: itemQtyText(item),
      name: item.name,
      amount: lineAmount(item),
    })),
    notes: order.notes.trim() === '' ? '' : order.notes,
    customerName: customerName(order),
    verified: order.customer.verified,
    customerLine: km === null ? addressLine(order) : `${addressLine(order)} · ${km} km`,
    customerPhone: order.customer.phone ?? '',
    chips: cardChips(order),
    riderBlock: riderBlock(order),
    saleLabel: `Sale · ${paymentLabel(order)}`,
    payout: moneyText(order.payout ?? 0),
    buttons: cardButtons(order),
  };
}

/**
 * The whole minutes a card shows ("… min ago", "… min left"), as one key. Two clock readings
 * with the same key draw the same card, so a repaint need not draw it again; each order moves
 * on its own minute, from its own creation and ready times, which a clock rounded to the minute
 * for all cards would show up to a minute late.
 */
export function cardClock(order: Order, now: number): string {
  return `${minutesSinceCreated(order, now)}|${minutesToReady(order, now) ?? ''}`;
}

export interface DeliverCheckModel {
  readonly title: string;
  readonly line: string;
  /** "Choose rider" leads to the rider list: an own-delivery order nobody was given yet. */
  readonly confirmLabel: 'Choose rider' | 'Yes, delivered';
}

/** The backend's "was it delivered?" question card. */
export function deliverCheckModel(order: Order): DeliverCheckModel {
  const minutes = order.deliverCheck?.minutes ?? 0;
  const shopRider = order.shopRider;
  const hasShopRider = riderGiven(shopRider);
  const riderPart = hasShopRider
    ? `with ${shopRider.name ?? ''} for ${minutes} min`
    : `no rider chosen · ${minutes} min past the food time`;
  return {
    title: `Was ${order.code} delivered?`,
    // The card's large figure is the shop's sale; this one is what the customer pays, so it says so.
    line: `${customerName(order)} · customer pays ${moneyText(order.total)} · ${riderPart}`,
    confirmLabel: !hasShopRider && order.ownDelivery ? 'Choose rider' : 'Yes, delivered',
  };
}
