import type { SandboxContext } from './SandboxContext';

/** A part of the sandbox over its one context: the database, the clock, the event hub, the settings. */
export abstract class SandboxPart {
  constructor(protected readonly ctx: SandboxContext) {}
}
