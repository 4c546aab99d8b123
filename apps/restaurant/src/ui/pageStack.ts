import type { ReactNode } from 'react';

import { Listeners } from '../data/Store';

/** What a pushed page is given: its own close and whether it is still on the stack. */
export interface PageHandle<T> {
  close(result?: T): void;
  isShown(): boolean;
  /**
   * What the back action does instead of closing, while set: a page with unsaved changes asks
   * first. `closeAllPages` (signing out) still closes it.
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

const listeners = new Listeners();
let pages: readonly OpenPage[] = [];
let nextId = 1;

export const subscribePages = listeners.subscribe;
export const openPages = (): readonly OpenPage[] => pages;

/**
 * Pushes a full-screen page over the current one. Resolves with the page's result, or
 * undefined when it was closed by the back action or by `closeAllPages`.
 */
export function pushPage<T = void>(
  render: (page: PageHandle<T>) => ReactNode,
  options: { seeThrough?: boolean } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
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
  });
}

/** The back action: closes the top page. False when there is none (the app's first screen is up). */
export function closeTopPage(): boolean {
  const top = pages[pages.length - 1];
  if (!top) return false;
  top.back();
  return true;
}

/** Leaves only the first screen (the app gate). */
export function closeAllPages(): void {
  for (const page of [...pages].reverse()) page.dismiss();
}
