// Cash a platform rider brought to the shop, as the backend records it.
import { moneyText, shopTimeText } from '../orders/order';
import { handoverActionPath as actionPath, type HandoverAction } from '../data/handovers';
import type { CashHandover, HandoversReply } from '../data/handoverRecord';

export type { CashHandover };

export type { HandoverAction };

/**
 * Matches the exact status text, so a status this app does not know counts as not pending.
 */
export const handoverPending = (h: CashHandover): boolean => h.status === 'pending';

export interface HandoverPageModel {
  enabled: boolean;
  heading: string;
  line: string;
  handovers: CashHandover[];
}

/**
 * The switch changes just the two texts. The handovers are passed on either way, so earlier ones
 * stay in the model when the drop-off point is off.
 */
export function handoverPageModel(data: HandoversReply): HandoverPageModel {
  const enabled = data.enabled;
  return {
    enabled,
    heading: enabled ? 'Riders can hand their cash to you' : 'Not a cash drop-off point',
    line: enabled
      ? `Total received so far: ${moneyText(data.totalReceived)}. ZESTORIA settles it with you in your statement.`
      : 'ZESTORIA admin can switch this on for your restaurant.',
    handovers: data.handovers,
  };
}

const STATUS_LABELS: Record<string, string> = {
  pending: 'Waiting for you',
  confirmed: 'Received',
  rejected: 'Not received',
  cancelled: 'Cancelled',
};

/**
 * 'dark' marks a handover still waiting, 'known' the other labelled statuses, and 'other' a status
 * without a label.
 */
export type StatusTone = 'dark' | 'known' | 'other';

export function handoverStatus(h: CashHandover): { label: string; tone: StatusTone } {
  const status = h.status;
  // Looks at own keys only, since a plain lookup would also find inherited names such as
  // 'constructor'. A status missing from the table is shown as its raw text.
  if (!Object.prototype.hasOwnProperty.call(STATUS_LABELS, status)) return { label: status, tone: 'other' };
  return { label: STATUS_LABELS[status]!, tone: status === 'pending' ? 'dark' : 'known' };
}

export interface HandoverCardModel {
  id: string;
  amount: string;
  status: { label: string; tone: StatusTone };
  /** "Imran Ali · 22 Dec, 1:12 PM". */
  byline: string;
  /**
   * Null when the note is empty or just spaces; otherwise the text is kept as it came, untrimmed.
   */
  note: string | null;
  pending: boolean;
}

/**
 * Turns the record into display text. Label and tone come from handoverStatus and the pending flag
 * from handoverPending; both test for the same 'pending' text and must stay in step.
 */
export function handoverCard(h: CashHandover): HandoverCardModel {
  const note = h.note;
  return {
    id: h.id,
    amount: moneyText(h.amount),
    status: handoverStatus(h),
    byline: `${h.rider.name} · ${shopTimeText(h.createdAt, 'd MMM, h:mm a')}`,
    note: note.trim() === '' ? null : note,
    pending: handoverPending(h),
  };
}

export interface HandoverSheetModel {
  title: string;
  text: string;
  actionLabel: string;
  /** The confirming button is dark, the refusing one yellow. */
  actionLook: 'dark' | 'primary';
}

/**
 * Every action other than 'confirm' gets the refusal texts, so a new action would need its own
 * branch here. The amount appears in the confirming title, so staff can compare it with the cash
 * they counted.
 */
export function handoverSheet(h: CashHandover, action: HandoverAction): HandoverSheetModel {
  if (action === 'confirm') {
    return {
      title: `Received ${moneyText(h.amount)}?`,
      text: `Only confirm after you counted the cash from ${h.rider.name}. This cannot be undone.`,
      actionLabel: 'Yes, cash counted',
      actionLook: 'dark',
    };
  }
  return {
    title: 'Not received?',
    text: 'The rider keeps the cash and is told you did not confirm.',
    actionLabel: 'Not received',
    actionLook: 'primary',
  };
}

/** The action's path; the id comes from the backend, so it is escaped rather than trusted as a path. */
export const handoverActionPath = (h: CashHandover, action: HandoverAction): string => actionPath(h.id, action);
