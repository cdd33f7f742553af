import type { Sessions } from './auth';
import type { Blobs } from './blobs';
import type { Codes } from './codes';
import type { PasswordLock } from './passwordLock';
import type { Settings } from './settings';
import type { Store } from './store';

/** What every route module works on. */
export interface Context {
  store: Store;
  codes: Codes;
  blobs: Blobs;
  sessions: Sessions;
  passwordLock: PasswordLock;
  settings: Settings;
  /** The clock of every time limit, in milliseconds since the epoch. */
  now: () => number;
}
