import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { ReadinessController, ReadinessSnapshot } from './ReadinessController';
import { useController } from '../ui/useController';

export interface UseReadinessOptions {
  /**
   * Home waits a moment before its first round, so that the board's own start (the listener,
   * the live stream) is not reported as missing while it is still on its way.
   */
  firstCheckDelayMs?: number;
}

/**
 * Creates the screen's controller once, runs its checks on mount and again whenever the app
 * comes back to the front (staff return from a settings page the fix opened), and disposes of
 * it with the screen.
 */
export function useReadiness(
  create: () => ReadinessController,
  options: UseReadinessOptions = {},
): { controller: ReadinessController; snapshot: ReadinessSnapshot } {
  const [controller] = useState(create);
  const delay = options.firstCheckDelayMs ?? 0;
  useEffect(() => {
    const timer = setTimeout(() => void controller.start(), delay);
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') void controller.refresh();
      last = next;
    });
    return () => {
      clearTimeout(timer);
      sub.remove();
      controller.dispose();
    };
  }, [controller, delay]);
  const snapshot = useController(controller);
  return { controller, snapshot };
}
