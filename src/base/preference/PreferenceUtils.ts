import { Logger } from '../log/Logger';
import type { KeyValueStore, PreferenceKind, StoredPreference } from '../../platform/preferences/KeyValueStore';

/**
 * The access object over the platform's preference store; the start-up module makes the app's
 * one and hands it to whoever needs it. Values are kept in memory once loaded, so a value
 * written is read back at once, before the platform write finishes.
 */
export class PreferenceUtils {
  private store: KeyValueStore | undefined;
  private values: Map<string, StoredPreference> | undefined;

  /** Loads the platform store; start-up awaits this before anything reads a preference. */
  async initSharedPreferences(store: KeyValueStore): Promise<void> {
    this.values = await store.load();
    this.store = store;
  }

  saveBool(key: string, value: boolean): Promise<boolean> {
    return this.save(key, { kind: 'bool', value });
  }

  saveInteger(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    return this.save(key, { kind: 'int', value });
  }

  saveDouble(key: string, value: number): Promise<boolean> {
    return this.save(key, { kind: 'double', value });
  }

  saveString(key: string, value: string): Promise<boolean> {
    return this.save(key, { kind: 'string', value });
  }

  getBool(key: string, defaultValue: boolean): boolean {
    return this.read(key, 'bool', defaultValue);
  }

  getInteger(key: string, defaultValue: number): number {
    return this.read(key, 'int', defaultValue);
  }

  getDouble(key: string, defaultValue: number): number {
    return this.read(key, 'double', defaultValue);
  }

  getString(key: string): string {
    return this.read(key, 'string', '');
  }

  private attached(): { store: KeyValueStore; values: Map<string, StoredPreference> } {
    if (!this.store || !this.values) throw new Error('The preference store is used before start-up loaded it');
    return { store: this.store, values: this.values };
  }

  private save(key: string, value: StoredPreference): Promise<boolean> {
    const { store, values } = this.attached();
    values.set(key, value);
    return store.write(key, value);
  }

  private read<T extends boolean | number | string>(key: string, kind: PreferenceKind, defaultValue: T): T {
    const stored = this.attached().values.get(key);
    if (!stored) return defaultValue;
    // A key read with another kind than it was written with is a programming error; the
    // caller gets its default rather than a value of the wrong type.
    if (stored.kind !== kind) {
      Logger.write(`Preference ${key} holds a ${stored.kind}, read as ${kind}`, { isError: true });
      return defaultValue;
    }
    return stored.value as T;
  }
}
