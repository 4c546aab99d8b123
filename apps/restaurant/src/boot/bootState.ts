import type { AppServices } from './startUp';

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
