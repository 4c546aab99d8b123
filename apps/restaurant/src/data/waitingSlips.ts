// The slips that did not print and wait for the printer, as the order cards and the readiness
// page read them. The printing feature keeps the list; the screens only show it and pass on
// "Print now" and "Forget".
import { createContext } from 'react';

export interface WaitingSlipView {
  /** Unique within the list. */
  id: string;
  orderId: number;
  code: string;
  /** "Kitchen slip". */
  label: string;
  /** When it was put in the list, ms since the epoch. */
  at: number;
}

export interface WaitingSlipsSnapshot {
  entries: readonly WaitingSlipView[];
  /** A print of waiting slips is under way. */
  busy: boolean;
}

export interface WaitingSlipsView {
  subscribe(listener: () => void): () => void;
  getSnapshot(): WaitingSlipsSnapshot;
  printNow(id: string): Promise<void>;
  forget(id: string): Promise<void>;
}

/** Given by the signed-in home; the cards show nothing without it. */
export const WaitingSlipsContext = createContext<WaitingSlipsView | null>(null);
