/*
 * Tests the notice socket, the placing and listing of map packets, and the money that moves when
 * they are grabbed or expire. Every test gets a fresh server with two users holding 100.00 yuan
 * each and a clock the test moves by hand. Packets are placed over REST, watched over the socket
 * and checked again through the wallet and record routes. Packet amounts are in fen, wallet
 * figures in yuan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asObject, parseJson, type JsonObject } from '../../../src/model/json/json';
import { MapRedPacket } from '../../../src/model/MapRedPacket';
import { RedPacket } from '../../../src/model/RedPacket';
import { WalletInfo } from '../../../src/model/WalletInfo';
import { TestServer, type Reply } from '../testing/inProcessServer';
import { LOW_BALANCE } from './redPackets';
import { openSocket, type SocketClient as Client } from '../testing/socketClient';

/**
 * Only the leading "http" is replaced, so an "https" base would become "wss".
 */
const connect = (s: TestServer, token: string) => openSocket(`${s.base.replace(/^http/, 'ws')}/client/imserver1/redPacket/${token}`);

/**
 * Coordinates are text so that `packetBody` can write them digit for digit; `num` is text because
 * the route takes it that way. The amount of 1000 fen is 10.00 yuan.
 */
const PACKET = { lng: '114.3', lat: '30.5', amount: 1000, num: '5', remark: '开工大吉' };
/** A JSON body whose coordinates are written as given ("114.0" stays a real). */
const packetBody = (fields: Record<string, unknown> = {}) => {
  // A field passed as undefined replaces the default and is then filtered out, which is how a test
  // leaves a field away.
  const p = { ...PACKET, ...fields };
  const text = Object.entries(p)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${k === 'lng' || k === 'lat' ? String(v) : JSON.stringify(v)}`)
    .join(',');
  // Sent raw, since JSON.stringify would turn 114.0 into 114. A coordinate that should arrive as
  // text brings its own quotes, as in '"30.5"'.
  return { raw: `{${text}}`, type: 'application/json' };
};

/**
 * Compared as a list, so the order of the keys counts as well as their names.
 */
const MAP_RED_PACKET_KEYS = ['amount', 'chatId', 'createDtm', 'del', 'headImg', 'id', 'nickName', 'num', 'remark', 'status', 'uid', 'updateDtm', 'lng', 'lat'];

const DAY = 86_400_000;
/**
 * Milliseconds the server reads through `now`; adding to it lets time pass without waiting.
 */
let clock: number;
let s: TestServer;
let alice: { token: string; id: number };
let bob: { token: string; id: number };
const clients: Client[] = [];
beforeEach(async () => {
  // Months count from 0, so this is the first of June.
  clock = Date.UTC(2026, 5, 1);
  s = await TestServer.start(undefined, { now: () => clock });
  alice = await s.register('13800000001', 'pw', '王工');
  bob = await s.register('13800000002', 'pw', '李工');
  // Packets are paid from the change: 100.00 yuan each.
  for (const u of [alice, bob]) s.app.standIn.setWallet(u.id, 10_000, 0);
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing out its clients, so the next test starts
  // with none.
  for (const c of clients.splice(0)) c.socket.close();
  await s.dispose();
});
const open = async (token: string) => {
  const c = await connect(s, token);
  clients.push(c);
  return c;
};

describe('notice socket', () => {
  it.each([
    ['an unknown token', 'f'.repeat(64)],
    ['a malformed token', 'nope'],
  ])('closes on %s with the policy code', async (_name, token) => {
    const c = await open(token);
    // The refusal is a close after the connection has opened, so `open` still resolves and the
    // reason can be read.
    expect(await c.closed).toEqual({ code: 1008, reason: '请先登录' });
    expect(s.app.standIn.redPacketSockets()).toBe(0);
  });

  it('keeps the sockets per user and sends a pushed notice to all of them', async () => {
    const [a1, a2, b] = [await open(alice.token), await open(alice.token), await open(bob.token)];
    expect([s.app.standIn.redPacketSockets(alice.id), s.app.standIn.redPacketSockets(bob.id)]).toEqual([2, 1]);

    // The push answers how many sockets it reached: two of Alice and one of Bob.
    expect(s.app.standIn.pushRedPacketNotice({ id: 7, lng: 114.5 })).toBe(3);
    for (const c of [a1, a2, b]) expect(await c.next()).toBe('{"id":7,"lng":114.5}');
    // A text goes as it is, so clients can be tried with malformed notices.
    s.app.standIn.pushRedPacketNotice('not json');
    expect(await b.next()).toBe('not json');

    a1.socket.close();
    // The server learns of the close a little later, so the count is polled.
    await vi.waitFor(() => expect(s.app.standIn.redPacketSockets(alice.id)).toBe(1));
    expect(s.app.standIn.pushRedPacketNotice({ id: 8 })).toBe(2);
  });

  it('ignores what the client sends', async () => {
    const c = await open(alice.token);
    c.socket.send('hello');
    s.app.standIn.pushRedPacketNotice({ id: 1 });
    // The first message to arrive is the pushed one, so "hello" got no answer.
    expect(await c.next()).toBe('{"id":1}');
  });

  it('closes the sockets when the server closes', async () => {
    const c = await open(alice.token);
    await s.close();
    expect((await c.closed).code).toBeGreaterThanOrEqual(1000);
  });
});

describe('map red packets', () => {
  it('stores a sent packet, pushes it to every socket and lists it', async () => {
    const b = await open(bob.token);
    const sent = await s.post('/redPacket/sendToMap', alice.token, packetBody({ lng: '114.0' }));
    expect(sent.body).toMatchObject({ code: 200, success: true });
    const packet = sent.body.data;
    expect(Object.keys(packet)).toEqual(MAP_RED_PACKET_KEYS);
    expect(packet).toMatchObject({ amount: 1000, chatId: null, del: 0, nickName: '王工', num: 5, remark: '开工大吉', status: 0, uid: alice.id, lng: 114, lat: 30.5 });
    expect(packet.createDtm).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(Number.isInteger(packet.updateDtm)).toBe(true);
    // Checked on the raw text, because parsing makes 114.0 and 114 the same number.
    expect(sent.text).toContain('"lng":114.0,"lat":30.5');

    const notice = await b.next();
    expect(notice).toContain('"lng":114.0,"lat":30.5');
    expect(JSON.parse(notice)).toEqual(packet);

    const second = (await s.post('/redPacket/sendToMap', bob.token, packetBody({ remark: '' }))).body.data;
    // An empty remark is replaced by the default greeting.
    expect(second.remark).toBe('恭喜发财，大吉大利');
    const listed = await s.get('/redPacket/getAllCanRush', alice.token);
    expect(listed.body).toMatchObject({ code: 200, success: true });
    // The later packet is listed first.
    expect(listed.body.data).toEqual([second, packet]);
  });

  it('keeps the packets across a restart', async () => {
    const packet = (await s.post('/redPacket/sendToMap', alice.token, packetBody())).body.data;
    await s.close();
    // The same data directory and an unmoved clock: the packet is found again and has not expired.
    const again = await TestServer.start(s.dataDir, { now: () => clock });
    try {
      expect((await again.get('/redPacket/getAllCanRush', alice.token)).body.data).toEqual([packet]);
      const next = (await again.post('/redPacket/sendToMap', alice.token, packetBody())).body.data;
      expect(next.id).toBeGreaterThan(packet.id);
    } finally {
      await again.close();
    }
  });

  // Each row overrides the valid packet just enough to break one rule. For instance, 4 fen over
  // the default 5 shares leaves less than a fen each, and 10_001 is one fen more than the wallet
  // holds.
  it.each([
    ['an integral longitude', { lng: '114' }],
    ['a text latitude', { lat: '"30.5"' }],
    ['no latitude', { lat: undefined }],
    ['a latitude out of range', { lat: '90.5' }],
    ['an amount in yuan', { amount: 10.5 }],
    ['an amount as text', { amount: '1000' }],
    ['a number of packets as integer', { num: 5 }],
    ['no packets', { num: '0' }],
    ['a number of packets that is no number', { num: '五' }],
    ['less than a fen a packet', { amount: 4 }],
    ['more than 200.00 yuan', { amount: 20_001, num: '1' }],
    ['more than 100 shares', { amount: 1000, num: '101' }],
    ['more than the change holds', { amount: 10_001, num: '1' }],
  ])('refuses %s and pushes nothing', async (_name, fields) => {
    const b = await open(bob.token);
    const reply = await s.post('/redPacket/sendToMap', alice.token, packetBody(fields));
    expect(reply.body).toMatchObject({ code: 400, success: false, data: null });
    // Nothing arriving cannot be awaited directly, so a marker is pushed: a notice of the refused
    // packet would have come before it.
    s.app.standIn.pushRedPacketNotice('marker');
    expect(await b.next()).toBe('marker');
    expect((await s.get('/redPacket/getAllCanRush', alice.token)).body.data).toEqual([]);
  });

  it.each([
    ['GET', '/redPacket/getAllCanRush'],
    ['POST', '/redPacket/sendToMap'],
  ])('%s %s needs a session', async (method, path) => {
    const body = method === 'POST' ? packetBody() : undefined;
    expect((await s.call(method, path, { body })).body).toMatchObject({ code: 401, success: false });
  });
});

// Every reply read with the app's own models.
const data = (reply: Reply) => asObject(parseJson(reply.text), 'reply')['data'];
/**
 * Answers the change and the red-packet money, in that order, both in yuan.
 */
const wallet = async (token: string) => {
  const w = WalletInfo.fromJson(data(await s.post('/userWallet/walletInfo', token)) as JsonObject);
  return [w.balance, w.redPacket];
};
/**
 * Answers the packet, or the refusal's message when it was not placed, so callers tell the two
 * apart by `instanceof`.
 */
const place = async (token: string, amount: number, num: number) => {
  const reply = await s.post('/redPacket/sendToMap', token, packetBody({ amount, num: String(num) }));
  return reply.body.success ? MapRedPacket.fromJson(data(reply) as JsonObject) : reply.body.msg;
};
/**
 * A null share can mean a refusal or a packet with nothing left; only `success` in the reply tells
 * which.
 */
const rush = async (token: string, id: number) => {
  const reply = await s.post('/redPacket/rush', token, { form: `redId=${id}` });
  const share = data(reply);
  return { reply, share: share === null ? null : RedPacket.fromJson(share as JsonObject) };
};
const grabbable = async (token: string) =>
  (data(await s.get('/redPacket/getAllCanRush', token)) as JsonObject[]).map((p) => MapRedPacket.fromJson(p).id);
/**
 * Good for at most ten users: the index is the eleventh digit of the phone, and 10 would make it
 * twelve digits long.
 */
const users = (n: number) => Promise.all(Array.from({ length: n }, (_, i) => s.register(`1390000000${i}`, 'pw', `工人${i}`)));

describe('the money of map packets', () => {
  it('pays concurrent packets from the change only while it holds them', async () => {
    s.app.standIn.setWallet(alice.id, 1000, 0);
    // All six go out at once. 1000 fen pays for three packets of 300 and leaves 100 fen, which is
    // 1 yuan, so the other three must be refused.
    const sent = await Promise.all(Array.from({ length: 6 }, () => place(alice.token, 300, 1)));
    expect(sent.filter((p) => p instanceof MapRedPacket)).toHaveLength(3);
    expect(sent.filter((p) => p === LOW_BALANCE)).toHaveLength(3);
    expect(await wallet(alice.token)).toEqual([1, 0]);
    expect(await grabbable(bob.token)).toHaveLength(3);
  });

  // The shares are even, with the odd fen on the first ones: 1000 over 3 is 333 each with 1 left,
  // giving 334, 333 and 333.
  it.each([
    [1000, 3, [334, 333, 333]],
    [58, 2, [29, 29]],
    [7, 3, [3, 2, 2]],
    [5, 5, [1, 1, 1, 1, 1]],
  ])('splits %i fen in %i shares as %j, into the red-packet money of each grabber', async (amount, num, shares) => {
    const packet = (await place(alice.token, amount, num)) as MapRedPacket;
    // One user more than there are shares, to come too late.
    const grabbers = await users(num + 1);
    const got: number[] = [];
    // Grabbed one after another, because the amount depends on who comes first.
    for (const g of grabbers.slice(0, num)) got.push((await rush(g.token, packet.id!)).share!.amount!);
    expect(got).toEqual(shares);
    expect(await wallet(grabbers[0]!.token)).toEqual([0, shares[0]! / 100]);
    // Every share taken: success without a share, and the packet is off the map.
    const late = await rush(grabbers[num]!.token, packet.id!);
    expect([late.reply.body.success, late.share]).toEqual([true, null]);
    expect(await grabbable(grabbers[num]!.token)).toEqual([]);
    const records = (data(await s.get(`/redPacket/getAllRecord?redPacketId=${packet.id}`, bob.token)) as JsonObject[]).map((r) => RedPacket.fromJson(r));
    expect(records.map((r) => [r.uid, r.amount])).toEqual(grabbers.slice(0, num).map((g, i) => [g.id, shares[i]]));
    // The shares add up to the packet, so no fen is lost or made by the split.
    expect(records.reduce((sum, r) => sum + r.amount!, 0)).toBe(amount);
  });

  it('gives one share to a user grabbing twice at once', async () => {
    const packet = (await place(alice.token, 100, 3)) as MapRedPacket;
    const [first, second] = await Promise.all([rush(bob.token, packet.id!), rush(bob.token, packet.id!)]);
    const answers = [first, second].map((r) => [r.reply.body.success, r.share?.amount ?? r.reply.body.msg]);
    // Either request may win, so the order of the answers is left open. The winner gets 34, the
    // larger first share of 100 over 3.
    expect(answers).toEqual(expect.arrayContaining([[true, 34], [false, '您已领取过该红包']]));
    expect(await wallet(bob.token)).toEqual([100, 0.34]);
    // Left out for the grabber, still listed for others.
    expect(await grabbable(bob.token)).toEqual([]);
    // The sender is among those who may still grab it.
    expect(await grabbable(alice.token)).toEqual([packet.id]);
  });

  it('refunds the rest to the change when the packet expires, and lists it no more', async () => {
    s.app.standIn.setWallet(alice.id, 1000, 0);
    const packet = (await place(alice.token, 1000, 3)) as MapRedPacket;
    await rush(bob.token, packet.id!);
    // The whole amount left the change when the packet was placed, not share by share as it is
    // grabbed.
    expect(await wallet(alice.token)).toEqual([0, 0]);
    // One millisecond short of a day the packet can still be grabbed; at exactly a day it is gone.
    clock += DAY - 1;
    expect(await grabbable(alice.token)).toEqual([packet.id]);
    clock += 1;
    expect(await grabbable(alice.token)).toEqual([]);
    // Bob took 334 of the 1000 fen, so 666 come back.
    expect(await wallet(alice.token)).toEqual([6.66, 0]);
    // Unlike an emptied packet, which answers success without a share, an expired one is refused.
    expect((await rush(alice.token, packet.id!)).reply.body).toMatchObject({ success: false, msg: '红包已过期' });
    // Refunded once, whatever comes after.
    clock += DAY;
    expect(await wallet(alice.token)).toEqual([6.66, 0]);
  });

  it.each([
    ['no such packet', '/redPacket/rush', 'redId=999'],
    ['a malformed id', '/redPacket/rush', 'redId=x'],
  ])('refuses a grab of %s', async (_name, path, form) => {
    expect((await s.post(path, bob.token, { form })).body).toMatchObject({ success: false });
  });
});
