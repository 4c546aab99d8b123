import { Listeners } from '../data/Store';
import type { ComposedApp } from './composeApp';

// The entry point starts the start-up sequence and registers the root component in the
// same tick (Android asks for the root component as soon as the bundle has run); the
// root then waits here for the sequence to finish.

type Listener = () => void;

let app: ComposedApp | null = null;
let failure: unknown = null;
const listeners = new Listeners();

export function beginBoot(sequence: Promise<ComposedApp>): void {
  sequence.then(
    (ready) => {
      app = ready;
      listeners.notify();
    },
    (error: unknown) => {
      failure = error ?? new Error('Start-up failed');
      listeners.notify();
    },
  );
}

export const subscribeBoot: (listener: Listener) => () => void = listeners.subscribe;

export const bootedApp = (): ComposedApp | null => app;
export const bootFailure = (): unknown => failure;
