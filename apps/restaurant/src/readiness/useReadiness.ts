import { useEffect, useState } from 'react';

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
 * Creates the screen's controller once, runs its checks on mount (the controller asks again
 * whenever the app comes back to the front), and disposes of it with the screen.
 */
export function useReadiness(
  create: () => ReadinessController,
  options: UseReadinessOptions = {},
): { controller: ReadinessController; snapshot: ReadinessSnapshot } {
  const [controller] = useState(create);
  const delay = options.firstCheckDelayMs ?? 0;
  useEffect(() => {
    const timer = setTimeout(() => void controller.start(), delay);
    return () => {
      clearTimeout(timer);
      controller.dispose();
    };
  }, [controller, delay]);
  const snapshot = useController(controller);
  return { controller, snapshot };
}
