// What the app hands the kit at start-up. The core library must not import the device
// bindings itself (it is shared with apps that bind them differently), so it is given
// plain functions. The logger is no device binding: it only keeps and shows text.
import { createContext, useContext, type ReactNode } from 'react';
import { logger } from '@zestoria/platform/log';

import { buttonLooks, type ZtButtonLook, type ZtButtonLookName } from './buttonLook';

type Tick = () => unknown;
type FailureReporter = (error: unknown) => void;

/**
 * The shared controls' settings for one app: the button look, the haptic tick of a tap, the
 * click of choosing among a few, and where failures of button actions go. The app's
 * composition root makes one, sets it up before its first screen and provides it.
 */
export interface ZtUiKit {
  readonly look: ZtButtonLook;
  /** Chosen once at start-up, before the first screen is drawn. */
  selectLook(name: ZtButtonLookName): void;
  /** The light tick every shared button gives on tap, and the click of choosing among a few. */
  setHaptics(tick: Tick, selection?: Tick): void;
  /** Where failures of button actions go when the button was given no `onError`. */
  setFailureReporter(report: FailureReporter): void;
  hapticTick(): void;
  selectionClick(): void;
  reportFailure(error: unknown): void;
}

/** The standard look, no haptics, failures to the logger, until the app says otherwise. */
export function createZtUiKit(): ZtUiKit {
  let look = buttonLooks.standard;
  let tick: Tick = () => undefined;
  let selection: Tick = tick;
  let report: FailureReporter = (error) => logger.warn('A button action failed', error);
  return {
    get look() {
      return look;
    },
    selectLook: (name) => {
      look = buttonLooks[name];
    },
    setHaptics: (next, nextSelection = next) => {
      tick = next;
      selection = nextSelection;
    },
    setFailureReporter: (next) => {
      report = next;
    },
    hapticTick: () => pulse(tick),
    selectionClick: () => pulse(selection),
    reportFailure: (error) => report(error),
  };
}

function pulse(haptic: Tick): void {
  try {
    // The app hands guarded device calls, which never reject; a throw is still no reason to stop a tap.
    void haptic();
  } catch {
    // A missing vibrator must never stop a tap.
  }
}

/** Without a provider: the standard look, no haptics, failures to the logger. */
const ZtUiKitContext = createContext<ZtUiKit>(createZtUiKit());

export function ZtUiKitProvider({ kit, children }: { kit: ZtUiKit; children: ReactNode }) {
  return <ZtUiKitContext.Provider value={kit}>{children}</ZtUiKitContext.Provider>;
}

export function useZtUiKit(): ZtUiKit {
  return useContext(ZtUiKitContext);
}
