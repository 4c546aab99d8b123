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
export interface PageStack {
  subscribe(listener: () => void): () => void;
  open(): readonly OpenPage[];
  /**
   * Pushes a full-screen page over the current one. Resolves with the page's result, or
   * undefined when it was closed by the back action or by `closeAll`.
   */
  push<T = void>(render: (page: PageHandle<T>) => ReactNode, options?: { seeThrough?: boolean }): Promise<T | undefined>;
  /** The back action: closes the top page. False when there is none (the app's first screen is up). */
  closeTop(): boolean;
  /** Leaves only the first screen (the app gate). */
  closeAll(): void;
}

export function createPageStack(): PageStack {
  const listeners = new Listeners();
  let pages: readonly OpenPage[] = [];
  let nextId = 1;
  return {
    subscribe: listeners.subscribe,
    open: () => pages,
    push: <T>(render: (page: PageHandle<T>) => ReactNode, options: { seeThrough?: boolean } = {}) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId++;
        let shown = true;
        const close = (result?: T) => {
          if (!shown) return;
          shown = false;
          pages = pages.filter((p) => p.id !== id);
          listeners.notify();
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
        pages = [...pages, { id, content: render(handle), back, dismiss: () => close(), seeThrough: options.seeThrough }];
        listeners.notify();
      }),
    closeTop: () => {
      const top = pages[pages.length - 1];
      if (!top) return false;
      top.back();
      return true;
    },
    closeAll: () => {
      for (const page of [...pages].reverse()) page.dismiss();
    },
  };
}
