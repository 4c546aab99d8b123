/*
 * Keeps preferences in a Map that lives as long as the object. Setters store the raw value without
 * JSON, and each getter checks its type, so a missing key and a value of another kind both read as
 * null.
 */
import type { PrefsStore } from '../types';

/** Keeps the kind of each value, so reading a flag as text gives null as on the device. */
export class MemoryPrefs implements PrefsStore {
  readonly values = new Map<string, string | boolean | string[]>();

  async getText(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setText(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getFlag(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setFlag(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async getTextList(key: string): Promise<string[] | null> {
    const value = this.values.get(key);
    // Lists are copied on the way in and out, so a caller changing its array cannot alter the
    // stored one.
    return Array.isArray(value) ? [...value] : null;
  }

  async setTextList(key: string, value: string[]): Promise<void> {
    this.values.set(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
