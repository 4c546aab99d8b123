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
export class ZtUiKit {
  private lookName: ZtButtonLookName = 'standard';
  private tick: Tick = () => undefined;
  private selection: Tick = () => undefined;
  private report: FailureReporter = (error) => logger.warn('A button action failed', error);

  get look(): ZtButtonLook {
    return buttonLooks[this.lookName];
  }

  /** Chosen once at start-up, before the first screen is drawn. */
  selectLook(name: ZtButtonLookName): void {
    this.lookName = name;
  }

  /** The light tick every shared button gives on tap, and the click of choosing among a few. */
  setHaptics(tick: Tick, selection: Tick = tick): void {
    this.tick = tick;
    this.selection = selection;
  }

  /** Where failures of button actions go when the button was given no `onError`. */
  setFailureReporter(report: FailureReporter): void {
    this.report = report;
  }

  readonly hapticTick = (): void => pulse(this.tick);
  readonly selectionClick = (): void => pulse(this.selection);
  readonly reportFailure = (error: unknown): void => this.report(error);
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
const ZtUiKitContext = createContext<ZtUiKit>(new ZtUiKit());

export function ZtUiKitProvider({ kit, children }: { kit: ZtUiKit; children: ReactNode }) {
  return <ZtUiKitContext.Provider value={kit}>{children}</ZtUiKitContext.Provider>;
}

export function useZtUiKit(): ZtUiKit {
  return useContext(ZtUiKitContext);
}
