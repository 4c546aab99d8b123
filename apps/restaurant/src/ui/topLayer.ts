import { Listeners } from '../data/Store';

/**
 * The one layer drawn above every page and sheet (the new-order card). While it is up the back
 * action is its own: it must answer the card, never close what lies beneath it.
 */
export class TopLayer {
  private readonly listeners = new Listeners();
  private back: (() => void) | null = null;

  readonly subscribe = this.listeners.subscribe;
  readonly backAction = (): (() => void) | null => this.back;

  /** Claims the top layer with its back action; returns the release. */
  claim(onBack: () => void): () => void {
    this.back = onBack;
    this.listeners.notify();
    return () => {
      if (this.back !== onBack) return;
      this.back = null;
      this.listeners.notify();
    };
  }
}
