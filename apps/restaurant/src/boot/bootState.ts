import { Listeners } from '../data/Store';
import type { AppServices } from './startUp';
import type { StatusGate } from './StatusGate';

// The entry point starts the start-up sequence and registers the root component in the
// same tick (Android asks for the root component as soon as the bundle has run); the
// root then waits here for the sequence to finish.

type Listener = () => void;

let services: AppServices | null = null;
let failure: unknown = null;
const listeners = new Listeners();

export function beginBoot(sequence: Promise<AppServices>): void {
  sequence.then(
    (ready) => {
      services = ready;
      listeners.notify();
    },
    (error: unknown) => {
      failure = error ?? new Error('Start-up failed');
      listeners.notify();
    },
  );
}

export const subscribeBoot: (listener: Listener) => () => void = listeners.subscribe;

export const bootedServices = (): AppServices | null => services;
export const bootFailure = (): unknown => failure;

// The status gate is made by the entry point, before the fonts and the start-up sequence, so its
// first request is already on the way when the app frame takes it over.
let statusGate: StatusGate | null = null;

export function handOverStatusGate(gate: StatusGate): void {
  statusGate = gate;
}

export const earlyStatusGate = (): StatusGate | null => statusGate;
