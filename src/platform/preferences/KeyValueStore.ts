/** The kinds of value the preference store keeps; a key is read with the kind it was written with. */
export type PreferenceKind = 'bool' | 'int' | 'double' | 'string';

export type StoredPreference =
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'string'; value: string };

/** The platform's persistent key-value store. */
export interface KeyValueStore {
  /** Reads every stored value; fails when the store cannot be opened. */
  load(): Promise<Map<string, StoredPreference>>;
  /** Stores one value; resolves with the store's success flag. */
  write(key: string, value: StoredPreference): Promise<boolean>;
}
