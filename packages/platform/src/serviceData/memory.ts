/*
 * Keeps service data in one in-memory map, for text and flags alike. Keys are stored without a
 * prefix, and a save under an existing key replaces its value whatever its type.
 */
import type { ServiceDataStore } from '../types';

export class MemoryServiceData implements ServiceDataStore {
  readonly values = new Map<string, string | boolean>();

  async saveText(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async saveFlag(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async readText(key: string): Promise<string | null> {
    const value = this.values.get(key);
    // A flag saved under this key reads as null here, the same as a missing key.
    return typeof value === 'string' ? value : null;
  }

  async readFlag(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }

  async removeAll(): Promise<boolean> {
    this.values.clear();
    return true;
  }
}
