import { Listeners } from '../data/Store';

/** The band over an open sheet while a new order rings behind it. */
export interface RingBandState {
  text: string;
  /** Closes the sheet, so the card can open. */
  onPress(): void;
}

const listeners = new Listeners();
let current: RingBandState | null = null;

export const subscribeRingBand = listeners.subscribe;
export const ringBand = (): RingBandState | null => current;

export function setRingBand(next: RingBandState | null): void {
  if (current === next) return;
  current = next;
  listeners.notify();
}
