/*
 * Keeps the last requested state in a public field, without touching any screen.
 */
import type { WakeLockPort } from '../types';

export class MemoryWakeLock implements WakeLockPort {
  on = false;

  async setOn(on: boolean): Promise<void> {
    this.on = on;
  }
}
