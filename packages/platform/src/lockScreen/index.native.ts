// Show over the lock screen and turn the screen on, through the app's own module; the board
// switches it on only while a new-order card is up, so money and the menu never show to
// whoever picks up a locked phone.
import { ZestoriaDevice, type ZestoriaDeviceModule } from 'zestoria-device';
import type { LockScreenPort } from '../types';

export class NativeLockScreen implements LockScreenPort {
  constructor(private readonly device: ZestoriaDeviceModule | null = ZestoriaDevice) {}

  async setRingingOverLockScreen(on: boolean): Promise<void> {
    await this.device?.setRingingOverLockScreen(on);
  }
}

export function createLockScreen(device: ZestoriaDeviceModule | null = ZestoriaDevice): LockScreenPort {
  return new NativeLockScreen(device);
}
