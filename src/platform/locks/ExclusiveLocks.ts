/** What `ifAvailable` gives back: the work's value when the lock was taken, else nothing ran. */
export type LockOutcome<T> = { readonly acquired: true; readonly value: T } | { readonly acquired: false };

/** Named locks held across every page of this app on the device (and within one page). */
export interface ExclusiveLocks {
  /**
   * Runs `work` holding the lock `name`, released when `work` settles. When someone holds it
   * already (this page or another) nothing runs and it resolves `{ acquired: false }` at once.
   */
  ifAvailable<T>(name: string, work: () => Promise<T>): Promise<LockOutcome<T>>;
}
