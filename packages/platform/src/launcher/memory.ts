/*
 * Answers true to every launcher request, opening nothing and leaving the address unchecked.
 */
import type { LauncherPort } from '../types';

export class MemoryLauncher implements LauncherPort {
  async dial(_phone: string): Promise<boolean> {
    return true;
  }

  async openStore(_url: string): Promise<boolean> {
    return true;
  }

  async openInAppBrowser(_url: string): Promise<boolean> {
    return true;
  }
}
