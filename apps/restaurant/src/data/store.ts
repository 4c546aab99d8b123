/**
 * One value of the backend that several screens show, held in one place. Screens bind with
 * `useSyncExternalStore(store.subscribe, store.getSnapshot)`; the value is replaced, never
 * changed in place, so a new snapshot is a new object.
 */
export class DataStore<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  // Arrow properties, so they can be handed on unbound.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): T => this.value;

  protected set(value: T): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}
