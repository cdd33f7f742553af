import type { KeyValueStore, StoredPreference } from './KeyValueStore';

const PREFIX = 'tamvik.pref.';
const KINDS = new Set(['bool', 'int', 'double', 'string']);

function decode(raw: string): StoredPreference | undefined {
  try {
    const parsed = JSON.parse(raw) as { kind?: unknown; value?: unknown };
    if (typeof parsed.kind !== 'string' || !KINDS.has(parsed.kind)) return undefined;
    const expected = parsed.kind === 'bool' ? 'boolean' : parsed.kind === 'string' ? 'string' : 'number';
    return typeof parsed.value === expected ? (parsed as StoredPreference) : undefined;
  } catch {
    return undefined;
  }
}

/** The preference store over localStorage; each value keeps its kind beside it. */
export function createLocalStorageStore(given?: Storage): KeyValueStore {
  // Reached only when used: a browser that blocks storage throws here, inside start-up's
  // preference step, which then shows its own page.
  const open = (): Storage => given ?? window.localStorage;
  return {
    async load() {
      const storage = open();
      const values = new Map<string, StoredPreference>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (!name?.startsWith(PREFIX)) continue;
        const raw = storage.getItem(name);
        const value = raw === null ? undefined : decode(raw);
        // A damaged entry is skipped, not deleted: the store never destroys what it cannot read.
        if (value) values.set(name.slice(PREFIX.length), value);
      }
      return values;
    },
    async write(key, value) {
      try {
        open().setItem(PREFIX + key, JSON.stringify(value));
        return true;
      } catch {
        return false;
      }
    },
  };
}
