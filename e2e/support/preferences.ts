import type { BrowserContext, Page } from '@playwright/test';
import type { StoredPreference } from '../../src/platform/preferences/KeyValueStore';
import { createLocalStorageStore } from '../../src/platform/preferences/browserKeyValueStore';

/** Preferences by key, each with the kind the app reads it with. */
export type Preferences = Record<string, StoredPreference>;

/** Consent given on an earlier start: the app opens on "/home" without the consent dialog. */
export const CONSENT_GIVEN: Preferences = { uapp_flog: { kind: 'bool', value: true } };

/** Consent given and, unless `token` is null, a session token, as a signed-in earlier run would leave them. */
export function signedIn(token: string | null): Preferences {
  return token === null ? CONSENT_GIVEN : { ...CONSENT_GIVEN, user_token: { kind: 'string', value: token } };
}

/** A Storage kept in memory, so that the app's own store does the encoding and decoding. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  constructor(entries: Iterable<[string, string]> = []) {
    for (const [k, v] of entries) this.items.set(k, v);
  }
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
  entries(): [string, string][] {
    return [...this.items];
  }
}

/**
 * Stores `values` in localStorage before each document of the page (or of every page of the
 * context) loads, so after a reload too, in the form the app's preference store writes them.
 */
export async function seedPreferences(page: Page | BrowserContext, values: Preferences): Promise<void> {
  const storage = new MemoryStorage();
  const store = createLocalStorageStore(storage);
  for (const [key, value] of Object.entries(values)) await store.write(key, value);
  await page.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, storage.entries());
}

/** The preference `key` as the app stored it in the page's localStorage, or undefined. */
export async function storedPreference(page: Page, key: string): Promise<StoredPreference | undefined> {
  const raw = await page.evaluate(() => Object.entries(localStorage));
  const values = await createLocalStorageStore(new MemoryStorage(raw)).load();
  return values.get(key);
}

/** The number stored under `key`, or undefined when there is none. */
export async function storedNumber(page: Page, key: string): Promise<number | undefined> {
  const value = await storedPreference(page, key);
  return value && typeof value.value === 'number' ? value.value : undefined;
}
