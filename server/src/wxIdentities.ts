import { hashToken, newToken } from './secrets';
import type { Store } from './store';

/** How long a code of the fake authority can be exchanged. */
export const WX_CODE_LIFETIME_MS = 5 * 60_000;
/** How long an unbound identity's binding ticket holds. */
export const WX_TICKET_LIFETIME_MS = 10 * 60_000;

/**
 * The chat app's identities as the server knows them. The fake authority stands for the chat
 * app's own servers: it issues single-use, short-lived codes for a named identity, which only
 * the server exchanges, so a client can never name an identity itself. An unbound identity
 * gets a single-use binding ticket, since the binding requests carry no code.
 */
export class WxIdentities {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  /** The fake authority: a new code for the identity. */
  authorize(openId: string): string {
    const code = newToken();
    this.store.run('INSERT INTO wxCodes (codeHash, openId, issuedAt) VALUES (?, ?, ?)', hashToken(code), openId, this.now());
    return code;
  }

  /** The identity a code proves, used up at once; undefined for a used, expired or forged code. */
  exchange(code: string): string | undefined {
    const hash = hashToken(code);
    const row = this.store.one<{ openId: string; issuedAt: number }>('SELECT openId, issuedAt FROM wxCodes WHERE codeHash = ?', hash);
    if (!row) return undefined;
    this.store.run('DELETE FROM wxCodes WHERE codeHash = ?', hash);
    return this.now() - row.issuedAt < WX_CODE_LIFETIME_MS ? row.openId : undefined;
  }

  userOf(openId: string): number | undefined {
    return this.store.one<{ userId: number }>('SELECT userId FROM wxIdentities WHERE openId = ?', openId)?.userId;
  }

  isBound(userId: number): boolean {
    return this.store.one('SELECT 1 FROM wxIdentities WHERE userId = ?', userId) !== undefined;
  }

  /** Binds the identity to the user; false when either is bound already. */
  bind(openId: string, userId: number): boolean {
    if (this.userOf(openId) !== undefined || this.isBound(userId)) return false;
    this.store.run('INSERT INTO wxIdentities (openId, userId) VALUES (?, ?)', openId, userId);
    return true;
  }

  /** A binding ticket for the identity. */
  issueTicket(openId: string): string {
    const ticket = newToken();
    this.store.run('INSERT INTO wxTickets (ticketHash, openId, issuedAt) VALUES (?, ?, ?)', hashToken(ticket), openId, this.now());
    return ticket;
  }

  /** The identity of a ticket still good; `consume` uses it up. */
  ticketIdentity(ticket: string | undefined, consume: boolean): string | undefined {
    if (!ticket) return undefined;
    const hash = hashToken(ticket);
    const row = this.store.one<{ openId: string; issuedAt: number }>('SELECT openId, issuedAt FROM wxTickets WHERE ticketHash = ?', hash);
    if (!row || this.now() - row.issuedAt >= WX_TICKET_LIFETIME_MS) return undefined;
    if (consume) this.store.run('DELETE FROM wxTickets WHERE ticketHash = ?', hash);
    return row.openId;
  }
}
