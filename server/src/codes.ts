import type { Outbox } from './outbox';
import { hashToken, newCode } from './secrets';
import type { Settings } from './settings';
import type { CodeRow, Store } from './store';

/** The kinds of SMS code the client asks for. */
export const CodeType = { register: 0, bindWx: 5, walletPay: 6, forgetPassword: 8 } as const;
export const CODE_TYPES: readonly number[] = Object.values(CodeType);
const TYPE_NAMES = new Map<number, string>(Object.entries(CodeType).map(([name, type]) => [type, name]));

/** What checking a code found: good, wrong (one more try counted), or none pending. */
export type CodeCheck = 'good' | 'wrong' | 'none';

/**
 * Verification codes by phone and kind. Only their hashes are stored. The stand-in sends no
 * SMS: the codes it would send stay in this process's outbox, which tests read through `last`
 * (and, when enabled, an HTTP route outside "/client"), and each is handed to `send` when given
 * (the console of a local run).
 */
export class Codes {
  private readonly outbox = new Map<string, { code: string; type: number; at: number }>();

  constructor(
    private readonly store: Store,
    private readonly settings: Settings,
    private readonly now: () => number,
    private readonly send?: Outbox,
  ) {}

  /**
   * A new code for the phone and kind, replacing the previous one; false (and nothing issued)
   * when the previous request of that phone and kind is more recent than the interval allows.
   */
  issue(phone: string, type: number): boolean {
    const at = this.now();
    const code = newCode();
    const issued = this.store.tx(() => {
      const row = this.row(phone, type);
      if (row && at - row.issuedAt < this.settings.codeIntervalMs) return false;
      this.store.run(
        `INSERT INTO codes (phone, type, codeHash, issuedAt, wrongTries) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (phone, type) DO UPDATE SET codeHash = excluded.codeHash, issuedAt = excluded.issuedAt, wrongTries = 0`,
        phone,
        type,
        hashToken(code),
        at,
      );
      return true;
    });
    if (issued) {
      this.outbox.set(`${phone}/${type}`, { code, type, at });
      this.send?.({ phone, type, kind: TYPE_NAMES.get(type) ?? 'unknown', code, validMs: this.settings.codeLifetimeMs });
    }
    return issued;
  }

  /**
   * Checks a code inside the caller's transaction. A good code is consumed when `consume` is
   * set; a wrong one counts a try, and the last allowed try voids it. The caller must let the
   * transaction commit on "wrong" (and refuse afterwards), so that the try is counted.
   */
  check(phone: string, type: number, code: string, consume: boolean): CodeCheck {
    const row = this.row(phone, type);
    if (!row || row.codeHash === null || this.now() - row.issuedAt >= this.settings.codeLifetimeMs) return 'none';
    if (row.codeHash === hashToken(code)) {
      if (consume) this.store.run('UPDATE codes SET codeHash = NULL WHERE phone = ? AND type = ?', phone, type);
      return 'good';
    }
    const tries = row.wrongTries + 1;
    this.store.run(
      'UPDATE codes SET wrongTries = ?, codeHash = CASE WHEN ? >= ? THEN NULL ELSE codeHash END WHERE phone = ? AND type = ?',
      tries,
      tries,
      this.settings.codeTries,
      phone,
      type,
    );
    return 'wrong';
  }

  /** The newest code sent to the phone that is still good, of the given kind or of any. */
  last(phone: string, type?: number): string | undefined {
    const pending = this.store.all<CodeRow>('SELECT * FROM codes WHERE phone = ? AND codeHash IS NOT NULL', phone);
    let best: { code: string; at: number } | undefined;
    for (const row of pending) {
      if (type !== undefined && row.type !== type) continue;
      const sent = this.outbox.get(`${phone}/${row.type}`);
      if (!sent || hashToken(sent.code) !== row.codeHash || this.now() - row.issuedAt >= this.settings.codeLifetimeMs) continue;
      if (!best || sent.at > best.at) best = sent;
    }
    return best?.code;
  }

  private row(phone: string, type: number): CodeRow | undefined {
    return this.store.one<CodeRow>('SELECT * FROM codes WHERE phone = ? AND type = ?', phone, type);
  }
}
