// The service data store in the browser. Flags live in localStorage; texts (the ring key above
// all: it lets anyone who holds it hear the shop's orders) are sealed in the secure store, and
// localStorage only notes their names so the store can be listed. The background worker (no
// localStorage, no store of its own) gets a snapshot the page keeps current, and its writes are
// sent to the page to persist.
import type { ServiceDataSnapshot, WorkerScope } from '../foregroundService/workerProtocol';
import { encodeStored, storedFlag, storedText } from '../prefs/storedValue';
import { exclusiveChain } from '../secureStore/exclusiveChain';
import type { SecureStore, ServiceDataStore } from '../types';

const prefix = 'zt.service:';
/** localStorage names of the sealed texts; the value is a mere "1". */
const sealedPrefix = 'zt.service.sealed:';
/** Names in the secure store. */
const secretPrefix = 'zt_service_';

export type ServiceDataChange =
  { op: 'set'; key: string; value: string | boolean } | { op: 'remove'; key: string } | { op: 'clear' };

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available here');
  return localStorage;
}

function keysWith(store: Storage, start: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(start)) keys.push(key.slice(start.length));
  }
  return keys;
}

export class WebServiceData implements ServiceDataStore {
  private readonly listeners = new Set<() => void>();
  /** One change at a time, so a set and a remove in quick succession land in that order. */
  private readonly inLine = exclusiveChain();
  private migrated: Promise<void> | null = null;

  constructor(private readonly sealed: SecureStore) {}

  /** Called after every change made through this store (not after `apply`). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Every value, the sealed texts opened: for the worker, which holds them in memory only. */
  snapshot(): Promise<ServiceDataSnapshot> {
    return this.run(async () => {
      const store = storage();
      const out: ServiceDataSnapshot = {};
      for (const key of keysWith(store, prefix)) {
        const flag = storedFlag(store.getItem(prefix + key));
        if (flag !== null) out[key] = flag;
      }
      for (const key of keysWith(store, sealedPrefix)) {
        const text = await this.sealed.read(secretPrefix + key);
        if (text !== null) out[key] = text;
      }
      return out;
    });
  }

  /** Writes that came from the worker: stored, but not echoed back to it. */
  apply(change: ServiceDataChange): Promise<void> {
    return this.run(async () => {
      if (change.op === 'set' && typeof change.value === 'string') await this.putText(change.key, change.value);
      else if (change.op === 'set') this.putFlag(change.key, change.value as boolean);
      else if (change.op === 'remove') await this.drop(change.key);
      else await this.clearAll();
    });
  }

  async saveText(key: string, value: string): Promise<boolean> {
    await this.run(() => this.putText(key, value));
    this.changed();
    return true;
  }

  async saveFlag(key: string, value: boolean): Promise<boolean> {
    await this.run(async () => this.putFlag(key, value));
    this.changed();
    return true;
  }

  readText(key: string): Promise<string | null> {
    return this.run(async () =>
      storage().getItem(sealedPrefix + key) === null ? null : this.sealed.read(secretPrefix + key),
    );
  }

  readFlag(key: string): Promise<boolean | null> {
    return this.run(async () => storedFlag(storage().getItem(prefix + key)));
  }

  async remove(key: string): Promise<boolean> {
    await this.run(() => this.drop(key));
    this.changed();
    return true;
  }

  async removeAll(): Promise<boolean> {
    await this.run(() => this.clearAll());
    this.changed();
    return true;
  }

  private run<T>(work: () => Promise<T>): Promise<T> {
    this.migrated ??= this.inLine('data', () => this.sealLegacyTexts()).catch(() => {
      // Tried again at the next call.
      this.migrated = null;
    });
    return this.inLine('data', work);
  }

  /** Builds before this one kept texts readable in localStorage: they are sealed on first use. */
  private async sealLegacyTexts(): Promise<void> {
    const store = storage();
    for (const key of keysWith(store, prefix)) {
      const text = storedText(store.getItem(prefix + key));
      if (text === null) continue;
      await this.putText(key, text);
    }
  }

  private async putText(key: string, value: string): Promise<void> {
    await this.sealed.write(secretPrefix + key, value);
    const store = storage();
    store.setItem(sealedPrefix + key, '1');
    store.removeItem(prefix + key);
  }

  private putFlag(key: string, value: boolean): void {
    const store = storage();
    store.setItem(prefix + key, encodeStored(value));
    if (store.getItem(sealedPrefix + key) !== null) {
      store.removeItem(sealedPrefix + key);
      void this.sealed.delete(secretPrefix + key).catch(() => undefined);
    }
  }

  private async drop(key: string): Promise<void> {
    const store = storage();
    store.removeItem(prefix + key);
    if (store.getItem(sealedPrefix + key) !== null) {
      // The name goes last: a failed delete leaves the text listed, to be removed again.
      await this.sealed.delete(secretPrefix + key);
      store.removeItem(sealedPrefix + key);
    }
  }

  private async clearAll(): Promise<void> {
    const store = storage();
    for (const key of keysWith(store, prefix)) store.removeItem(prefix + key);
    for (const key of keysWith(store, sealedPrefix)) await this.drop(key);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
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
