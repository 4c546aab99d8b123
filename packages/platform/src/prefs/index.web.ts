// Preferences in the browser: localStorage, JSON values under their own prefix.
import type { PrefsStore } from '../types';
import { encodeStored, storedFlag, storedText, storedTextList } from './storedValue';

const prefix = 'zt.prefs:';

/**
 * Looked up on every call rather than at import, so the module loads where there is no
 * localStorage. The methods that call it are async, so the throw reaches their callers as a
 * rejected promise.
 */
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available here');
  return localStorage;
}

export class WebPrefs implements PrefsStore {
  async getText(key: string): Promise<string | null> {
    return storedText(storage().getItem(prefix + key));
  }

  async setText(key: string, value: string): Promise<void> {
    // setItem throws when the browser's quota is full; the promise then rejects and the earlier
    // value stays.
    storage().setItem(prefix + key, encodeStored(value));
  }

  async getFlag(key: string): Promise<boolean | null> {
    return storedFlag(storage().getItem(prefix + key));
  }

  async setFlag(key: string, value: boolean): Promise<void> {
    storage().setItem(prefix + key, encodeStored(value));
  }

  /**
   * One entry that is not text spoils the whole list: a stored ["a",1] reads as null.
   */
  async getTextList(key: string): Promise<string[] | null> {
    return storedTextList(storage().getItem(prefix + key));
  }

  async setTextList(key: string, value: string[]): Promise<void> {
    storage().setItem(prefix + key, encodeStored(value));
  }

  async remove(key: string): Promise<void> {
    storage().removeItem(prefix + key);
  }
}

export function createPrefs(): PrefsStore {
  return new WebPrefs();
}
