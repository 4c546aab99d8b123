import type { SandboxDb } from '../db/openDatabase';
import type { SandboxClock } from '../clock/SandboxClock';
import type { EventHub } from '../events/EventHub';
import type { TicketBook } from '../events/TicketBook';
import type { SessionBook } from '../auth/SessionBook';
import type { SignInThrottle } from '../auth/SignInThrottle';

export interface SandboxSettings {
  dataDir: string;
  uploadsDir: string;
  accessTtlSeconds: number;
  demoPassword: string;
  demoCode: string;
  quiet: boolean;
}

/** What every route module is handed: storage, time, the live streams and the settings. */
export interface SandboxContext {
  db: SandboxDb;
  clock: SandboxClock;
  hub: EventHub;
  tickets: TicketBook;
  sessions: SessionBook;
  /** Failed sign-ins per phone; in memory, emptied by a reset like everything else. */
  signInThrottle: SignInThrottle;
  settings: SandboxSettings;
}
