import type { ReactNode } from 'react';

import { Listeners } from '../data/Store';

/** What a pushed page is given: its own close and whether it is still on the stack. */
export interface PageHandle<T> {
  close(result?: T): void;
  isShown(): boolean;
  /**
   * What the back action does instead of closing, while set: a page with unsaved changes asks
   * first. `closeAll` (signing out) still closes it.
   */
  guardBack(guard: (() => void) | null): void;
}

export interface OpenPage {
  id: number;
  content: ReactNode;
  /** Drawn without the page background, so what it covers shows through while it fades in. */
  seeThrough?: boolean;
  /** The back action: the page's guard when it has one, else closing without a result. */
  back(): void;
  /** Closes the page without a result, whatever its guard. */
  dismiss(): void;
}

/**
 * The full-screen pages pushed over the app's first screen. One per app run, made by the
 * composition root: what the phone's Back closes is the top of this stack.
 */
export class PageStack {
  private readonly listeners = new Listeners();
  private pages: readonly OpenPage[] = [];
  private nextId = 1;

  readonly subscribe = this.listeners.subscribe;
  readonly open = (): readonly OpenPage[] => this.pages;

  /**
   * Pushes a full-screen page over the current one. Resolves with the page's result, or
   * undefined when it was closed by the back action or by `closeAll`.
   */
  push<T = void>(render: (page: PageHandle<T>) => ReactNode, options: { seeThrough?: boolean } = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let shown = true;
      const close = (result?: T) => {
        if (!shown) return;
        shown = false;
        this.pages = this.pages.filter((p) => p.id !== id);
        this.listeners.notify();
        resolve(result);
      };
      let guard: (() => void) | null = null;
      const handle: PageHandle<T> = {
        close,
        isShown: () => shown,
        guardBack: (next) => {
          guard = next;
        },
      };
      const back = () => (guard !== null ? guard() : close());
      const page = { id, content: render(handle), back, dismiss: () => close(), seeThrough: options.seeThrough };
      this.pages = [...this.pages, page];
      this.listeners.notify();
    });
  }

  /** The back action: closes the top page. False when there is none (the app's first screen is up). */
  readonly closeTop = (): boolean => {
    const top = this.pages[this.pages.length - 1];
    if (!top) return false;
    top.back();
    return true;
  };

  /** Leaves only the first screen (the app gate). */
  readonly closeAll = (): void => {
    for (const page of [...this.pages].reverse()) page.dismiss();
  };
}
