import type { ExclusiveLocks, LockOutcome } from './ExclusiveLocks';

/** Locks of this page only: where the browser has no Web Locks (outside a secure context). */
export class InPageLocks implements ExclusiveLocks {
  /** The names held now. */
  protected readonly held = new Set<string>();

  async ifAvailable<T>(name: string, work: () => Promise<T>): Promise<LockOutcome<T>> {
    if (this.held.has(name)) return { acquired: false };
    this.held.add(name);
    try {
      return { acquired: true, value: await work() };
    } finally {
      this.held.delete(name);
    }
  }
}
