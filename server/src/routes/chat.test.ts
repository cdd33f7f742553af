/*
 * Exercises chat messages, chat files and the two kinds of group socket against an in-process
 * server started anew, with its clock held at a fixed time, before every test. The owner and the
 * member share one group and the outsider belongs to none, which gives each rule a caller who
 * passes and one who fails. Small helpers build the requests from the current `team`, and the
 * replies are then compared with the history, the served bytes or the frames pushed to sockets.
 * Sockets opened through `open` are collected in one list and closed before the server is disposed
 * of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestServer, TINY_JPEG, TINY_MP4, type TeamReply } from '../testing/inProcessServer';
import type { SocketClient } from '../testing/socketClient';

/** The start of a WebM file (its EBML header): what a browser records voice as. */
const TINY_WEBM = Buffer.from('1a45dfa39f4286810142f7810142f2810442f381084282847765626d', 'hex');

let s: TestServer;
/**
 * The server reads this through a closure, so assigning to it would change the server's time from
 * then on.
 */
let clock: number;
let owner: { token: string; id: number };
let member: { token: string; id: number };
let outsider: { token: string; id: number };
let team: TeamReply;
const sockets: SocketClient[] = [];
beforeEach(async () => {
  // In replies this moment appears as 14:07:09, eight hours ahead of UTC.
  clock = Date.parse('2024-03-05T06:07:09Z');
  s = await TestServer.start(undefined, { now: () => clock });
  owner = await s.register('13800000001', 'pw', '张工');
  member = await s.register('13800000002', 'pw', '李工');
  outsider = await s.register('13800000003', 'pw', '王工');
  team = await s.createTeam(owner.token, '一号楼');
  await s.join(team, owner.token, member.token);
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing its sockets to the loop, so the next test
  // does not close them a second time.
  for (const c of sockets.splice(0)) c.socket.close();
  await s.dispose();
});

/**
 * Only values are encoded, so keys must be plain names. For example, `{ page: 0, size: 20 }`
 * becomes `page=0&size=20`.
 */
const form = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
/**
 * The default is evaluated at each call, so the helpers follow a test that reassigns `team`.
 */
const chatId = (t = team) => t.teamFunction.chatId;
/**
 * `extra` is spread last and can therefore override any of the usual fields as well as add new
 * ones.
 */
const say = (token: string, content: string, extra: Record<string, string | number> = {}, t = team) =>
  s.post('/chat/insertTxt', token, { form: form({ chatId: chatId(t), teamId: t.id, content, lng: '12.12', lat: '13.2', ...extra }) });
const history = async (token: string, page = 0, size = 20) =>
  (await s.post('/chat/pageVoByChatId', token, { form: form({ page, size, chatId: chatId() }) })).body.data;
/**
 * Everything but an image is named `clip.mp4`, including WebM voice, and `mime` is whatever the
 * caller claims, so a test can make name, declared type and bytes disagree. Coordinates are filled
 * in for voice only and sent empty otherwise.
 */
const sendFile = (token: string, type: string, bytes: Buffer, mime: string, extra: Array<[string, string]> = [], t = team) =>
  s.post('/chat/insertFile', token, {
    multipart: [
      ['chatId', chatId(t)],
      ['teamId', String(t.id)],
      ...extra,
      ['lng', type === 'voice' ? '12.12' : ''],
      ['lat', type === 'voice' ? '13.2' : ''],
      ['type', type],
      ['file', new Blob([new Uint8Array(bytes)], { type: mime }), `clip.${type === 'image' ? 'jpg' : 'mp4'}`],
    ],
  });
/**
 * Registers the socket for the clean-up after the test; one opened directly through `s.socket` has
 * to be closed by the test itself.
 */
const open = async (path: string) => {
  const c = await s.socket(path);
  sockets.push(c);
  return c;
};

describe('chat messages', () => {
  it('are stamped with the sender of the session and the server time, whatever the app sends', async () => {
    // Both extra fields are false on purpose: the id is the owner's though the member sends, and
    // the date lies years before the server's clock.
    const reply = await say(member.token, '到了', { senderUid: owner.id, createDtm: '2000-01-01 00:00:00' });
    expect(reply.body.data).toMatchObject({
      chatId: chatId(),
      senderUid: member.id,
      createDtm: '2024-03-05 14:07:09',
      contentType: 'text',
      content: '到了',
      type: 1,
      senderInfo: { uid: member.id, self: true, nickname: '李工', phone: null },
    });
    // `self` depends on who reads: the same message was true in the sender's reply and is false
    // for the owner.
    expect((await history(owner.token)).content[0]).toMatchObject({ senderUid: member.id, senderInfo: { self: false } });
  });

  it('come newest first, page by page', async () => {
    // The clock stands still, so the five messages carry the same `createDtm` and their order
    // cannot come from the time.
    for (const text of ['一', '二', '三', '四', '五']) await say(owner.token, text);
    const pages = [await history(member.token, 0, 2), await history(member.token, 1, 2), await history(member.token, 2, 2)];
    // Five messages at two a page leave a single one, the oldest, on page 2.
    expect(pages.map((p) => p.content.map((m: { content: string }) => m.content))).toEqual([['五', '四'], ['三', '二'], ['一']]);
    expect(pages[0].totalElements).toBe(5);
  });

  // Each case calls its helpers only when the test runs, after `team` has been changed, so the
  // mismatched pair of ids reaches all three ways of sending.
  it.each([
    ['a text', (t: string) => say(t, '你好', {}, team)],
    ['a picture', (t: string) => sendFile(t, 'image', TINY_JPEG, 'image/jpg', [], team)],
    ['a cloud file', async (t: string) => {
      const fold = await s.createFold(t, '我的');
      const file = (await s.upload(t, fold)).body.data[0].id;
      return s.post('/chat/copytFile', t, { form: form({ chatId: chatId(), teamId: team.id, fileIds: file, type: 'image' }) });
    }],
  ])('refuse %s whose chat id and group id name two groups', async (_name, send) => {
    // The sender owns this group too, so a lack of membership cannot be what causes the refusal.
    const other = await s.createTeam(owner.token, '二号楼');
    // The chat of one group with the id of another, both the sender's.
    team = { ...team, id: other.id };
    expect((await send(owner.token)).body).toMatchObject({ success: false, code: 404, msg: '项目组不存在' });
    // Only `id` was replaced in `team`, so `chatId()` still names the first group's chat. Both
    // chats are checked, since a message could have landed in either.
    expect((await s.post('/chat/pageVoByChatId', owner.token, { form: form({ page: 0, size: 20, chatId: chatId() }) })).body.data.totalElements).toBe(0);
    expect((await s.post('/chat/pageVoByChatId', owner.token, { form: form({ page: 0, size: 20, chatId: chatId(other) }) })).body.data.totalElements).toBe(0);
  });

  it.each([
    ['an empty text', () => say(owner.token, '')],
    ['a text of blanks', () => say(owner.token, '  ')],
    ['no chat id', () => s.post('/chat/insertTxt', owner.token, { form: `chatId&teamId=${team.id}&content=x` })],
  ])('refuse %s', async (_name, send) => {
    expect((await send()).body.success).toBe(false);
    expect((await history(owner.token)).totalElements).toBe(0);
  });
});

describe('chat files', () => {
  it.each([
    ['WebM', TINY_WEBM, 'audio/webm'],
    ['MP4', TINY_MP4, 'audio/mp4'],
  ])('keep a %s voice recording unchanged and serve it with its container\'s type', async (_name, bytes, type) => {
    // The length goes up as the text '2' and comes back as the number 2.
    const reply = await sendFile(member.token, 'voice', bytes, 'audio/voice', [['voiceLength', '2']]);
    expect(reply.body.data).toMatchObject({ contentType: 'voice', voiceLength: 2, senderUid: member.id });
    const served = await s.fetchUrl(reply.body.data.content);
    // The WebM clip was sent as `clip.mp4` with the type `audio/voice`, so neither its name nor
    // its declared type could have led to `audio/webm`.
    expect(served.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  });

  // In the first two cases name and declared type fit the kind and only the bytes give them away.
  // The length of 61 is the first whole second past the minute.
  it.each([
    ['a picture that is no picture', () => sendFile(owner.token, 'image', TINY_WEBM, 'image/jpg')],
    ['a voice that is a picture', () => sendFile(owner.token, 'voice', TINY_JPEG, 'audio/voice', [['voiceLength', '2']])],
    ['a voice without its length', () => sendFile(owner.token, 'voice', TINY_WEBM, 'audio/voice')],
    ['a voice longer than a minute', () => sendFile(owner.token, 'voice', TINY_WEBM, 'audio/voice', [['voiceLength', '61']])],
    ['a kind of its own', () => sendFile(owner.token, 'file', TINY_JPEG, 'image/jpg')],
  ])('refuse %s and keep no bytes', async (_name, send) => {
    expect((await send()).body.success).toBe(false);
    expect((await history(owner.token)).totalElements).toBe(0);
  });

  it("refuse a picture from a session that is no member of the chat's group, and keep nothing", async () => {
    // The outsider has a valid session and sends a proper picture with matching ids, which leaves
    // membership as the only thing amiss.
    expect((await sendFile(outsider.token, 'image', TINY_JPEG, 'image/jpg')).body).toMatchObject({ success: false });
    expect((await history(owner.token)).totalElements).toBe(0);
  });

  it('stamp a picture with the sender of the session, whatever the form names', async () => {
    const reply = await sendFile(member.token, 'image', TINY_JPEG, 'image/jpg', [['senderUid', String(owner.id)]]);
    expect(reply.body.data).toMatchObject({ contentType: 'image', senderUid: member.id });
    expect((await history(owner.token)).content[0]).toMatchObject({ senderUid: member.id, senderInfo: { self: false } });
  });

  it('make the picture wall: pictures and videos only, newest first, with their sender', async () => {
    const picture = (await sendFile(member.token, 'image', TINY_JPEG, 'image/jpg')).body.data;
    await say(owner.token, '收到');
    const video = (await sendFile(owner.token, 'video', TINY_MP4, 'video/mp4')).body.data;
    // This voice clip and the text above are there to be left out: four messages are sent, but the
    // wall counts two.
    await sendFile(owner.token, 'voice', TINY_WEBM, 'audio/voice', [['voiceLength', '1']]);
    const wall = (await s.post('/atlas/pageVoByChatId', member.token, { form: form({ page: 0, size: 20, chatId: chatId() }) })).body.data;
    expect(wall.totalElements).toBe(2);
    expect(wall.content).toMatchObject([
      { id: video.id, imageUrl: video.content, chatId: chatId(), senderUid: owner.id, senderInfo: { nickname: '张工', self: false } },
      { id: picture.id, imageUrl: picture.content, senderInfo: { self: true } },
    ]);
    expect(video.content).toMatch(/\.mp4$/);
    // With one entry a page, page 1 holds the older of the two, the picture, while the totals
    // still cover the whole wall.
    const second = (await s.post('/atlas/pageVoByChatId', member.token, { form: form({ page: 1, size: 1, chatId: chatId() }) })).body.data;
    expect(second).toMatchObject({ totalElements: 2, totalPages: 2, content: [{ id: picture.id }] });
  });

  it('sent from the cloud albums are copies of their own', async () => {
    const fold = await s.createFold(member.token, '我的');
    const file = (await s.upload(member.token, fold)).body.data[0];
    const sent = (await s.post('/chat/copytFile', member.token, { form: form({ chatId: chatId(), teamId: team.id, fileIds: file.id, type: 'image' }) })).body.data;
    expect(sent).toMatchObject({ contentType: 'image', senderUid: member.id });
    expect(sent.content).not.toBe(file.fileUrl);
    // Deleting the original is the real proof of a copy: a different URL alone could still lead to
    // the same stored bytes.
    await s.post('/userflod/deleteFile', member.token, { form: `userFileIds=${file.id}` });
    expect(Buffer.from(await (await s.fetchUrl(sent.content)).arrayBuffer())).toEqual(TINY_JPEG);
    // Another user's personal file is not theirs to send.
    const theirs = (await s.upload(outsider.token, await s.createFold(outsider.token, '他的'))).body.data[0].id;
    // The refusal is 404 and not 403, so the reply does not reveal that the file exists.
    expect((await s.post('/chat/copytFile', member.token, { form: form({ chatId: chatId(), teamId: team.id, fileIds: theirs, type: 'image' }) })).body.code).toBe(404);
  });

  it('are deleted by their sender only, bytes and all', async () => {
    const sent = (await sendFile(member.token, 'image', TINY_JPEG, 'image/jpg')).body.data;
    const del = (token: string) => s.post('/chat/delete', token, { form: form({ chatId: chatId(), id: sent.id }) });
    // Owning the group gives no right over a member's message. As the owner can see it in the
    // history anyway, the answer is 403 and not 404.
    expect((await del(owner.token)).body).toMatchObject({ success: false, code: 403 });
    expect((await history(owner.token)).totalElements).toBe(1);
    expect((await del(member.token)).body.success).toBe(true);
    expect((await history(owner.token)).totalElements).toBe(0);
    // The file's URL must stop working as well; removing only the message would leave the picture
    // open to whoever kept the link.
    expect((await s.fetchUrl(sent.content)).status).toBe(404);
    expect((await del(member.token)).body.code).toBe(404);
  });
});

describe('the chat socket', () => {
  const chatSocket = (token: string, t = team) => open(`/imserver1/${chatId(t)}/${token}`);

  // The last case has a valid session and fails on the chat alone, yet it is closed with the same
  // code and reason as the others.
  it.each([
    ['an unknown token', () => chatSocket('f'.repeat(64))],
    ["a non-member's session", () => chatSocket(outsider.token)],
    ['an unknown chat', () => open(`/imserver1/${'0'.repeat(32)}/${owner.token}`)],
  ])('is closed with the policy code on %s', async (_name, connect) => {
    expect(await (await connect()).closed).toEqual({ code: 1008, reason: '请先登录' });
    // A refused connection must not stay registered, or it would be counted among the chat's
    // listeners.
    expect(s.app.standIn.chatSockets()).toBe(0);
  });

  it("brings every stored message to the group's sockets, and none of another group's", async () => {
    const other = await s.createTeam(owner.token, '二号楼');
    const [mine, theirs, elsewhere] = [await chatSocket(owner.token), await chatSocket(member.token), await chatSocket(owner.token, other)];
    // A socket open on the client's side need not be registered on the server yet, and a message
    // sent too early would miss it.
    await vi.waitFor(() => expect(s.app.standIn.chatSockets(chatId())).toBe(2));
    const sent = (await say(member.token, '到了')).body.data;
    for (const c of [mine, theirs]) {
      // The pushed frame equals the sender's HTTP reply except for `self`, which is false on every
      // socket, even the sender's own.
      expect(JSON.parse(await c.next())).toEqual({ ...sent, senderInfo: { ...sent.senderInfo, self: false } });
    }
    const voice = (await sendFile(owner.token, 'voice', TINY_WEBM, 'audio/voice', [['voiceLength', '3']])).body.data;
    expect(JSON.parse(await theirs.next())).toMatchObject({ id: voice.id, contentType: 'voice', voiceLength: 3, senderUid: owner.id });
    await say(owner.token, '二号楼的', {}, other);
    // Once the other group's socket has its message, that message has been sent out, so a stray
    // copy can be looked for on the first group's sockets.
    expect(JSON.parse(await elsewhere.next())).toMatchObject({ content: '二号楼的' });
    expect(theirs.pending()).toEqual([]);
    // The one frame left is the voice message, which was read from `theirs` but not from `mine`.
    expect(mine.pending()).toHaveLength(1);
  });
});

describe('the member map socket', () => {
  // This socket takes the token in the query, unlike the chat socket with its token in the path;
  // null leaves the parameter out altogether.
  const mapSocket = (token: string | null, t = team) => open(`/mapServer/${chatId(t)}${token === null ? '' : `?token=${token}`}`);
  // Chat, sender and file are deliberately false in each frame, so a relayed record with the right
  // values shows that the server filled them in.
  const position = (lat: unknown, lng: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ chatId: 'other', senderUid: 999, fileUrl: 'x', lng, lat, ...extra });

  it.each([
    ['no token', () => mapSocket(null)],
    ['an unknown token', () => mapSocket('f'.repeat(64))],
    ["a non-member's session", () => mapSocket(outsider.token)],
  ])('is closed with the policy code on %s', async (_name, connect) => {
    expect(await (await connect()).closed).toEqual({ code: 1008, reason: '请先登录' });
    expect(s.app.standIn.mapSockets()).toBe(0);
  });

  it("relays every member's last position to the group, stamped by the server, without phones", async () => {
    const a = await mapSocket(owner.token);
    // The first frame lists the positions known so far, and an empty string means none. Reading it
    // also clears the way for the frames under test.
    expect(await a.next()).toBe('');
    const b = await mapSocket(member.token);
    expect(await b.next()).toBe('');
    // A frame names its sender and chat in vain, and says nothing of its phone that goes out.
    a.socket.send(position(30.5, 114.3, { senderInfo: { uid: 999, phone: '13800000001' }, phone: '13800000001' }));
    const one = await b.next();
    expect(await a.next()).toBe(one);
    // A frame holds records joined by commas without the enclosing brackets, so they are added
    // before parsing; an empty frame would become `[]`.
    expect(JSON.parse(`[${one}]`)).toEqual([
      {
        lat: 30.5,
        lng: 114.3,
        chatId: chatId(),
        senderUid: owner.id,
        fileUrl: null,
        createDtm: '2024-03-05 14:07:09',
        senderInfo: { uid: owner.id, headImg: null, nickname: '张工' },
      },
    ]);
    // This is the beginning shared by the registered phones, so it catches the number from the
    // frame as well as one taken from the user's record.
    expect(one).not.toContain('1380000');
    // Latitude 91 and longitude -180.5 lie just out of range; the rest are a number sent as text,
    // a null, an array and two texts that are not JSON.
    for (const bad of [position(91, 114), position(30, -180.5), position('30.5', 114.3), position(null, 114), '[1]', 'not json', '关闭']) {
      b.socket.send(bad);
    }
    b.socket.send(position(30.6, 114.4));
    // The next frame `a` receives already holds 30.6, so none of the bad frames was relayed before
    // it, and they did not cost `b` its connection either.
    const two = JSON.parse(`[${await a.next()}]`) as Array<{ senderUid: number; lat: number }>;
    expect(two.map((r) => [r.senderUid, r.lat])).toEqual([[owner.id, 30.5], [member.id, 30.6]]);
    b.socket.close();
    // Closing a socket drops its position and sends the remaining ones out again, so the map does
    // not keep showing someone who has left.
    const left = JSON.parse(`[${await a.next()}]`) as Array<{ senderUid: number }>;
    expect(left.map((r) => r.senderUid)).toEqual([owner.id]);
  });

  it("keeps each group's positions to itself", async () => {
    const other = await s.createTeam(owner.token, '二号楼');
    const here = await mapSocket(member.token);
    await here.next();
    const there = await mapSocket(owner.token, other);
    await there.next();
    there.socket.send(position(30.5, 114.3));
    expect(JSON.parse(`[${await there.next()}]`)).toMatchObject([{ chatId: chatId(other) }]);
    here.socket.send(position(31, 115));
    // If the other group's position had leaked, its frame would have arrived here first and this
    // read would have returned it.
    expect(JSON.parse(`[${await here.next()}]`)).toMatchObject([{ senderUid: member.id, chatId: chatId() }]);
  });
});

describe('socket addresses', () => {
  it('reach no log line, though they carry the session', async () => {
    // Collects what the server logs at trace level, the most detailed one, so that a token written
    // at any level would show up.
    const lines: string[] = [];
    const logged = await TestServer.start(undefined, { log: { level: 'trace', stream: { write: (line: string) => void lines.push(line) } } });
    // This second server is unknown to the clean-up after each test, so it is disposed of here
    // even when a check fails.
    try {
      const user = await logged.register('13800000009', 'pw', '赵工');
      const group = await logged.createTeam(user.token, '日志楼');
      const opened = [
        await logged.socket(`/imserver1/${group.teamFunction.chatId}/${user.token}`),
        await logged.socket(`/mapServer/${group.teamFunction.chatId}?token=${user.token}`),
        await logged.socket(`/imserver1/redPacket/${user.token}`),
      ];
      // Waiting for the map's first frame makes sure that this connection was accepted and served
      // before it is closed.
      await opened[1]!.next();
      for (const c of opened) c.socket.close();
      // Lines may still be written while sockets close, so the log is examined only after the
      // three have finished.
      await Promise.all(opened.map((c) => c.closed));
      // Without this check an empty log would pass the next one without proving anything.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.filter((l) => l.includes(user.token))).toEqual([]);
    } finally {
      await logged.dispose();
    }
  });
});
