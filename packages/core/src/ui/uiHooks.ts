// What the app hands the kit at start-up. The core library must not import the device
// bindings itself (it is shared with apps that bind them differently), so it is given
// plain functions.

type Tick = () => unknown;
type FailureReporter = (error: unknown) => void;

let hapticTick: Tick = () => undefined;
let selectionClick: Tick = () => undefined;
let failureReporter: FailureReporter = (error) => {
  console.warn('A button action failed', error);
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
    // A missing vibrator must never stop a tap.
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
