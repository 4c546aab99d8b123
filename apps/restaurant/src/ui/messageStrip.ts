import { systemClock, type Clock, type TimerHandle } from '@zestoria/platform';

import { Listeners } from '../data/Store';

/** A result staff may read and forget, or a failure that must not look like one. */
export type MessageTone = 'info' | 'error';

export interface ShownMessage {
  /** Grows with every message, so a repeated text still restarts the strip. */
  id: number;
  text: string;
  tone: MessageTone;
}

export const MESSAGE_VISIBLE_MS = 3_000;

/**
 * The message strip at the bottom of the app frame. It belongs to the frame, not to a
 * screen, so a message shown just before a screen closes stays up on the screen below.
 */
export class MessageStrip {
  private shown: ShownMessage | null = null;
  private nextId = 1;
  private timer: TimerHandle | null = null;
  private readonly listeners = new Listeners();

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly visibleMs = MESSAGE_VISIBLE_MS,
  ) {}

  get current(): ShownMessage | null {
    return this.shown;
  }

  subscribe = this.listeners.subscribe;

  /**
   * Shows a result, or with the tone 'error' a failure, to staff for 3 seconds. The shown
   * message goes at once and the new one gets its full time.
   */
  readonly show = (text: string, tone: MessageTone = 'info'): void => {
    this.clock.clearTimeout(this.timer);
    this.shown = { id: this.nextId++, text, tone };
    this.timer = this.clock.setTimeout(() => this.hide(), this.visibleMs);
    this.listeners.notify();
  };

  hide(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.shown === null) return;
    this.shown = null;
    this.listeners.notify();
  }
}
