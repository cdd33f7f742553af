import type { Context } from './context';
import { yuan2 } from './money';
import type { WalletRow } from './store';
import { dateTimeText } from './time';

/**
 * Users' wallets, in fen. A wallet is made (empty) the first time it is reached. Every change
 * runs inside the caller's transaction, where the checks that allow it ran too; the table's
 * own checks refuse any purse below zero.
 */
export function walletOf(ctx: Context, userId: number): WalletRow {
  ctx.store.run('INSERT OR IGNORE INTO wallets (userId, updateDtm) VALUES (?, ?)', userId, dateTimeText(new Date(ctx.now())));
  return ctx.store.one<WalletRow>('SELECT * FROM wallets WHERE userId = ?', userId)!;
}

/** Adds to (or, negative, takes from) the user's purses; false when the user is gone. */
export function changeWallet(ctx: Context, userId: number, change: { balance?: number; redPacket?: number }): boolean {
  if (!ctx.store.one('SELECT 1 FROM users WHERE id = ?', userId)) return false;
  walletOf(ctx, userId);
  ctx.store.run(
    'UPDATE wallets SET balance = balance + ?, redPacket = redPacket + ?, updateDtm = ? WHERE userId = ?',
    change.balance ?? 0,
    change.redPacket ?? 0,
    dateTimeText(new Date(ctx.now())),
    userId,
  );
  return true;
}

/** Sets both purses (the test hook's). */
export function setWallet(ctx: Context, userId: number, balance: number, redPacket: number): void {
  walletOf(ctx, userId);
  ctx.store.run('UPDATE wallets SET balance = ?, redPacket = ?, updateDtm = ? WHERE userId = ?', balance, redPacket, dateTimeText(new Date(ctx.now())), userId);
}

/** `WalletInfo`: yuan with two decimals. */
export function walletJson(ctx: Context, w: WalletRow): Record<string, unknown> {
  const owner = ctx.store.one<{ nickname: string }>('SELECT nickname FROM users WHERE id = ?', w.userId);
  return {
    id: w.id,
    userId: w.userId,
    username: owner?.nickname ?? null,
    balance: yuan2(w.balance),
    redPacket: yuan2(w.redPacket),
    updateDtm: w.updateDtm,
  };
}
