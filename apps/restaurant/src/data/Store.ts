/** A list of change listeners; the base of every store the screens read. */
export class Listeners {
  private readonly set = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  };

  notify(): void {
    // A copy: everyone listening when the change happened hears of it, even if an earlier
    // listener unsubscribes them, and one that subscribes meanwhile waits for the next change.
    for (const listener of [...this.set]) listener();
  }

  clear(): void {
    this.set.clear();
  }
}

/**
 * The one shape of controller the screens bind to: `subscribe` and `getSnapshot` are arrow
 * properties, so `useSyncExternalStore(store.subscribe, store.getSnapshot)` works unbound.
 * A snapshot is replaced, never changed in place, so React sees each change by identity.
 *
 * Stores whose snapshot is built from their own fields pass nothing to the constructor and
 * `publish` the first snapshot at the end of theirs (no one listens yet).
 */
export class Store<S> {
  private readonly listeners = new Listeners();
  private state: S;

  constructor(...initial: [S] | []) {
    this.state = initial[0] as S;
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getSnapshot = (): S => this.state;

  /** The snapshot, for the store's own reading. */
  protected get current(): S {
    return this.state;
  }

  /** Replaces the snapshot and tells every listener. */
  protected publish(next: S): void {
    this.state = next;
    this.notify();
  }

  /** Tells every listener without a new snapshot (for stores whose snapshot is a getter's view). */
  protected notify(): void {
    this.listeners.notify();
  }

  /** Forgets every listener (a disposed controller). */
  protected dropListeners(): void {
    this.listeners.clear();
  }
}
