import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestServer } from '../testing/inProcessServer';
import { openSocket, type SocketClient as Client } from '../testing/socketClient';

const connect = (s: TestServer, token: string) => openSocket(`${s.base.replace(/^http/, 'ws')}/client/imserver1/redPacket/${token}`);

const PACKET = { lng: '114.3', lat: '30.5', amount: 1000, num: '5', remark: '开工大吉' };
/** A JSON body whose coordinates are written as given ("114.0" stays a real). */
const packetBody = (fields: Record<string, unknown> = {}) => {
  const p = { ...PACKET, ...fields };
  const text = Object.entries(p)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${k === 'lng' || k === 'lat' ? String(v) : JSON.stringify(v)}`)
    .join(',');
  return { raw: `{${text}}`, type: 'application/json' };
};

const MAP_RED_PACKET_KEYS = ['amount', 'chatId', 'createDtm', 'del', 'headImg', 'id', 'nickName', 'num', 'remark', 'status', 'uid', 'updateDtm', 'lng', 'lat'];

let s: TestServer;
let alice: { token: string; id: number };
let bob: { token: string; id: number };
const clients: Client[] = [];
beforeEach(async () => {
  s = await TestServer.start();
  alice = await s.register('13800000001', 'pw', '王工');
  bob = await s.register('13800000002', 'pw', '李工');
  // Packets are paid from the change: 100.00 yuan each.
  for (const u of [alice, bob]) s.app.standIn.setWallet(u.id, 10_000, 0);
});
afterEach(async () => {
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
    expect(await c.closed).toEqual({ code: 1008, reason: '请先登录' });
    expect(s.app.standIn.redPacketSockets()).toBe(0);
  });

  it('keeps the sockets per user and sends a pushed notice to all of them', async () => {
    const [a1, a2, b] = [await open(alice.token), await open(alice.token), await open(bob.token)];
    expect([s.app.standIn.redPacketSockets(alice.id), s.app.standIn.redPacketSockets(bob.id)]).toEqual([2, 1]);

    expect(s.app.standIn.pushRedPacketNotice({ id: 7, lng: 114.5 })).toBe(3);
    for (const c of [a1, a2, b]) expect(await c.next()).toBe('{"id":7,"lng":114.5}');
    // A text goes as it is, so clients can be tried with malformed notices.
    s.app.standIn.pushRedPacketNotice('not json');
    expect(await b.next()).toBe('not json');

    a1.socket.close();
    await vi.waitFor(() => expect(s.app.standIn.redPacketSockets(alice.id)).toBe(1));
    expect(s.app.standIn.pushRedPacketNotice({ id: 8 })).toBe(2);
  });

  it('ignores what the client sends', async () => {
    const c = await open(alice.token);
    c.socket.send('hello');
    s.app.standIn.pushRedPacketNotice({ id: 1 });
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
    expect(sent.text).toContain('"lng":114.0,"lat":30.5');

    const notice = await b.next();
    expect(notice).toContain('"lng":114.0,"lat":30.5');
    expect(JSON.parse(notice)).toEqual(packet);

    const second = (await s.post('/redPacket/sendToMap', bob.token, packetBody({ remark: '' }))).body.data;
    expect(second.remark).toBe('恭喜发财，大吉大利');
    const listed = await s.get('/redPacket/getAllCanRush', alice.token);
    expect(listed.body).toMatchObject({ code: 200, success: true });
    expect(listed.body.data).toEqual([second, packet]);
  });

  it('keeps the packets across a restart', async () => {
    const packet = (await s.post('/redPacket/sendToMap', alice.token, packetBody())).body.data;
    await s.close();
    const again = await TestServer.start(s.dataDir);
    try {
      expect((await again.get('/redPacket/getAllCanRush', alice.token)).body.data).toEqual([packet]);
      const next = (await again.post('/redPacket/sendToMap', alice.token, packetBody())).body.data;
      expect(next.id).toBeGreaterThan(packet.id);
    } finally {
      await again.close();
    }
  });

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
