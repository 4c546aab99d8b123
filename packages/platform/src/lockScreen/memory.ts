import type { LockScreenPort } from '../types';

/** Keeps the last switch, as the activity's flags would. */
export class MemoryLockScreen implements LockScreenPort {
  on = false;

  async setRingingOverLockScreen(on: boolean): Promise<void> {
    this.on = on;
  }
}
