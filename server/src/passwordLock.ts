import type { Settings } from './settings';
import type { Store } from './store';

interface FailureRow {
  phone: string;
  failures: number;
  lockedUntil: number | null;
}

/**
 * Wrong passwords by phone: `passwordTries` of them lock the phone's password sign-in for
 * `passwordLockMs`. A try is counted before the password is checked (and forgiven when it
 * matches), so requests sent all at once cannot slip past the limit while they are hashed.
 */
export class PasswordLock {
  constructor(
    private readonly store: Store,
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {}

  /** Counts one try; false when the phone is locked, and the try is then not made. */
  begin(phone: string): boolean {
    return this.store.tx(() => {
      const at = this.now();
      const row = this.store.one<FailureRow>('SELECT * FROM signInFailures WHERE phone = ?', phone);
      const expired = row?.lockedUntil != null && row.lockedUntil <= at;
      if (row && !expired && row.lockedUntil !== null) return false;
      const failures = (row && !expired ? row.failures : 0) + 1;
      const lockedUntil = failures >= this.settings.passwordTries ? at + this.settings.passwordLockMs : null;
      this.store.run(
        `INSERT INTO signInFailures (phone, failures, lockedUntil) VALUES (?, ?, ?)
         ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, lockedUntil = excluded.lockedUntil`,
        phone,
        failures,
        lockedUntil,
      );
      return true;
    });
  }

  /** Whether the phone is locked now (the answer to a wrong password that locked it). */
  locked(phone: string): boolean {
    const row = this.store.one<FailureRow>('SELECT * FROM signInFailures WHERE phone = ?', phone);
    return row?.lockedUntil != null && row.lockedUntil > this.now();
  }

  /** Forgets the tries after a good password; inside the sign-in's transaction. */
  forgive(phone: string): void {
    this.store.run('DELETE FROM signInFailures WHERE phone = ?', phone);
  }
}
