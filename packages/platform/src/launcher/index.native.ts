/*
 * Opens phone numbers, store pages and web pages on the device. Each address first passes through
 * its `safeUrl` function, and a null from there ends as false with nothing opened.
 */
import { Linking } from 'react-native';
import type { LauncherPort } from '../types';
import { dialAddress, storeAddress, webAddress } from './safeUrl';
import type * as WebBrowserLibrary from 'expo-web-browser';

type WebBrowser = typeof WebBrowserLibrary;

/**
 * A rejected `openURL` also becomes false, so callers need no catch.
 */
async function open(url: string | null): Promise<boolean> {
  if (!url) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export class NativeLauncher implements LauncherPort {
  dial(phone: string): Promise<boolean> {
    return open(dialAddress(phone));
  }

  openStore(url: string): Promise<boolean> {
    return open(storeAddress(url));
  }

  async openInAppBrowser(url: string): Promise<boolean> {
    const address = webAddress(url);
    if (!address) return false;
    // The library is loaded here, only once an address has been accepted; the import above brings
    // in types alone.
    await (require('expo-web-browser') as WebBrowser).openBrowserAsync(address);
    return true;
  }
}

export function createLauncher(): LauncherPort {
  return new NativeLauncher();
}
