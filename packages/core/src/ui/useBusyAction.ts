import { useEffect, useRef, useState } from 'react';

import { ButtonAction } from './ButtonAction';
import { useZtUiKit } from './uiKit';

/**
 * The tap of every button that runs an action: a light tick, busy until the action ends, one
 * action at a time however often it is tapped, and a failure handed on rather than lost.
 */
export function useBusyAction(
  onPress: (() => unknown) | null | undefined,
  onError?: (error: unknown) => void,
): { busy: boolean; tap: () => void } {
  const kit = useZtUiKit();
  const action = useRef(new ButtonAction()).current;
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tap = () => {
    if (!onPress) return;
    void action.run(async () => {
      kit.hapticTick();
      setBusy(true);
      try {
        await onPress();
      } catch (error) {
        (onError ?? kit.reportFailure)(error);
      } finally {
        if (mounted.current) setBusy(false);
      }
    });
  };
  return { busy, tap };
}
