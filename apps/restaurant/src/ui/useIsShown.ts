import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still on screen. Screens ask this before applying the
 * result of a backend call that may land after they were replaced or closed.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
