// In a browser the Back button walks the page's history, and without entries of our own it
// leaves the app. So every open layer (a pushed page or a sheet) gets a history entry: Back
// closes the top layer as the phone's back button would, and a layer closed by the app takes
// its entry away again. Below the first layer sits one more entry of ours, so Back on the
// app's first screen lands on it and stays in the app instead of leaving.

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateTarget {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

export interface AppLayers {
  /** How many pages and sheets are open over the first screen. */
  count(): number;
  /** Closes the top one as the back action would. */
  closeTop(): void;
  subscribe(listener: () => void): () => void;
}

const MARK = 'zestoria';

interface Entry {
  app: typeof MARK;
  depth: number;
}

function depthOf(state: unknown): number {
  const entry = state as Partial<Entry> | null;
  return entry?.app === MARK && typeof entry.depth === 'number' ? entry.depth : -1;
}

/** Keeps the page's history in step with the open layers; returns the stop. */
export function followLayersInHistory(history: HistoryLike, target: PopStateTarget, layers: AppLayers): () => void {
  const entry = (depth: number): Entry => ({ app: MARK, depth });
  // After a reload the entry we stand on may still be one of ours; the layers are gone.
  if (depthOf(history.state) >= 0) history.replaceState(entry(0), '');
  else history.pushState(entry(0), '');
  let depth = 0;
  // Set while the app itself moves the history back, so that move is not taken for Back.
  let expected: number | null = null;
  let closing = false;

  const follow = () => {
    if (closing) return;
    const open = layers.count();
    while (depth < open) history.pushState(entry(++depth), '');
    if (depth > open) {
      expected = open;
      history.go(open - depth);
      depth = open;
    }
  };

  const onPop = (event: { state: unknown }) => {
    const landed = depthOf(event.state);
    if (expected !== null && landed === expected) {
      expected = null;
      return;
    }
    expected = null;
    depth = Math.max(landed, 0);
    closing = true;
    try {
      // Bounded: each round closes one layer; a layer that refuses to close stops the loop.
      for (let open = layers.count(); open > depth;) {
        layers.closeTop();
        const now = layers.count();
        if (now >= open) break;
        open = now;
      }
    } finally {
      closing = false;
    }
    // Below our first entry: step onto it again rather than leave the app.
    if (landed < 0) history.pushState(entry(0), '');
    follow();
  };

  target.addEventListener('popstate', onPop);
  const unsubscribe = layers.subscribe(follow);
  follow();
  return () => {
    unsubscribe();
    target.removeEventListener('popstate', onPop);
  };
}
