// What the app hands the kit at start-up. The core library must not import the device
// bindings itself (it is shared with apps that bind them differently), so it is given
// plain functions. The logger is no device binding: it only keeps and shows text.
import { logger } from '@zestoria/platform/log';

type Tick = () => unknown;
type FailureReporter = (error: unknown) => void;

let hapticTick: Tick = () => undefined;
let selectionClick: Tick = () => undefined;
let failureReporter: FailureReporter = (error) => {
  logger.warn('A button action failed', error);
};

/** The light tick every shared button gives on tap, and the click of choosing among a few. */
export function setUiHaptics(tick: Tick, selection: Tick = tick): void {
  hapticTick = tick;
  selectionClick = selection;
}

/** Where failures of button actions go when the button was given no `onError`. */
export function setUiFailureReporter(report: FailureReporter): void {
  failureReporter = report;
}

function pulse(haptic: Tick): void {
  try {
    const result = haptic();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A device call, thrown or rejected: a missing vibrator must never stop a tap.
  }
}

export function uiHapticTick(): void {
  pulse(hapticTick);
}

/** The selection click of chips and other one-of-a-few choices. */
export function uiSelectionClick(): void {
  pulse(selectionClick);
}

export function reportUiFailure(error: unknown): void {
  failureReporter(error);
}
