import type { SecureStore } from '../types';
import { exclusiveChain } from './exclusiveChain';

/** One instance stands for one device's store: sessions that share it share its locks too. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly exclusive = exclusiveChain();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
