import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './StatusGate';

/** Returns to the foreground, from the system's app state (the page's visibility in a browser). */
export const appLifecycle: AppLifecycle = {
  onForeground(listener) {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => sub.remove();
  },
};
