import type { AppServices } from './startUp';
import type { StatusGate } from './StatusGate';

// The entry point starts the start-up sequence and registers the root component in the
// same tick (Android asks for the root component as soon as the bundle has run); the
// root then waits here for the sequence to finish.

type Listener = () => void;

let services: AppServices | null = null;
let failure: unknown = null;
const listeners = new Set<Listener>();

export function beginBoot(sequence: Promise<AppServices>): void {
  sequence.then(
    (ready) => {
      services = ready;
      listeners.forEach((l) => l());
    },
    (error: unknown) => {
      failure = error ?? new Error('Start-up failed');
      listeners.forEach((l) => l());
    },
  );
}

export function subscribeBoot(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const bootedServices = (): AppServices | null => services;
export const bootFailure = (): unknown => failure;

// The status gate is made by the entry point, before the fonts and the start-up sequence, so its
// first request is already on the way when the app frame takes it over.
let statusGate: StatusGate | null = null;

export function handOverStatusGate(gate: StatusGate): void {
  statusGate = gate;
}

export const earlyStatusGate = (): StatusGate | null => statusGate;
