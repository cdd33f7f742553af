/*
 * Tests the preference store over an in-memory Storage that can be told to be full. Values go in
 * through the store, while foreign and damaged entries are put straight into the storage, so that
 * loading has to sort them out.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageStore } from './browserKeyValueStore';

class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  quotaFull = false;
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    // The error a browser throws when its quota is used up; the store's write must turn it into
    // false.
    if (this.quotaFull) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(key, value);
  }
}

describe('localStorage preference store', () => {
  it('round-trips every kind and ignores foreign and damaged entries without deleting them', async () => {
    const storage = new MemoryStorage();
    const store = createLocalStorageStore(storage);
    await store.write('flag', { kind: 'bool', value: true });
    await store.write('n', { kind: 'int', value: 4 });
    await store.write('x', { kind: 'double', value: -1 });
    await store.write('s', { kind: 'string', value: '中文' });
    // Three entries to skip, each for its own reason: no store prefix, text that does not parse,
    // and a string where the kind promises a boolean.
    storage.setItem('other-app', '1');
    storage.setItem('tamvik.pref.bad', '{not json');
    storage.setItem('tamvik.pref.wrong', JSON.stringify({ kind: 'bool', value: 'yes' }));
    const values = await store.load();
    expect(Object.fromEntries(values)).toEqual({
      flag: { kind: 'bool', value: true },
      n: { kind: 'int', value: 4 },
      x: { kind: 'double', value: -1 },
      s: { kind: 'string', value: '中文' },
    });
    // Skipping must leave the raw text untouched.
    expect(storage.getItem('tamvik.pref.bad')).toBe('{not json');
  });

  it('answers false when the browser refuses the write', async () => {
    const storage = new MemoryStorage();
    storage.quotaFull = true;
    await expect(createLocalStorageStore(storage).write('k', { kind: 'string', value: 'v' })).resolves.toBe(false);
  });
});
