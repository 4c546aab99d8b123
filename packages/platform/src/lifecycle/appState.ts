import type { LifecyclePort, LifecycleState } from '../types';

/** The part of React Native's `AppState` the port reads (react-native-web has it too). */
export interface AppStateSource {
  readonly currentState: string;
  /** Nothing where there is no page to watch (react-native-web inside a Worker). */
  addEventListener(type: 'change', listener: (next: string) => void): { remove(): void } | undefined;
}

// "unknown" and "extension" are not comings or goings of the app: they pass unreported.
const STATES: Partial<Record<string, LifecycleState>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

/** The lifecycle port over the system's app state (the page's visibility in a browser). */
export function appStateLifecycle(appState: AppStateSource): LifecyclePort {
  return {
    isForeground: () => appState.currentState === 'active',
    onChange(listener) {
      // Each listener remembers the state it last saw, so a repeated "change" to the same state
      // (react-native-web sends one on every focus change) is not a return to the foreground.
      let last = appState.currentState;
      const subscription = appState.addEventListener('change', (next) => {
        if (next === last) return;
        last = next;
        const state = STATES[next];
        if (state !== undefined) listener(state);
      });
      return () => subscription?.remove();
    },
  };
}
