// The store the app and the service context share. AsyncStorage reads go to the native store
// every time, so a value the other context wrote is seen at the next read.
import { asyncStorage } from '../prefs/index.native';
import { encodeStored, storedFlag, storedText } from '../prefs/storedValue';
import type { ServiceDataStore } from '../types';

const prefix = 'zt.service:';

export class NativeServiceData implements ServiceDataStore {
  async saveText(key: string, value: string): Promise<boolean> {
    await asyncStorage().setItem(prefix + key, encodeStored(value));
    return true;
  }

  async saveFlag(key: string, value: boolean): Promise<boolean> {
    await asyncStorage().setItem(prefix + key, encodeStored(value));
    return true;
  }

  async readText(key: string): Promise<string | null> {
    return storedText(await asyncStorage().getItem(prefix + key));
  }

  async readFlag(key: string): Promise<boolean | null> {
    return storedFlag(await asyncStorage().getItem(prefix + key));
  }

  async remove(key: string): Promise<boolean> {
    await asyncStorage().removeItem(prefix + key);
    return true;
  }

  async removeAll(): Promise<boolean> {
    const store = asyncStorage();
    const keys = (await store.getAllKeys()).filter((key) => key.startsWith(prefix));
    if (keys.length > 0) await store.multiRemove(keys);
    return true;
  }
}

export function createServiceData(): ServiceDataStore {
  return new NativeServiceData();
}
