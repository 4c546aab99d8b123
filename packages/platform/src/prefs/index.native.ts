// Preferences on Android live in AsyncStorage under their own prefix, apart from the service's data.
import type { PrefsStore } from '../types';
import { encodeStored, storedFlag, storedText, storedTextList } from './storedValue';
import type * as AsyncStorageModuleLibrary from '@react-native-async-storage/async-storage';

type AsyncStorageModule = typeof AsyncStorageModuleLibrary;

let library: AsyncStorageModule['default'] | undefined;
/**
 * The library is required on the first call and kept in `library`, so importing this module does
 * not load it and later calls share one instance.
 */
export function asyncStorage(): AsyncStorageModule['default'] {
  return (library ??= (require('@react-native-async-storage/async-storage') as AsyncStorageModule).default);
}

/**
 * Every method puts this before the key, so changing it would leave values already saved on a
 * phone unread.
 */
const prefix = 'zt.prefs:';

export class NativePrefs implements PrefsStore {
  async getText(key: string): Promise<string | null> {
    return storedText(await asyncStorage().getItem(prefix + key));
  }

  async setText(key: string, value: string): Promise<void> {
    await asyncStorage().setItem(prefix + key, encodeStored(value));
  }

  /**
   * null means nothing usable is stored, which a caller must keep apart from a stored false.
   */
  async getFlag(key: string): Promise<boolean | null> {
    return storedFlag(await asyncStorage().getItem(prefix + key));
  }

  async setFlag(key: string, value: boolean): Promise<void> {
    await asyncStorage().setItem(prefix + key, encodeStored(value));
  }

  async getTextList(key: string): Promise<string[] | null> {
    return storedTextList(await asyncStorage().getItem(prefix + key));
  }

  /**
   * Replaces the whole list. The kinds share one key space, so this also overwrites a text or flag
   * saved under the same key.
   */
  async setTextList(key: string, value: string[]): Promise<void> {
    await asyncStorage().setItem(prefix + key, encodeStored(value));
  }

  async remove(key: string): Promise<void> {
    await asyncStorage().removeItem(prefix + key);
  }
}

export function createPrefs(): PrefsStore {
  return new NativePrefs();
}
