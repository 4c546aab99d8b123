// The launcher in a browser: a new tab for pages and the store, the system's handler for tel:.
import type { LauncherPort } from '../types';
import { dialAddress, storeAddress, webAddress } from './safeUrl';

function openTab(url: string | null): boolean {
  if (!url) return false;
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  // The opened page gets no handle on ours.
  opened.opener = null;
  return true;
}

export class WebLauncher implements LauncherPort {
  async dial(phone: string): Promise<boolean> {
    const url = dialAddress(phone);
    if (!url) return false;
    return window.open(url, '_self') !== null;
  }

  async openStore(url: string): Promise<boolean> {
    return openTab(storeAddress(url));
  }

  async openInAppBrowser(url: string): Promise<boolean> {
    return openTab(webAddress(url));
  }
}

export function createLauncher(): LauncherPort {
  return new WebLauncher();
}
