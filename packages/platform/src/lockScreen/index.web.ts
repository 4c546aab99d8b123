// A page cannot show over a phone's lock screen; the browser's notification does what it can.
import type { LockScreenPort } from '../types';

export function createLockScreen(): LockScreenPort {
  return { setRingingOverLockScreen: async () => undefined };
}
