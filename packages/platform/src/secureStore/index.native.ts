// expo-secure-store keeps values encrypted with a key held by the Android keystore.
import type { SecureStore } from '../types';
import type * as ExpoSecureStoreLibrary from 'expo-secure-store';

type ExpoSecureStore = typeof ExpoSecureStoreLibrary;

export class NativeSecureStore implements SecureStore {
  private store(): ExpoSecureStore {
    return require('expo-secure-store') as ExpoSecureStore;
  }

  async read(key: string): Promise<string | null> {
    return this.store().getItemAsync(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.store().setItemAsync(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.store().deleteItemAsync(key);
  }
}

export function createSecureStore(): SecureStore {
  return new NativeSecureStore();
}
