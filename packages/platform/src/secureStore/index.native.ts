// expo-secure-store keeps values encrypted with a key held by the Android keystore.
import type { SecureStore } from '../types';
import type * as ExpoSecureStoreLibrary from 'expo-secure-store';
import { exclusiveChain } from './exclusiveChain';

type ExpoSecureStore = typeof ExpoSecureStoreLibrary;

// The session lives in the app's one JavaScript context (the background service never
// touches it), so a lock within this context is all it takes.
const exclusiveHere = exclusiveChain();

export class NativeSecureStore implements SecureStore {
  readonly exclusive = exclusiveHere;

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
