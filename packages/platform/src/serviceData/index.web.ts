// The service data store in the browser: localStorage on the page, with a change feed the
// background worker listens to. Inside the worker (no localStorage) it is a mirror the page keeps
// current; the worker's writes are sent to the page to persist.
import type { ServiceDataSnapshot, WorkerScope } from '../foregroundService/workerProtocol';
import { encodeStored, storedFlag, storedText } from '../prefs/storedValue';
import type { ServiceDataStore } from '../types';

const prefix = 'zt.service:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available here');
  return localStorage;
}

export class WebServiceData implements ServiceDataStore {
  private readonly listeners = new Set<() => void>();

  /** Called after every change made through this store (not after `apply`). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  snapshot(): ServiceDataSnapshot {
    const out: ServiceDataSnapshot = {};
    const store = storage();
    for (let i = 0; i < store.length; i++) {
      const full = store.key(i);
      if (!full?.startsWith(prefix)) continue;
      const raw = store.getItem(full);
      const value = storedText(raw) ?? storedFlag(raw);
      if (value !== null) out[full.slice(prefix.length)] = value;
    }
    return out;
  }

  /** Writes that came from the worker: stored, but not echoed back to it. */
  apply(
    change: { op: 'set'; key: string; value: string | boolean } | { op: 'remove'; key: string } | { op: 'clear' },
  ): void {
    if (change.op === 'set') storage().setItem(prefix + change.key, encodeStored(change.value));
    else if (change.op === 'remove') storage().removeItem(prefix + change.key);
    else this.clearAll();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private clearAll(): void {
    const store = storage();
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    for (const key of keys) store.removeItem(key);
  }

  async saveText(key: string, value: string): Promise<boolean> {
    storage().setItem(prefix + key, encodeStored(value));
    this.changed();
    return true;
  }

  async saveFlag(key: string, value: boolean): Promise<boolean> {
    storage().setItem(prefix + key, encodeStored(value));
    this.changed();
    return true;
  }

  async readText(key: string): Promise<string | null> {
    return storedText(storage().getItem(prefix + key));
  }

  async readFlag(key: string): Promise<boolean | null> {
    return storedFlag(storage().getItem(prefix + key));
  }

  async remove(key: string): Promise<boolean> {
    storage().removeItem(prefix + key);
    this.changed();
    return true;
  }

  async removeAll(): Promise<boolean> {
    this.clearAll();
    this.changed();
    return true;
  }
}

/** The worker's side: reads from the mirror, writes to the mirror and to the page. */
export class WorkerServiceData implements ServiceDataStore {
  private values: ServiceDataSnapshot = {};

  constructor(private readonly scope: WorkerScope) {}

  replace(snapshot: ServiceDataSnapshot): void {
    this.values = { ...snapshot };
  }

  async saveText(key: string, value: string): Promise<boolean> {
    this.values[key] = value;
    this.scope.postMessage({ type: 'data.set', key, value });
    return true;
  }

  async saveFlag(key: string, value: boolean): Promise<boolean> {
    this.values[key] = value;
    this.scope.postMessage({ type: 'data.set', key, value });
    return true;
  }

  async readText(key: string): Promise<string | null> {
    const value = this.values[key];
    return typeof value === 'string' ? value : null;
  }

  async readFlag(key: string): Promise<boolean | null> {
    const value = this.values[key];
    return typeof value === 'boolean' ? value : null;
  }

  async remove(key: string): Promise<boolean> {
    delete this.values[key];
    this.scope.postMessage({ type: 'data.remove', key });
    return true;
  }

  async removeAll(): Promise<boolean> {
    this.values = {};
    this.scope.postMessage({ type: 'data.clear' });
    return true;
  }
}
