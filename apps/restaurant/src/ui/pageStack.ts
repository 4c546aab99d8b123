import type { ReactNode } from 'react';

import { Listeners } from '../data/Store';

/**
 * Layers drawn one over another (the pushed pages, the open sheets), the top one last. Each
 * layer goes once, with its outcome: whatever closes it after that changes nothing.
 */
export function createLayerList<L extends { id: number; dismiss(): void }>() {
  const listeners = new Listeners();
  let layers: readonly L[] = [];
  let nextId = 1;
  return {
    subscribe: listeners.subscribe,
    open: (): readonly L[] => layers,
    /** Puts on top the layer `make` builds; its `finish` takes it away and gives the outcome. */
    add<R>(make: (id: number, finish: (outcome: R) => void) => L): Promise<R> {
      return new Promise<R>((resolve) => {
        const id = nextId++;
        let done = false;
        const finish = (outcome: R) => {
          if (done) return;
          done = true;
          layers = layers.filter((layer) => layer.id !== id);
          listeners.notify();
          resolve(outcome);
        };
        layers = [...layers, make(id, finish)];
        listeners.notify();
      });
    },
    /** Closes every layer as if dismissed, the top one first. */
    dismissAll: () => {
      for (const layer of [...layers].reverse()) layer.dismiss();
    },
  };
}

/** What the frame's hosts draw from: the open layers, the top one last. */
export interface LayerView<L> {
  subscribe(listener: () => void): () => void;
  open(): readonly L[];
}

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
export interface PageStack extends LayerView<OpenPage> {
  /**
   * Pushes a full-screen page over the current one. Resolves with the page's result, or
   * undefined when it was closed by the back action or by `closeAll`.
   */
  push<T = void>(
    render: (page: PageHandle<T>) => ReactNode,
    options?: { seeThrough?: boolean },
  ): Promise<T | undefined>;
  /** The back action: closes the top page. False when there is none (the app's first screen is up). */
  closeTop(): boolean;
  /** Leaves only the first screen (the app gate). */
  closeAll(): void;
}

export function createPageStack(): PageStack {
  const { subscribe, open, add, dismissAll } = createLayerList<OpenPage>();
  return {
    subscribe,
    open,
    push: <T>(render: (page: PageHandle<T>) => ReactNode, options: { seeThrough?: boolean } = {}) =>
      add<T | undefined>((id, finish) => {
        let shown = true;
        let guard: (() => void) | null = null;
        const close = (result?: T) => {
          shown = false;
          finish(result);
        };
        const handle: PageHandle<T> = {
          close,
          isShown: () => shown,
          guardBack: (next) => {
            guard = next;
          },
        };
        const back = () => (guard !== null ? guard() : close());
        return { id, content: render(handle), back, dismiss: () => close(), seeThrough: options.seeThrough };
      }),
    closeTop: () => {
      const pages = open();
      const top = pages[pages.length - 1];
      if (!top) return false;
      top.back();
      return true;
    },
    closeAll: dismissAll,
  };
}
