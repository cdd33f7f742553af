import type { Store } from './store';
import { newCode } from './secrets';

/** The kinds of SMS code the client asks for. */
export const CodeType = { register: 0, bindWx: 5, walletPay: 6, forgetPassword: 8 } as const;
export const CODE_TYPES: readonly number[] = Object.values(CodeType);

const LIFETIME_MS = 10 * 60_000;

/**
 * Verification codes by phone and kind. The stand-in sends no SMS: tests read the code through
 * `last` (and, when enabled, an HTTP route outside "/client").
 */
export class Codes {
  constructor(
    private readonly store: Store,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new code for the phone and kind; it replaces the previous one of that kind. */
  issue(phone: string, type: number): string {
    const code = newCode();
    const at = this.now();
    this.store.change((d) => {
      d.codes = d.codes.filter((c) => at - c.issuedAt < LIFETIME_MS && !(c.phone === phone && c.type === type));
      d.codes.push({ phone, type, code, issuedAt: at });
    });
    return code;
  }

  matches(phone: string, type: number, code: string): boolean {
    const row = this.store.data.codes.find((c) => c.phone === phone && c.type === type);
    return row !== undefined && row.code === code && this.now() - row.issuedAt < LIFETIME_MS;
  }

  /** A code is good for one completed operation. */
  consume(phone: string, type: number): void {
    this.store.change((d) => {
      d.codes = d.codes.filter((c) => !(c.phone === phone && c.type === type));
    });
  }

  /** The newest unexpired code sent to the phone, of the given kind or of any. */
  last(phone: string, type?: number): string | undefined {
    const rows = this.store.data.codes.filter(
      (c) => c.phone === phone && (type === undefined || c.type === type) && this.now() - c.issuedAt < LIFETIME_MS,
    );
    return rows.reduce<(typeof rows)[number] | undefined>((a, b) => (a && a.issuedAt > b.issuedAt ? a : b), undefined)?.code;
  }
}
