import type { Context } from './context';
import { dateTimeText } from './time';

/** A phone of another user as it may leave the server: 11 digits keep the first 3 and the last 4. */
export function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '****';
}

/** The current month ("yyyy-MM") or year ("yyyy") in China time. */
export function currentPeriod(ctx: Context, kind: 'month' | 'year'): string {
  return dateTimeText(new Date(ctx.now())).slice(0, kind === 'month' ? 7 : 4);
}

export interface RankingRow {
  id: number;
  headImg: string | null;
  nickname: string;
  phone: string;
  inviteNum: number;
}

/**
 * The inviters of a period ("yyyy-MM" or "yyyy", by the invitees' registration in China time),
 * most invitations first; a tie goes to whoever reached the count first.
 */
export function ranking(ctx: Context, period: string): RankingRow[] {
  return ctx.store.all<RankingRow>(
    `SELECT u.id, u.headImg, u.nickname, u.phone, COUNT(*) AS inviteNum
     FROM users i JOIN users u ON u.id = i.invitedBy
     WHERE substr(i.createDtm, 1, ?) = ?
     GROUP BY u.id ORDER BY inviteNum DESC, MAX(i.id) ASC, u.id ASC`,
    period.length,
    period,
  );
}

/** The user's place in this month's ranking, 0 when unranked. */
export function monthPlace(ctx: Context, userId: number): number {
  return ranking(ctx, currentPeriod(ctx, 'month')).findIndex((r) => r.id === userId) + 1;
}
