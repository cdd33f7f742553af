/*
 * Runs the server inside the test process and talks to it over HTTP, checking what survives a
 * restart, what the start-up sweep removes, what the database files reveal, and how refusals and
 * malformed requests are answered. Servers made by `start` are listed in `servers`, and
 * `afterEach` disposes of them; the money operations instead share one server and one session for
 * their whole block. A restart is a `close` followed by a `start` on the same `dataDir`, in that
 * order. The last blocks switch `exposeCodes` on and off, since it decides whether the test-only
 * routes exist.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { md5, TestServer, TINY_JPEG } from './testing/inProcessServer';

const PHONE = '13800000001';
const servers: TestServer[] = [];
const start = async (...args: Parameters<typeof TestServer.start>) => {
  const s = await TestServer.start(...args);
  servers.push(s);
  return s;
};
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no server is disposed of again after the
  // next test. A restart test's first server is already closed by then, so `dispose` has to accept
  // that.
  for (const s of servers.splice(0)) await s.dispose();
});

describe('persistence', () => {
  it('keeps accounts, sessions, albums and files across a restart on the same folder', async () => {
    const first = await start();
    const { token } = await first.register(PHONE, 'pw', '赵工');
    const fold = await first.createFold(token, '一号楼');
    const item = (await first.upload(token, fold, { watermark: '1#楼' })).body.data[0];
    await first.post('/user/update', token, { json: { defaultFoldId: fold, defaultTeamId: null } });
    // Closed rather than disposed of, because the second server needs the folder.
    await first.close();

    const second = await start(first.dataDir);
    // The token from before the restart is used without a new login, which shows that sessions are
    // stored and not just held in memory.
    const user = (await second.post('/user/detail', token)).body.data;
    expect(user).toMatchObject({ nickname: '赵工', defaultFold: { id: fold }, folds: [{ id: fold, userFile: { id: item.id } }] });
    // The watermark is '1#楼' percent-encoded; a bare '#' would begin the fragment and cut off the
    // rest of the query.
    const listed = await second.get(`/userFile/pageFile?page=0&size=20&fileGroup=1&watermark=1%23%E6%A5%BC&userFoldId=&teamId=&flag=false`, token);
    expect(listed.body.data.content).toMatchObject([{ id: item.id, fileUrl: item.fileUrl }]);
    expect(Buffer.from(await (await second.fetchUrl(item.fileUrl)).arrayBuffer())).toEqual(TINY_JPEG);
    expect((await second.post('/login/pswLogin', null, { json: { phone: PHONE, password: md5('pw') } })).body.success).toBe(true);
    // New ids continue after the old ones.
    expect(await second.createFold(token, '二号楼')).toBeGreaterThan(fold);
  });

  it('sweeps partial uploads and bytes without a row at start-up, keeping stored files', async () => {
    const first = await start();
    const { token } = await first.register(PHONE);
    const item = (await first.upload(token, await first.createFold(token, '一号楼'))).body.data[0];
    await first.close();
    const files = join(first.dataDir, 'files');
    // Listed before the two strays are planted, so the comparison below fails if a stray stays or
    // a stored file goes.
    const kept = readdirSync(files);
    writeFileSync(join(files, '.incoming-0123'), 'half an upload');
    // Looks like a finished upload, but no row in `blobs` names it, and the row is what the sweep
    // asks for.
    writeFileSync(join(files, `${'a'.repeat(32)}.jpg`), TINY_JPEG);

    const second = await start(first.dataDir);
    expect(readdirSync(files)).toEqual(kept);
    expect((await second.fetchUrl(item.fileUrl)).status).toBe(200);
  });

  it('starts on a zero-length database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
    // SQLite takes an empty file for a new database, so the file's existence does not prove that
    // the tables do.
    writeFileSync(join(dir, 'stand-in.db'), '');
    const s = await start(dir);
    expect((await s.register(PHONE)).token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('keeps no password, token or MD5 in the clear', async () => {
    const s = await start();
    const { token } = await s.register(PHONE, 'pw');
    // The server is still running, so recent writes may sit only in the write-ahead log; both
    // files are searched. Latin-1 maps each byte to one character, so text inside binary pages is
    // still found.
    const text = ['stand-in.db', 'stand-in.db-wal']
      .filter((name) => existsSync(join(s.dataDir, name)))
      .map((name) => readFileSync(join(s.dataDir, name), 'latin1'))
      .join('');
    // Without this, finding no files would let the checks below pass on an empty text.
    expect(text.length).toBeGreaterThan(0);
    expect(text).not.toContain(token);
    expect(text).not.toContain(md5('pw'));
  });
});

describe('the money operations', () => {
  const MONEY: ReadonlyArray<readonly [string, string]> = [
    ['POST', '/redPacket/send'],
    ['POST', '/redPacket/rush'],
    ['GET', '/redPacket/getAllRecord?redPacketId=1'],
    ['POST', '/userWallet/walletInfo'],
    ['POST', '/recharge/create'],
    ['POST', '/dataPackage/findAll'],
    ['POST', '/dataPackage/buyPackage'],
    ['POST', '/wxPay/appPayInfo'],
    ['POST', '/aliPay/appPayInfo'],
    ['POST', '/walletPay/balancePay'],
  ];
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await TestServer.start();
    ({ token } = await s.register(PHONE));
  });
  afterAll(() => s.dispose());

  it.each(MONEY)('%s %s needs a session', async (method, path) => {
    // `fetch` throws on a GET that carries a body.
    const body = method === 'GET' ? undefined : { json: {} };
    const reply = await s.call(method, path, { body });
    // A refusal travels as HTTP 200, with the 401 only in the envelope.
    expect([reply.status, reply.body]).toEqual([200, { code: 401, success: false, data: null, msg: '请先登录' }]);
  });

  it('refuses a body of the wrong kind with an envelope', async () => {
    // The server has parsers for both content types, so neither body is turned away merely as an
    // unsupported type.
    const form = await s.post('/walletPay/balancePay', token, { raw: 'tradeNos=1', type: 'application/x-www-form-urlencoded' });
    const multipart = await s.post('/redPacket/send', token, { multipart: [['chatId', '1'], ['file', new Blob([TINY_JPEG], { type: 'image/jpg' }), 'a.jpg']] });
    for (const reply of [form, multipart]) expect(reply.body).toMatchObject({ code: 400, success: false, data: null });
  });
});

describe('envelopes for everything else', () => {
  // The JSON stops before its value, and '%E7' opens a UTF-8 character that never completes, so
  // each fails in its parser.
  it.each([
    ['an unknown path', 'POST', '/nope', undefined, 404],
    ['the wrong verb', 'GET', '/user/detail', undefined, 404],
    ['malformed JSON', 'POST', '/login/pswLogin', { raw: '{"phone":', type: 'application/json' }, 400],
    ['a malformed form', 'POST', '/code/msgCode', { raw: 'phone=%E7', type: 'application/x-www-form-urlencoded' }, 400],
  ] as const)('%s', async (_name, method, path, body, status) => {
    const s = await start();
    const reply = await s.call(method, path, { body });
    // Unlike a refusal, these carry the same number as HTTP status and as envelope code.
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ code: status, success: false, data: null });
  });
});

describe('verification codes over HTTP', () => {
  it.each([
    [true, 200],
    [false, 404],
  ])('with exposeCodes %s answers %i', async (exposeCodes, status) => {
    const s = await start(undefined, { exposeCodes });
    await s.post('/code/msgCode', null, { form: `phone=${PHONE}&type=0` });
    const res = await fetch(`${s.base}/__stand-in/codes/${PHONE}`);
    expect(res.status).toBe(status);
    if (exposeCodes) expect(await res.json()).toEqual({ phone: PHONE, code: s.app.standIn.lastCode(PHONE) });
  });

  it('answers 404 with no pending code', async () => {
    const s = await start(undefined, { exposeCodes: true });
    const res = await fetch(`${s.base}/__stand-in/codes/${PHONE}`);
    // The body tells this 404 from that of an absent route: here the route answers, with a null
    // code.
    expect([res.status, await res.json()]).toEqual([404, { phone: PHONE, code: null }]);
  });
});

describe('the test hook that sets a wallet', () => {
  const setWallet = (s: TestServer, body: unknown) =>
    fetch(`${s.base}/__stand-in/wallet`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Reads the raw reply, since parsing the JSON would turn 0.00 into 0 and lose the two decimals.
  const balance = async (s: TestServer, token: string) => (await s.post('/userWallet/walletInfo', token)).text.match(/"balance":([\d.]+)/)?.[1];

  it('is there only with exposeCodes', async () => {
    const s = await start();
    const { token } = await s.register(PHONE);
    expect((await setWallet(s, { phone: PHONE, balance: 100, redPacket: 0 })).status).toBe(404);
    expect(await balance(s, token)).toBe('0.00');
  });

  // Amounts go in as whole fen and come out in yuan: 1234 shows as 12.34. An unknown phone, a
  // negative or a fraction is refused, and the registered user's balance stays 0.00.
  it.each([
    [{ phone: PHONE, balance: 1234, redPacket: 5 }, 200, '12.34'],
    [{ phone: '13900000000', balance: 100, redPacket: 0 }, 400, '0.00'],
    [{ phone: PHONE, balance: -1, redPacket: 0 }, 400, '0.00'],
    [{ phone: PHONE, balance: 1.5, redPacket: 0 }, 400, '0.00'],
  ])('sets %j: %i', async (body, status, shown) => {
    const s = await start(undefined, { exposeCodes: true });
    const { token } = await s.register(PHONE);
    expect((await setWallet(s, body)).status).toBe(status);
    expect(await balance(s, token)).toBe(shown);
  });
});
