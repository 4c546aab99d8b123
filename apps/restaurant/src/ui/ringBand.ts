import { Listeners } from '../data/Store';

/** The band over an open sheet while a new order rings behind it. */
export interface RingBandState {
  text: string;
  /** Closes the sheet, so the card can open. */
  onPress(): void;
}

/** Where the home screen puts the band and the top sheet reads it. */
export class RingBandSlot {
  private readonly listeners = new Listeners();
  private current: RingBandState | null = null;

  readonly subscribe = this.listeners.subscribe;
  readonly get = (): RingBandState | null => this.current;

  set(next: RingBandState | null): void {
    if (this.current === next) return;
    this.current = next;
    this.listeners.notify();
  }
}
