/*
 * Keeps preferences in a map that a test can fill or inspect directly.
 */
import type { KeyValueStore, StoredPreference } from '../preferences/KeyValueStore';

/** An in-memory preference store; `failLoad` and `failWrites` play a broken store. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, StoredPreference>();
  failLoad = false;
  failWrites = false;
  writes = 0;

  async load(): Promise<Map<string, StoredPreference>> {
    if (this.failLoad) throw new Error('store unavailable');
    // A copy, so changing the loaded map does not alter the store.
    return new Map(this.values);
  }

  async write(key: string, value: StoredPreference): Promise<boolean> {
    this.writes += 1;
    // The attempt has been counted, but the old value stays.
    if (this.failWrites) return false;
    this.values.set(key, value);
    return true;
  }
}
