/*
 * Sends, grabs, expires and refuses red packets in a group chat, checking each time both what
 * members see and what their wallets hold. Every test gets a new server with a clock it can move,
 * a group of `a`, `b` and `c`, and an `outsider` who is not in it. Amounts are sent in fen, while
 * `wallet` reads yuan, so 1000 sent shows as 10 less. The helpers go through the public routes;
 * only the starting balances are set directly on the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../src/model/ChatMessage';
import { asObject, parseJson, type JsonObject } from '../../../src/model/json/json';
import { RedPacket } from '../../../src/model/RedPacket';
import { WalletInfo } from '../../../src/model/WalletInfo';
import { ProjectGroup } from '../../../src/model/UserAndProjectGroup';
import { TestServer, type Reply, type TeamReply } from '../testing/inProcessServer';
import { LOW_BALANCE } from './redPackets';

// Red packets in a group chat, every reply read with the app's own models.

const DAY = 86_400_000;
let clock: number;
let s: TestServer;
let a: { token: string; id: number };
let b: { token: string; id: number };
let c: { token: string; id: number };
let outsider: { token: string; id: number };
let team: TeamReply;
beforeEach(async () => {
  // Months count from zero, so this is 1 June 2026. The server is given a function that reads
  // `clock` on each call, so a test moves time by adding to the variable.
  clock = Date.UTC(2026, 5, 1);
  s = await TestServer.start(undefined, { now: () => clock });
  a = await s.register('13800000001', 'pw', '张工');
  b = await s.register('13800000002', 'pw', '李工');
  c = await s.register('13800000003', 'pw', '王工');
  outsider = await s.register('13800000004', 'pw', '赵工');
  team = await s.createTeam(a.token, '一号楼');
  await s.join(team, a.token, b.token);
  await s.join(team, a.token, c.token);
  // 10,000 fen is a balance of 100 yuan. `b` and `c` start with nothing, so whatever they hold
  // later came from a packet.
  for (const u of [a, outsider]) s.app.standIn.setWallet(u.id, 10_000, 0);
});
afterEach(() => s.dispose());

const data = (reply: Reply) => asObject(parseJson(reply.text), 'reply')['data'];
const wallet = async (token: string) => {
  const w = WalletInfo.fromJson(data(await s.post('/userWallet/walletInfo', token)) as JsonObject);
  // The pair is the change a packet is paid from, then the money gained by grabbing packets.
  return [w.balance, w.redPacket];
};
/**
 * The share count travels as text, and the remark is left empty, for which the server puts in its
 * default greeting.
 */
const send = (token: string, amount: number, num: string, chatId = team.teamFunction.chatId) =>
  s.post('/redPacket/send', token, { json: { amount, num, remark: '', chatId } });
const message = (reply: Reply) => ChatMessage.fromJson(data(reply) as JsonObject);
/** The red-packet messages of the chat as the user sees them, newest first: [status, packet]. */
const cards = async (token: string) => {
  const page = data(await s.post('/chat/pageVoByChatId', token, { form: `chatId=${team.teamFunction.chatId}&page=0&size=20` })) as JsonObject;
  return (page['content'] as JsonObject[])
    .map((m) => ChatMessage.fromJson(m))
    .filter((m) => m.contentType === 'redPacket')
    .map((m) => [m.redPacketStatus, RedPacket.fromString(m.content!)] as const);
};
const statusOf = async (token: string) => (await cards(token)).map(([status]) => status);
const rush = (token: string, id: number) => s.post('/redPacket/rush', token, { form: `redId=${id}` });
const records = async (token: string, id: number) => {
  const reply = await s.get(`/redPacket/getAllRecord?redPacketId=${id}`, token);
  // A refusal yields its message in place of the list, so a test can compare either outcome.
  return reply.body.success ? (data(reply) as JsonObject[]).map((r) => RedPacket.fromJson(r)) : reply.body.msg;
};

describe('group red packets', () => {
  it('posts the packet as a message of the chat, paid from the change, on the sockets too', async () => {
    // Opened before the packet is sent, since the frame read below is the push caused by that
    // send.
    const socket = await s.socket(`/imserver1/${team.teamFunction.chatId}/${b.token}`);
    const sent = message(await send(a.token, 1000, '2'));
    expect(sent).toMatchObject({ contentType: 'redPacket', redPacketStatus: '可领取', senderInfo: { uid: a.id, self: true } });
    const packet = RedPacket.fromString(sent.content!);
    expect(packet).toMatchObject({ amount: 1000, num: 2, remark: '恭喜发财，大吉大利', nickName: '张工', uid: a.id, chatId: team.teamFunction.chatId });
    expect(await wallet(a.token)).toEqual([90, 0]);

    const pushed = ChatMessage.fromJson(asObject(parseJson(await socket.next()), 'frame'));
    expect([pushed.id, pushed.redPacketStatus, RedPacket.fromString(pushed.content!).id]).toEqual([sent.id, '可领取', packet.id]);
    socket.socket.close();
    await socket.closed;

    const [group] = (data(await s.post('/team/pageVoByUid', b.token, { form: 'page=0&size=200' })) as JsonObject)['content'] as JsonObject[];
    expect(ProjectGroup.fromJson(group!).lastMessageContent()).toBe('[红包]');
  });

  it('tells each member how the packet stands for them', async () => {
    const packet = RedPacket.fromString(message(await send(a.token, 1000, '2')).content!);
    expect(RedPacket.fromJson(data(await rush(b.token, packet.id!)) as JsonObject)).toMatchObject({ id: packet.id, uid: b.id, amount: 500 });
    // One of two shares is left. `b` sees their own grab, while the others, the sender included,
    // still see a packet they can take.
    expect([await statusOf(a.token), await statusOf(b.token), await statusOf(c.token)]).toEqual([['可领取'], ['已领取'], ['可领取']]);
    await rush(c.token, packet.id!);
    // With no share left, someone who took none sees it as used up; those who did keep seeing
    // their own grab.
    expect([await statusOf(a.token), await statusOf(b.token), await statusOf(c.token)]).toEqual([['已领完'], ['已领取'], ['已领取']]);
    expect(await wallet(b.token)).toEqual([0, 5]);

    const list = await records(a.token, packet.id!);
    expect((list as RedPacket[]).map((r) => [r.uid, r.nickName, r.amount])).toEqual([
      [b.id, '李工', 500],
      [c.id, '王工', 500],
    ]);
  });

  it('expires after its lifetime: the rest goes back to the sender and the card says so', async () => {
    // 1001 fen does not divide by three. The sender is left with 8999 and ends at 9666 after
    // expiry, so 667 came back and the first share was 334.
    const packet = RedPacket.fromString(message(await send(a.token, 1001, '3')).content!);
    await rush(b.token, packet.id!);
    // Exactly one day later already counts as expired; no further millisecond is needed.
    clock += DAY;
    expect([await statusOf(a.token), await statusOf(b.token)]).toEqual([['已过期'], ['已领取']]);
    // The refund returns to the change it was paid from, not to the red-packet figure.
    expect(await wallet(a.token)).toEqual([96.66, 0]);
    expect((await rush(c.token, packet.id!)).body).toMatchObject({ success: false, msg: '红包已过期' });
    expect(await wallet(c.token)).toEqual([0, 0]);
  });

  it('is for members only: an outsider can neither send into the chat nor grab nor list', async () => {
    // The outsider holds 100 yuan, enough for this packet, so the refusal comes from not being a
    // member and not from the balance.
    expect((await send(outsider.token, 100, '1')).body).toMatchObject({ code: 404, success: false });
    expect(await wallet(outsider.token)).toEqual([100, 0]);
    const packet = RedPacket.fromString(message(await send(a.token, 100, '1')).content!);
    expect((await rush(outsider.token, packet.id!)).body).toMatchObject({ code: 404, success: false, msg: '红包不存在' });
    expect(await records(outsider.token, packet.id!)).toBe('红包不存在');
    // Nor is a group packet on the map.
    expect(data(await s.get('/redPacket/getAllCanRush', outsider.token))).toEqual([]);
  });

  // Each row isolates one reason. 10,001 is one fen above the balance; 20,001 exceeds the balance
  // too, so the cap must be reported first. 200 fen over 101 shares is still above one fen each,
  // leaving only the count at fault, while 2 fen over 3 shares is below it.
  it.each([
    ['more than the change', 10_001, '1', LOW_BALANCE],
    ['more than 200.00 yuan', 20_001, '1', '红包总金额不能超过200.00元'],
    ['more than 100 shares', 200, '101', '红包个数不能超过100个'],
    ['less than a fen a share', 2, '3', '单个红包金额不能低于0.01元'],
  ])('refuses %s with its reason and takes nothing', async (_name, amount, num, msg) => {
    s.app.standIn.setWallet(a.id, 10_000, 0);
    expect((await send(a.token, amount, num)).body).toMatchObject({ code: 400, success: false, msg });
    // A refusal must leave neither a charge nor a card in the chat.
    expect(await wallet(a.token)).toEqual([100, 0]);
    expect(await cards(a.token)).toEqual([]);
  });
});
