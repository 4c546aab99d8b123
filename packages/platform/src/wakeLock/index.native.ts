import type { WakeLockPort } from '../types';
import type * as KeepAwakeLibrary from 'expo-keep-awake';

type KeepAwake = typeof KeepAwakeLibrary;

// A tag of our own, so another screen's keep-awake (a video, say) is not switched off with ours.
const tag = 'zestoria-orders';

export class NativeWakeLock implements WakeLockPort {
  async setOn(on: boolean): Promise<void> {
    const keepAwake = require('expo-keep-awake') as KeepAwake;
    if (on) await keepAwake.activateKeepAwakeAsync(tag);
    else await keepAwake.deactivateKeepAwake(tag);
  }
}

export function createWakeLock(): WakeLockPort {
  return new NativeWakeLock();
}
