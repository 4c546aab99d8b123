/*
 * Tests the browser store against an in-memory localStorage and an in-memory sealed store, both
 * replaced before each test. Values go in through the save calls or through `apply`, the worker's
 * route, and are then looked for on both sides: readable through the store's own reads, absent
 * from the plain text of localStorage. The last test slows the sealed write to check the order of
 * overlapping changes.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { MemorySecureStore } from '../secureStore/memory';
import { WebServiceData } from './index.web';

/** The page's localStorage, as far as the store uses it. */
class FakeStorage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // Keys come in insertion order; an index past the end gives null rather than undefined, as in
    // the browser's own Storage.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  /** Everything readable in it, for asserting a secret is not there. */
  text(): string {
    return [...this.items].map(([k, v]) => `${k}=${v}`).join('\n');
  }
}

describe('the browser service data store', () => {
  let local: FakeStorage;
  let sealed: MemorySecureStore;
  let data: WebServiceData;

  beforeEach(() => {
    local = new FakeStorage();
    // Set before the store is constructed, so the fake is in place whether the global is looked up
    // then or on a later call.
    (globalThis as { localStorage?: unknown }).localStorage = local;
    sealed = new MemorySecureStore();
    data = new WebServiceData(sealed);
  });

  it('keeps the ring key out of localStorage, while reads and the worker snapshot still see it', async () => {
    const ringKey = 'rk_0123456789abcdef';
    await data.saveText('ringKey', ringKey);
    await data.saveText('server', 'http://127.0.0.1:8080');
    await data.saveFlag('inApp', true);
    assert.doesNotMatch(local.text(), new RegExp(ringKey));
    assert.equal(await data.readText('ringKey'), ringKey);
    assert.equal(await data.readFlag('inApp'), true);
    assert.deepEqual(await data.snapshot(), { ringKey, server: 'http://127.0.0.1:8080', inApp: true });

    // What the worker writes lands sealed too; removing and clearing reach the sealed values.
    await data.apply({ op: 'set', key: 'ringKey', value: 'rk_from_the_worker' });
    assert.doesNotMatch(local.text(), /rk_from_the_worker/);
    assert.equal(await data.readText('ringKey'), 'rk_from_the_worker');
    await data.remove('server');
    assert.equal(await data.readText('server'), null);
    await data.removeAll();
    assert.deepEqual(await data.snapshot(), {});
    assert.equal(sealed.values.size, 0);
    assert.equal(local.items.size, 0);
  });

  it('seals a ring key an earlier build left readable, on first use', async () => {
    // Plain entries hold JSON text: the string is stored with its quotes, and the flag as the bare
    // word false, which must come back as a boolean.
    local.setItem('zt.service:ringKey', JSON.stringify('rk_left_in_the_clear'));
    local.setItem('zt.service:inApp', 'false');
    assert.equal(await data.readText('ringKey'), 'rk_left_in_the_clear');
    assert.doesNotMatch(local.text(), /rk_left_in_the_clear/);
    assert.deepEqual(await data.snapshot(), { ringKey: 'rk_left_in_the_clear', inApp: false });
  });

  it('lands a set and a remove from the worker in their order, though sealing takes a while', async () => {
    // Bound to the store, because the original method is called below without its object.
    const slowWrite = sealed.write.bind(sealed);
    sealed.write = async (key, value) => {
      await new Promise((r) => setTimeout(r, 20));
      await slowWrite(key, value);
    };
    // Not awaited, so the remove starts while the write still sits in its 20 ms delay. A remove
    // that overtook it would find nothing, and the key would then be written and stay.
    const set = data.apply({ op: 'set', key: 'ringKey', value: 'rk_soon_gone' });
    const removed = data.apply({ op: 'remove', key: 'ringKey' });
    await Promise.all([set, removed]);
    assert.equal(await data.readText('ringKey'), null);
    assert.equal(sealed.values.size, 0);
  });
});
