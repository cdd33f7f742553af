import type { LockOutcome } from '../locks/ExclusiveLocks';
import { InPageLocks } from '../locks/inPageLocks';

/**
 * Locks as the browser's behave across pages: share one instance between two controllers to
 * play two tabs. Records each name taken and each one refused because it was held.
 */
export class FakeExclusiveLocks extends InPageLocks {
  readonly taken: string[] = [];
  readonly refused: string[] = [];

  /** The names held at this moment. */
  get heldNow(): string[] {
    return [...this.held];
  }

  override async ifAvailable<T>(name: string, work: () => Promise<T>): Promise<LockOutcome<T>> {
    (this.held.has(name) ? this.refused : this.taken).push(name);
    return super.ifAvailable(name, work);
  }
}
