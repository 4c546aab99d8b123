// The app's one place for problems it carries on through. Each JS context (the app, the ring
// service, the photo worker) has its own `logger`; it keeps the last few entries so a screen can
// show them on the phone itself, where no console is at hand, and echoes them to the console
// while developing.
import type { LogEntry, Logger, LogLevel } from '../types';

/** How many entries the shared logger keeps: enough for a screen, little enough to hold for good. */
export const RECENT_PROBLEMS = 20;

/** A problem as one line of text: an error's message, or whatever else was thrown. */
export function describeProblem(problem: unknown): string {
  if (problem instanceof Error) return problem.message || problem.name;
  if (typeof problem === 'string') return problem;
  try {
    return JSON.stringify(problem) ?? String(problem);
  } catch {
    // A value JSON cannot write (a cycle, a BigInt) still has a string form.
    return String(problem);
  }
}

export interface LoggerOptions {
  /** Entries kept, oldest dropped first. */
  capacity?: number;
  /** Also write each entry to the console. */
  echo?: boolean;
  now?: () => number;
}

/** A logger that keeps the last `capacity` entries in a ring. */
export function createLogger(options: LoggerOptions = {}): Logger {
  const capacity = Math.max(1, options.capacity ?? RECENT_PROBLEMS);
  const now = options.now ?? Date.now;
  const ring: LogEntry[] = [];
  let next = 0;
  const add = (level: LogLevel, source: string, problem: unknown): void => {
    const entry: LogEntry = { at: now(), level, source, text: describeProblem(problem) };
    if (ring.length < capacity) ring.push(entry);
    else ring[next] = entry;
    next = (next + 1) % capacity;
    if (options.echo) {
      const write = level === 'error' ? console.error : console.warn;
      write(`[${source}] ${entry.text}`, ...(problem instanceof Error ? [problem] : []));
    }
  };
  return {
    warn: (source, problem) => add('warn', source, problem),
    error: (source, problem) => add('error', source, problem),
    recent: () => (ring.length < capacity ? ring.slice() : [...ring.slice(next), ...ring.slice(0, next)]),
  };
}

function developing(): boolean {
  const scope = globalThis as { __DEV__?: boolean; process?: { env?: Record<string, string | undefined> } };
  if (typeof scope.__DEV__ === 'boolean') return scope.__DEV__;
  return scope.process?.env?.NODE_ENV !== 'production';
}

/** This JS context's logger: what the app's code and the platform guard write to. */
export const logger: Logger = createLogger({ echo: developing() });

/**
 * Runs work nobody waits for (a reload after a tap, a screen's first load). Nobody is there to
 * catch its failure, so it goes to the logger, where the readiness page shows it, instead of
 * becoming an unhandled rejection that says nothing. Thrown or rejected alike.
 */
export function fireAndForget(work: Promise<unknown> | (() => unknown), source: string, log: Logger = logger): void {
  try {
    const running = typeof work === 'function' ? work() : work;
    if (running instanceof Promise) running.catch((error: unknown) => log.warn(source, error));
  } catch (error) {
    log.warn(source, error);
  }
}
