/*
 * Drives the invitation routes over a server started anew before each test. Users register with
 * one another's codes through the message-code login, and the counts, records, rankings and user
 * detail are then read back from separate routes and compared. One test covers agreement and
 * masking, the other the page and session checks of the three paged routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5, TestServer } from '../testing/inProcessServer';

let s: TestServer;
beforeEach(async () => {
  s = await TestServer.start();
});
afterEach(() => s.dispose());

/** Registers a user invited with `inviteCode`; answers the session and the user's own code. */
async function register(phone: string, inviteCode = ''): Promise<{ token: string; selfCode: string }> {
  // The code has to be requested first, since the login below sends the last one issued to this
  // phone for type 0.
  await s.post('/code/msgCode', null, { form: `phone=${phone}&type=0` });
  const reply = await s.post('/login/msgCodeLogin2', null, {
    json: { phone, msgCode: s.app.standIn.lastCode(phone, 0), inviteCode, nickname: `用户${phone.slice(-2)}`, industry: '建筑工程', job: '施工员', password: md5('pw') },
  });
  // Throwing here shows the server's own message at once instead of a missing token later in the
  // test.
  if (!reply.body.success) throw new Error(reply.body.msg);
  return { token: reply.body.data.token, selfCode: reply.body.data.selfCode };
}

const pageOf = (path: string, token: string, page = 0, size = 20) => s.post(path, token, { form: `page=${page}&size=${size}` });

describe('invitations', () => {
  it('keeps statistics, records, rankings and the user in agreement, with others masked', async () => {
    const a = await register('13800000001');
    const b = await register('13800000002');
    // Awaiting each registration in turn makes the ids rise in this order, which the newest-first
    // check of the records relies on.
    for (const phone of ['13900000011', '13900000012']) await register(phone, a.selfCode);
    await register('13900000013', b.selfCode);
    await register('13900000014', b.selfCode);
    await register('13900000015', b.selfCode);

    expect((await s.post('/inviteRecord/inviteCal', a.token, { json: {} })).body.data).toEqual({ currentMonthInvite: 2, inviteTol: 2, ranking: 2 });
    expect((await s.post('/inviteRecord/inviteCal', b.token, { json: {} })).body.data).toEqual({ currentMonthInvite: 3, inviteTol: 3, ranking: 1 });
    const userA = (await s.post('/user/detail', a.token)).body.data;
    expect([userA.inviteTol, userA.ranking]).toEqual([2, 2]);
    // Without invitees the place is 0, not the last place of the ranking, and both routes must say
    // so.
    const nobody = await register('13800000003');
    expect((await s.post('/inviteRecord/inviteCal', nobody.token, { json: {} })).body.data.ranking).toBe(0);
    expect((await s.post('/user/detail', nobody.token)).body.data.ranking).toBe(0);

    const records = (await pageOf('/inviteRecord/myInviteRecord', a.token)).body.data;
    expect(records.totalElements).toBe(2);
    expect(records.content.map((r: { beInviteUserPhone: string }) => r.beInviteUserPhone)).toEqual(['139****0012', '139****0011']);
    expect(Object.keys(records.content[0])).toEqual(['beInviteHeadImg', 'beInviteUserName', 'beInviteUserPhone', 'inviteDtm']);

    for (const path of ['/inviteRecord/inviteRanking', '/inviteRecord/inviteRankingYear']) {
      const rows = (await pageOf(path, a.token)).body.data.content;
      expect(rows.map((r: { phone: string; inviteNum: number }) => [r.phone, r.inviteNum])).toEqual([
        ['138****0002', 3],
        ['13800000001', 2],
      ]);
    }
    // Pages count from 0, so page 1 of size 1 holds the second row, user A; the total still counts
    // both inviters.
    const second = (await pageOf('/inviteRecord/inviteRanking', a.token, 1, 1)).body.data;
    expect([second.totalElements, second.content[0].nickname]).toEqual([2, '用户01']);
    // No reply of these routes carries another user's whole phone.
    for (const path of ['/inviteRecord/myInviteRecord', '/inviteRecord/inviteRanking', '/inviteRecord/inviteRankingYear']) {
      const text = (await pageOf(path, nobody.token)).text + (await pageOf(path, a.token)).text;
      // A's own phone is left out of the pattern because A does see it whole in the rankings.
      expect(text).not.toMatch(/139000000\d\d|13800000002|13800000003/);
    }
  });

  it.each(['/inviteRecord/myInviteRecord', '/inviteRecord/inviteRanking', '/inviteRecord/inviteRankingYear'])('%s checks its page', async (path) => {
    const a = await register('13800000001');
    expect((await s.post(path, a.token, { form: 'page=-1&size=20' })).body.code).toBe(400);
    expect((await s.post(path, null, { form: 'page=0&size=20' })).body.code).toBe(401);
  });
});
