import type { LogEntry, Logger, LogLevel } from '../types';
import { describeProblem } from './index';

/** A logger for tests: keeps every entry, writes nothing to the console. */
export class MemoryLogger implements Logger {
  readonly entries: LogEntry[] = [];

  constructor(private readonly now: () => number = () => 0) {}

  warn(source: string, problem: unknown): void {
    this.add('warn', source, problem);
  }

  error(source: string, problem: unknown): void {
    this.add('error', source, problem);
  }

  recent(): readonly LogEntry[] {
    return this.entries.slice();
  }

  /** "source: text" of each entry, for short assertions. */
  lines(): string[] {
    return this.entries.map((entry) => `${entry.source}: ${entry.text}`);
  }

  private add(level: LogLevel, source: string, problem: unknown): void {
    this.entries.push({ at: this.now(), level, source, text: describeProblem(problem) });
  }
}
