import { useSyncExternalStore } from 'react';

/** What a screen binds to: any store built on `Store` (data/Store) fits. */
export interface Controller<S> {
  // Properties, not methods: the hook hands them to React unbound.
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/** Redraws the calling screen whenever the controller publishes a new snapshot. */
export function useController<S>(controller: Controller<S>): S {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
