import type { Sessions } from './auth';
import type { Blobs } from './blobs';
import type { Codes } from './codes';
import type { Store } from './store';

/** What every route module works on. */
export interface Context {
  store: Store;
  codes: Codes;
  blobs: Blobs;
  sessions: Sessions;
}
