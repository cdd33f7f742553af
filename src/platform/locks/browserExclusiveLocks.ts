import type { ExclusiveLocks, LockOutcome } from './ExclusiveLocks';
import { InPageLocks } from './inPageLocks';

/** The Web Locks API, shared by every tab of the origin; a page of its own without it (no secure context). */
export function createBrowserExclusiveLocks(): ExclusiveLocks {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator.locks as LockManager | undefined);
  if (!locks) return new InPageLocks();
  return {
    ifAvailable<T>(name: string, work: () => Promise<T>): Promise<LockOutcome<T>> {
      return locks.request(name, { ifAvailable: true }, async (lock): Promise<LockOutcome<T>> =>
        lock === null ? { acquired: false } : { acquired: true, value: await work() },
      );
    },
  };
}
