// What the app hands the kit at start-up. The core library must not import the device
// bindings itself (it is shared with apps that bind them differently), so it is given
// plain functions.

type Tick = () => unknown;
type FailureReporter = (error: unknown) => void;

let hapticTick: Tick = () => undefined;
let failureReporter: FailureReporter = (error) => {
  console.warn('A button action failed', error);
};

/** The light tick every shared button gives on tap. */
export function setUiHaptics(tick: Tick): void {
  hapticTick = tick;
}

/** Where failures of button actions go when the button was given no `onError`. */
export function setUiFailureReporter(report: FailureReporter): void {
  failureReporter = report;
}

export function uiHapticTick(): void {
  try {
    const result = hapticTick();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A missing vibrator must never stop a tap.
  }
}

export function reportUiFailure(error: unknown): void {
  failureReporter(error);
}
