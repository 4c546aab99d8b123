import type { Order } from './order';
import type { Rider } from '../data/riderRecord';
import type { Screen } from '../ui/Screen';

/**
 * The bottom sheets of the order actions, described as data. The screen draws a request and
 * resolves the promise with the answer; a sheet closed without one of its buttons (swipe, back
 * gesture, tap outside) answers as its "Back" or "Close" button would.
 */

export type SheetLook = 'plain' | 'dark';
export type SheetIcon = 'twoWheeler' | 'close' | 'deliveryRider' | 'check';

export interface SheetButton<Id extends string = string> {
  readonly id: Id;
  readonly label: string;
  readonly look: SheetLook;
  readonly icon?: SheetIcon;
}

export const REJECT_REASONS = [
  'Item out of stock',
  'Kitchen too busy',
  'Closing soon',
  'Customer did not answer the call',
  'Other',
] as const;
export type RejectReason = (typeof REJECT_REASONS)[number];

export interface RejectSheet {
  readonly kind: 'rejectReasons';
  readonly title: string;
  readonly text: string;
  /** A single-choice list; picking one only moves the selection. */
  readonly reasons: readonly RejectReason[];
  readonly selectedReason: RejectReason;
  /** Side by side. */
  readonly buttons: readonly [SheetButton<'back'>, SheetButton<'reject'>];
}
/** The reason chosen with "Reject order", or null for "Back". */
export type RejectAnswer = { readonly reason: RejectReason } | null;

/** A plain yes/no sheet with its two buttons side by side. */
export interface ConfirmSheet {
  readonly kind: 'confirm';
  readonly title: string;
  readonly text: string;
  readonly buttons: readonly [SheetButton<'back'>, SheetButton<'confirm'>];
}

export interface CompanyRiderSheet {
  readonly kind: 'companyRider';
  readonly mode: 'request' | 'withdraw';
  readonly title: string;
  readonly text: string;
  /** One under the other. */
  readonly buttons: readonly [SheetButton<'confirm'>, SheetButton<'back'>];
}

export interface RiderChoice {
  /** The rider's identifier exactly as the riders list sent it. */
  readonly id: Rider['id'];
  readonly button: SheetButton<'rider'>;
}
export interface RiderSheet {
  readonly kind: 'riders';
  readonly title: string;
  readonly text: string;
  readonly riders: readonly RiderChoice[];
  readonly closeButton: SheetButton<'close'>;
  /**
   * Called when a rider is tapped; resolves true when the rider was given the order and the
   * sheet should close, false when it stays open so another rider can be tapped.
   */
  pick(index: number): Promise<boolean>;
}

export interface DeliveredSheet {
  readonly kind: 'delivered';
  readonly title: string;
  readonly text: string;
  /** One under the other; "Not yet" just closes the sheet. */
  readonly buttons: readonly [SheetButton<'delivered'>, SheetButton<'notYet'>];
  /**
   * Called by "Yes, delivered": resolves null when the order was marked delivered (the sheet
   * closes), otherwise the error message to show inside the sheet above its buttons.
   */
  confirm(): Promise<string | null>;
}

export type OrderSheet = RejectSheet | ConfirmSheet | CompanyRiderSheet | RiderSheet | DeliveredSheet;

/** What each sheet resolves with when it closes. */
export interface OrderSheetAnswers {
  rejectReasons: RejectAnswer;
  confirm: boolean;
  companyRider: boolean;
  riders: void;
  delivered: void;
}

/** The part of a screen the order flows talk to. */
export interface OrderSheetScreen extends Screen {
  openSheet<S extends OrderSheet>(sheet: S): Promise<OrderSheetAnswers[S['kind']]>;
}

const back: SheetButton<'back'> = { id: 'back', label: 'Back', look: 'plain' };

export function rejectSheet(order: Order): RejectSheet {
  return {
    kind: 'rejectReasons',
    title: `Reject ${order.code}?`,
    text: 'The customer is told immediately. Frequent rejections lower your ranking.',
    reasons: REJECT_REASONS,
    selectedReason: REJECT_REASONS[0],
    buttons: [back, { id: 'reject', label: 'Reject order', look: 'dark' }],
  };
}

export function noAnswerSheet(order: Order): ConfirmSheet {
  return {
    kind: 'confirm',
    title: `Cancel ${order.code}?`,
    text: 'Only when you called the customer and they did not answer. The order is cancelled and it counts against the customer.',
    buttons: [back, { id: 'confirm', label: 'Cancel · no answer', look: 'dark' }],
  };
}

export function companyRiderSheet(order: Order, withdraw: boolean): CompanyRiderSheet {
  const code = order.code;
  return withdraw
    ? {
        kind: 'companyRider',
        mode: 'withdraw',
        title: `Cancel company rider for ${code}?`,
        text: 'Your own rider is free and will take this order. ZESTORIA riders stop seeing this job.',
        buttons: [{ id: 'confirm', label: 'Yes, my rider will take it', look: 'dark', icon: 'close' }, back],
      }
    : {
        kind: 'companyRider',
        mode: 'request',
        title: `Get a company rider for ${code}?`,
        text: "Your own riders are busy. A ZESTORIA rider will come to collect the food and deliver it with the customer's PIN. ZESTORIA pays the rider; the delivery fee stays with ZESTORIA.",
        buttons: [{ id: 'confirm', label: 'Yes, find a company rider', look: 'dark', icon: 'twoWheeler' }, back],
      };
}

export function riderSheet(
  order: Order,
  riders: readonly Rider[],
  pick: (index: number) => Promise<boolean>,
): RiderSheet {
  const chosenId = order.shopRider.id === null ? '' : String(order.shopRider.id);
  return {
    kind: 'riders',
    title: `Who is taking ${order.code}?`,
    text: 'The name goes on the bill and the customer sees it.',
    riders: riders.map((rider) => ({
      id: rider.id,
      button: {
        id: 'rider',
        label: rider.name,
        look: chosenId !== '' && String(rider.id ?? '') === chosenId ? 'dark' : 'plain',
        icon: 'deliveryRider',
      },
    })),
    closeButton: { id: 'close', label: 'Close', look: 'plain' },
    pick,
  };
}

export function deliveredSheet(order: Order, confirm: () => Promise<string | null>): DeliveredSheet {
  const shopRiderName = order.shopRider.name ?? '';
  return {
    kind: 'delivered',
    title: `Delivered ${order.code}?`,
    text:
      shopRiderName === ''
        ? 'Mark this order as delivered to the customer.'
        : `Delivered by ${shopRiderName}. Mark this order as finished.`,
    buttons: [
      { id: 'delivered', label: 'Yes, delivered', look: 'dark', icon: 'check' },
      { id: 'notYet', label: 'Not yet', look: 'plain' },
    ],
    confirm,
  };
}
