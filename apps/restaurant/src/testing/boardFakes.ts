import type { ApiClient } from '@zestoria/core';

import type { BoardEventStream, BoardListener, BoardRing } from '../orders/boardTypes';

/** Records every ring call; `ringing` follows start/stop the way the real service does. */
export class FakeRing implements BoardRing {
  /**
   * One log shared by all four methods, so a test can check their order relative to each other.
   */
  readonly calls: string[] = [];
  ringing = false;
  starts = 0;

  startRinging(): void {
    this.calls.push('start');
    // Counts only the changes from silent to ringing: start, start, stop, start logs four calls
    // but gives `starts` 2.
    if (!this.ringing) this.starts += 1;
    this.ringing = true;
  }
  stopRinging(): void {
    this.calls.push('stop');
    this.ringing = false;
  }
  readonly shown: { id: number; title: string; body: string }[] = [];
  readonly cancelled: number[] = [];
  async showOrderRing(id: number, title: string, body: string): Promise<void> {
    this.calls.push(`show ${id}`);
    this.shown.push({ id, title, body });
  }
  async cancelOrderRing(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.cancelled.push(id);
  }
}

export class FakeStream implements BoardEventStream {
  connected = false;
  starts = 0;
  private readonly listeners = new Set<(name: string) => void>();
  private readonly watchers = new Set<(connected: boolean) => void>();

  /**
   * Starting only counts; `connected` stays false until a test emits "connected".
   */
  start(): void {
    this.starts += 1;
  }
  subscribe(listener: (name: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /**
   * Adds subscribers and connection watchers together, so it returns to 0 only when both kinds
   * have been released.
   */
  get listenerCount(): number {
    return this.listeners.size + this.watchers.size;
  }
  /**
   * The watcher hears later changes only; it isn't called with the current value on registering.
   */
  watchConnected(listener: (connected: boolean) => void): () => void {
    this.watchers.add(listener);
    return () => {
      this.watchers.delete(listener);
    };
  }
  /** In the real stream's order: the flag is set before "connected" and cleared after "disconnected". */
  emit(name: string): void {
    if (name === 'connected') this.setConnected(true);
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called doesn't
    // change who gets this event.
    for (const l of [...this.listeners]) l(name);
    if (name === 'disconnected') this.setConnected(false);
  }
  private setConnected(value: boolean): void {
    // A repeated "connected" still reaches the listeners, but watchers hear only a real change.
    if (this.connected === value) return;
    this.connected = value;
    for (const w of [...this.watchers]) w(value);
  }
}

/**
 * Logs the order of calls and ignores the API handed in; the in-app flag becomes part of the
 * entry, such as "inApp true".
 */
export class FakeListener implements BoardListener {
  readonly calls: string[] = [];
  async ensureListening(_api: ApiClient): Promise<void> {
    this.calls.push('ensure');
  }
  async refreshListening(_api: ApiClient): Promise<void> {
    this.calls.push('refresh');
  }
  async setInApp(inApp: boolean): Promise<void> {
    this.calls.push(`inApp ${inApp}`);
  }
  async stopListening(_api: ApiClient): Promise<void> {
    this.calls.push('stop');
  }
}

/** The app's lifecycle, moved by hand with `emit`. */
export { MemoryLifecycle as FakeLifecycle } from '@zestoria/platform/testing';
