/*
 * Answers the user's invitation counts, the paged list of invitees and two paged rankings. Counts
 * and invitees are read from `invitedBy` in the users table on each request, while places and
 * ranking rows come from the shared ranking helpers. Every handler takes its user from `me`.
 */
import type { FastifyInstance } from 'fastify';
import { me } from '../auth';
import type { Context } from '../context';
import { ok, page } from '../envelope';
import { pageOf, TextFields } from '../fields';
import { currentPeriod, maskPhone, monthPlace, ranking, type RankingRow } from '../rankings';
import type { UserRow } from '../store';

/** Invitation statistics, the user's invitees and the month and year rankings; others' phones leave masked. */
export function invitationRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.post('/inviteRecord/inviteCal', async (request) => {
    const user = me(request);
    // Compared below with the first seven characters of `createDtm`, so it must have the same
    // form, such as "2026-06".
    const month = currentPeriod(ctx, 'month');
    // The user id is bound first, so `invitedBy = ?` must stay the first placeholder. COUNT gives
    // one row even when nothing matches, hence the `!`.
    const count = (sql: string, ...params: string[]) => store.one<{ n: number }>(sql, user.id, ...params)!.n;
    return ok({
      currentMonthInvite: count('SELECT COUNT(*) AS n FROM users WHERE invitedBy = ? AND substr(createDtm, 1, 7) = ?', month),
      inviteTol: count('SELECT COUNT(*) AS n FROM users WHERE invitedBy = ?'),
      ranking: monthPlace(ctx, user.id),
    });
  });

  app.post('/inviteRecord/myInviteRecord', async (request) => {
    const user = me(request);
    const { page: pageNo, size } = pageOf(TextFields.ofForm(request.body));
    // A higher id is a later registration, so the newest invitee comes first.
    const invitees = store.all<UserRow>('SELECT * FROM users WHERE invitedBy = ? ORDER BY id DESC', user.id);
    return ok(
      page(invitees, pageNo, size, (u) => ({
        beInviteHeadImg: u.headImg,
        beInviteUserName: u.nickname,
        beInviteUserPhone: maskPhone(u.phone),
        inviteDtm: u.createDtm,
      })),
    );
  });

  // The period is worked out per request, so a ranking moves on with the clock.
  const rankingRoute = (path: string, kind: 'month' | 'year') =>
    app.post(path, async (request) => {
      const user = me(request);
      const { page: pageNo, size } = pageOf(TextFields.ofForm(request.body));
      return ok(
        page(ranking(ctx, currentPeriod(ctx, kind)), pageNo, size, (r: RankingRow) => ({
          headImg: r.headImg,
          nickname: r.nickname,
          phone: r.id === user.id ? r.phone : maskPhone(r.phone),
          inviteNum: r.inviteNum,
        })),
      );
    });
  rankingRoute('/inviteRecord/inviteRanking', 'month');
  rankingRoute('/inviteRecord/inviteRankingYear', 'year');
}
