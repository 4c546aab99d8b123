/*
 * Plays Back presses and closes by the app against `followLayersInHistory` without a browser. One
 * `FakeHistory` serves as both the history and the popstate target, and a plain list of names
 * stands for the open layers. `traverse` acts at once like a person's press, while `go` is queued,
 * so a test awaits `tick` before checking anything that depends on the code's own move.
 */
import { followLayersInHistory, type AppLayers } from './browserBack';

/** A browser's session history: entries, a position, and popstate after each traversal. */
class FakeHistory {
  /**
   * The single `null` entry is the page as first loaded, before any entry of the app's.
   */
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(event: { state: unknown }) => void>();
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // A push drops whatever lay ahead of the current position, as in a browser.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    // Browsers traverse later, never inside the call.
    queueMicrotask(() => this.traverse(delta));
  }
  /** The person pressing the browser's Back (or Forward) button. */
  traverse(delta: number): void {
    // The position is held inside the list, and a move that ends where it began fires no popstate.
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    for (const listener of [...this.listeners]) listener({ state: this.state });
  }
  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.delete(listener);
  }
}

function layers(): AppLayers & { open: string[]; openLayer(name: string): void; closeByApp(): void } {
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  const self = {
    open: [] as string[],
    count: () => self.open.length,
    // Notifies even when the history code is the caller, so its `follow` runs in the middle of a
    // Back and has to ignore that call.
    closeTop: () => {
      self.open.pop();
      notify();
    },
    openLayer: (name: string) => {
      self.open.push(name);
      notify();
    },
    closeByApp: () => self.closeTop(),
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
  };
  return self;
}

/** The app's layers followed in this browser history, with these layers opened in turn. */
function following(history: FakeHistory, ...opened: string[]) {
  const app = layers();
  followLayersInHistory(history, history, app);
  for (const name of opened) app.openLayer(name);
  return app;
}

/**
 * A zero timeout fires after the queued microtasks, so a pending `go` has landed by then.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

test('Back closes the top sheet, then the page under it, and on the first screen stays in the app', async () => {
  const history = new FakeHistory();
  const app = following(history, 'bill page', 'printer sheet');

  // The entries are `null`, depth 0, 1 and 2; this press lands on depth 1, so one of the two
  // layers must close.
  history.traverse(-1);
  expect(app.open).toEqual(['bill page']);
  history.traverse(-1);
  expect(app.open).toEqual([]);

  // On the first screen: the app's own entry takes the press, and the next press too.
  history.traverse(-1);
  history.traverse(-1);
  await tick();
  expect(app.open).toEqual([]);
  expect(history.index).toBeGreaterThan(0);
  expect(history.state).toEqual({ app: 'zestoria', depth: 0 });
});

test('a layer the app closes itself takes its history entry along, so the next Back closes the right one', async () => {
  const history = new FakeHistory();
  const app = following(history, 'rider cash', 'confirm sheet');
  // One layer is left against a depth of 2, so the code calls `go(-1)`; the popstate that follows
  // must not close 'rider cash' too.
  app.closeByApp();
  await tick();
  expect(app.open).toEqual(['rider cash']);

  history.traverse(-1);
  expect(app.open).toEqual([]);
  await tick();
  history.traverse(-1);
  await tick();
  expect(app.open).toEqual([]);
  expect(history.index).toBeGreaterThan(0);
});

test('after a reload on an entry of ours, the app starts from its first screen without piling up entries', () => {
  const history = new FakeHistory();
  history.entries = [null, { app: 'zestoria', depth: 0 }, { app: 'zestoria', depth: 1 }];
  history.index = 2;
  following(history);
  // The depth 1 entry is rewritten in place, because no layer is open after a reload; a push would
  // have given four entries and index 3.
  expect([history.entries.length, history.index]).toEqual([3, 2]);
  expect(history.state).toEqual({ app: 'zestoria', depth: 0 });
});
