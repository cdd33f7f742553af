/*
 * Runs GroupMsgProvider against fakes: a recording REST client, a socket port, storage, a
 * clipboard and a push function that only logs the route. setUp builds a provider without starting
 * it, so a socket test calls onInit and then flush before it uses port.last. Replies are set per
 * REST operation and can be replaced between calls; a test then reads the message list, the
 * recorded arguments and the toasts. Fake timers are installed before each test, so delays pass
 * only when the clock is advanced; the capture tests switch back to real timers for their
 * database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogSink } from '../../base/log/Logger';
import { StatusEnum } from '../../const/StatusEnum';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import { FileItem } from '../../dataBase/model/FileItem';
import { openTestAppDatabase } from '../../dataBase/testing/openTestDatabase';
import { PageData } from '../../http/PageData';
import { ResultData } from '../../http/ResultData';
import { failedEnvelope, okEnvelope, recordingApiClient, type ApiCall } from '../../http/testing/recordingApiClient';
import { ChatMessage } from '../../model/ChatMessage';
import { parseJson, type JsonValue } from '../../model/json/json';
import { ProjectGroup, TeamFunction } from '../../model/ProjectGroup';
import { User } from '../../model/User';
import { FakeClipboard } from '../../platform/fakes/FakeClipboard';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { FakeWebSocketPort } from '../../platform/fakes/FakeWebSocket';
import { testServices } from '../../provider/testing/services';
import { RUSH_LISTENER_ARG, type RushListener, type RushOutcome } from '../../page_shared/red_packet/rushOutcome';
import { GroupMsgProvider, NEXT_PAGE_DELAY_MS } from './GroupMsgProvider';

const ME = 7;
const TOKEN = 'tok/1';
/**
 * The numeric id reaches the server as the team id of a send, while chatId selects the socket
 * address and the history. Different values let the recorded arguments show a mix-up.
 */
const group = (id: number, chatId: string) => new ProjectGroup({ id, teamName: `组${id}`, teamFunction: new TeamFunction({ chatId }) });

/** A message as the server sends it. */
const wire = (id: number | null, extra: Record<string, unknown> = {}) => ({
  id,
  chatId: 'c1',
  senderUid: 9,
  contentType: 'text',
  content: `m${id}`,
  createDtm: '2026-12-27 10:00:00',
  senderInfo: { uid: 9, nickname: '李工', self: true },
  ...extra,
});
/**
 * Goes through JSON text so the message is built by ChatMessage.fromJson, as a socket frame is.
 * Fields in extra replace the defaults of wire.
 */
const message = (id: number, extra: Record<string, unknown> = {}) => ChatMessage.fromJson(parseJson(JSON.stringify(wire(id, extra))) as never);
/**
 * The rows stay raw JSON because the provider turns them into messages itself with
 * getList(ChatMessage). The total is independent of the ids given, so page([3, 2], 5) stands for
 * two loaded messages out of five.
 */
const page = (ids: number[], total: number) =>
  new ResultData(200, true, new PageData(total, ids.map((id) => parseJson(JSON.stringify(wire(id))) as JsonValue)), 'ok');

/** What an opened page does before it closes, given its arguments. */
type OpenPage = (args: Record<string, unknown>) => void;

/**
 * Hands out one provider with its fakes. A test that needs other replies sets them after this
 * returns and before it calls onInit or onRefresh, since the constructor requests nothing.
 */
async function setUp({ db, openPage }: { db?: AppDatabase; openPage?: OpenPage } = {}) {
  const services = await testServices({ database: db });
  const rest = recordingApiClient();
  // Gives the first refresh an empty but successful page; the total of 0 turns hasMore off.
  rest.answer('getChatList', () => page([], 0));
  const port = new FakeWebSocketPort();
  const storage = new FakeStorage();
  // Picture, voice and capture sends read the bytes of this path before they make the request, so
  // the file has to exist first.
  await storage.write('/storage/WatermarkFiles/a.jpg', new Uint8Array([1, 2, 3]));
  const pushed: [string, Record<string, unknown>][] = [];
  const clipboard = new FakeClipboard();
  // A plain object is enough, since the provider assigns its fields directly and the capture tests
  // read them back from here.
  const captures = { fileList: [] as FileItem[], latestFile: null as FileItem | null, hasNewFile: false };
  const provider = new GroupMsgProvider(services, {
    // The same recorder comes back for every call, so all requests of a test gather in one place;
    // the loadingId option is ignored.
    api: () => rest.api,
    sockets: port,
    account: { user: new User({ id: ME }), token: TOKEN },
    texts: { lat: '30.5', lng: '114.3' },
    captures: captures as never,
    storage,
    loading: services.toasts,
    args: { projectGroup: group(1, 'c1') },
    // The bubble limit is this width less 120, which gives the 240 checked in the first test.
    screenWidth: () => 360,
    push: async (route, args) => {
      // openPage runs before the push promise resolves, so whatever it reports reaches the
      // provider while the page still counts as open.
      pushed.push([route, args]);
      openPage?.(args);
      return undefined;
    },
    clipboard,
    serverBaseUrl: '/client',
  });
  // overlay is the object that also serves as the loading indicator, so toasts and open indicators
  // are read from one place.
  return { provider, rest, port, captures, overlay: services.toasts, pushed, clipboard };
}

/**
 * Keeps the list order, so a comparison also checks that the newest message stands first.
 */
const ids = (p: GroupMsgProvider) => p.messages.map((m) => m.id);
/**
 * Lets settled promises and zero-delay timers run without using up any of the 500 ms page delay.
 * It works only under fake timers.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Keeps what setSink returned, for afterEach to hand back. The empty sink set for the test
 * swallows the log lines that the failure cases write.
 */
let quiet: LogSink;
beforeEach(() => {
  vi.useFakeTimers();
  quiet = Logger.setSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  Logger.setSink(quiet);
});

describe('GroupMsgProvider chat socket', () => {
  it('opens the open chat with the token and follows its state', async () => {
    const { provider, port } = await setUp();
    provider.onInit();
    // onInit starts the history request and the connect without awaiting either; the socket is
    // there to inspect only after this flush.
    await flush();
    expect(provider.bubbleWidthLimit).toBe(240);
    // The slash inside the token arrives as %2F, so it cannot split the last path segment in two.
    expect(port.last!.address).toBe('/client/imserver1/c1/tok%2F1');
    expect(provider.status).toBe(StatusEnum.connecting);
    port.last!.open();
    expect(provider.status).toBe(StatusEnum.connect);
  });

  // The first row passes every check of addSocketMessage; each later row breaks one condition and
  // must leave the list empty. A null chat id is treated like a foreign one, because it does not
  // equal c1.
  it.each<[string, string, (number | null)[]]>([
    ['another member', JSON.stringify(wire(5)), [5]],
    ['the user self', JSON.stringify(wire(5, { senderUid: ME })), []],
    ['a frame without id', JSON.stringify(wire(null)), []],
    ['a frame without sender', JSON.stringify(wire(5, { senderInfo: null })), []],
    ['another chat', JSON.stringify(wire(5, { chatId: 'c2' })), []],
    ['no chat named', JSON.stringify(wire(5, { chatId: null })), []],
    ['no JSON', '{"id":', []],
    ['a JSON list', '[1]', []],
  ])('a frame from %s', async (_, frame, expected) => {
    const { provider, port } = await setUp();
    provider.onInit();
    await flush();
    port.last!.message(frame);
    expect(ids(provider)).toEqual(expected);
    // wire sends self as true, so false here shows that the provider overwrote the flag of the
    // frame.
    if (expected.length) expect(provider.messages[0]!.senderInfo!.self).toBe(false);
    // Messages of others join without scrolling the list.
    expect(provider.scrollRequests).toBe(0);
  });

  it('the "关闭" frame reopens the same chat and lists nothing', async () => {
    const { provider, port } = await setUp();
    provider.onInit();
    await flush();
    port.last!.open();
    // This text is an order to reconnect, handled by LiveSocket, and not a message. The old socket
    // must be closed and a second one opened with the address unchanged.
    port.last!.message('关闭');
    await flush();
    expect(port.sockets).toHaveLength(2);
    // A WebSocket client may pass only 1000 or a code from 3000 to 4999 to close, so 3000 is a
    // permitted value.
    expect(port.sockets[0]!.closeCalls).toEqual([{ code: 3000, reason: '主动关闭' }]);
    expect(port.last!.address).toBe('/client/imserver1/c1/tok%2F1');
    expect(provider.messages).toHaveLength(0);
  });

  it.each<[string, (ws: import('../../platform/fakes/FakeWebSocket').FakeSocket) => void]>([
    ['an error before the socket opened', (ws) => ws.error()],
    ['an error after frames', (ws) => (ws.open(), ws.message(JSON.stringify(wire(5))), ws.error())],
    ['a server close', (ws) => (ws.open(), ws.serverClose(1011, 'restart'))],
  ])('after %s the same chat is opened again', async (_, fail) => {
    const { provider, port } = await setUp();
    provider.onInit();
    await flush();
    fail(port.last!);
    // A full second gives the reconnect time to happen. Two sockets in total then mean one new
    // attempt, not a loop of them.
    await vi.advanceTimersByTimeAsync(1000);
    expect(port.sockets).toHaveLength(2);
    expect(port.live).toHaveLength(1);
    expect(port.last!.address).toBe('/client/imserver1/c1/tok%2F1');
    // The replacement is never opened by the test, so the status has to stay at connecting.
    expect(provider.status).toBe(StatusEnum.connecting);
  });

  it('a switch while the socket is still opening closes it before the new chat opens', async () => {
    const { provider, port } = await setUp();
    provider.onInit();
    await flush();
    await provider.changeGroup(group(2, 'c2'));
    // changeGroup waits for the disconnect but not for the connect that follows, so the new socket
    // needs this extra flush.
    await flush();
    expect(port.sockets[0]!.closeCalls).toEqual([{ code: 3000, reason: '主动关闭' }]);
    expect(port.live.map((s) => s.address)).toEqual(['/client/imserver1/c2/tok%2F1']);
    // A late frame of the old socket is not listed.
    port.sockets[0]!.message(JSON.stringify(wire(5)));
    // The frame names c1 while c2 is open, so the chat id check would drop it even if the old
    // socket still delivered it.
    expect(provider.messages).toHaveLength(0);
  });

  it('a message that comes by socket and on a history page is listed once', async () => {
    const { provider, port, rest } = await setUp();
    // Assigned only when the history request is made, so a flush has to come before answer is
    // called.
    let answer!: (r: unknown) => void;
    rest.answer('getChatList', () => new Promise((r) => (answer = r)));
    provider.onInit();
    await flush();
    port.last!.message(JSON.stringify(wire(12)));
    // Message 12 is already listed from the socket, so the page adds only 11 and 10 behind it. The
    // later frame 11 is stopped by the id check in insertNewest.
    answer(page([12, 11, 10], 3));
    await flush();
    expect(ids(provider)).toEqual([12, 11, 10]);
    port.last!.message(JSON.stringify(wire(11)));
    expect(ids(provider)).toEqual([12, 11, 10]);
  });

  it('release closes the socket', async () => {
    const { provider, port } = await setUp();
    provider.onInit();
    await flush();
    port.last!.open();
    provider.onClose();
    // onClose starts the disconnect without awaiting it, so the status and the live sockets settle
    // only here.
    await flush();
    expect(port.live).toHaveLength(0);
    expect(provider.status).toBe(StatusEnum.close);
  });
});

describe('GroupMsgProvider history', () => {
  it('45 messages come as pages of 20, 20 and 5, older ones behind', async () => {
    const { provider, rest } = await setUp();
    // Ids run from 100 down to 56, newest first, as the list expects them.
    const all = Array.from({ length: 45 }, (_, i) => 100 - i);
    // Slices by the page number in args[0]: page 1 gives items 20 to 39, and page 2 finds only the
    // last five.
    rest.answer('getChatList', ({ args }) => page(all.slice((args[0] as number) * 20, (args[0] as number) * 20 + 20), 45));
    await provider.onRefresh();
    const seen: [number, boolean][] = [[provider.messages.length, provider.hasMore]];
    for (let i = 0; i < 2; i++) {
      // Not awaited yet, because the delay ends only when the clock is advanced below; awaiting
      // here would hang.
      const next = provider.nextPage();
      // One millisecond short of the delay no new request may exist, so the count still equals the
      // i + 1 pages loaded before.
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS - 1);
      expect(rest.callsOf('getChatList')).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      await next;
      seen.push([provider.messages.length, provider.hasMore]);
    }
    // hasMore compares the list length with the total: 20 and 40 are below 45, while 45 is not,
    // which ends the paging.
    expect(seen).toEqual([
      [20, true],
      [40, true],
      [45, false],
    ]);
    expect(ids(provider)).toEqual(all);
    expect(rest.callsOf('getChatList').map((c) => c.args)).toEqual([
      [0, 20, 'c1'],
      [1, 20, 'c1'],
      [2, 20, 'c1'],
    ]);
  });

  it('a failed page keeps the list and its flag', async () => {
    const { provider, rest } = await setUp();
    rest.answer('getChatList', () => page([3, 2], 5));
    await provider.onRefresh();
    // A refused reply returns before appendPage, the one place that changes hasMore, so the true
    // left by 2 of 5 survives.
    rest.answer('getChatList', () => failedEnvelope());
    const next = provider.nextPage();
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    await next;
    expect([ids(provider), provider.hasMore]).toEqual([[3, 2], true]);
  });
});

describe('GroupMsgProvider group switch', () => {
  it('closes the old socket before the new chat opens, and reloads page 0 of the new group', async () => {
    const { provider, port, rest } = await setUp();
    rest.answer('getChatList', () => page([1], 1));
    provider.onInit();
    await flush();
    const old = port.last!;
    old.open();
    // Leaves the close pending, which holds changeGroup at its awaited disconnect until
    // finishClose is called.
    old.holdClose = true;
    const switched = provider.changeGroup(group(2, 'c2'));
    await flush();
    // Still one socket: the new chat must not connect while the old close is unfinished.
    expect(port.sockets).toHaveLength(1);
    // A text sent while the old socket closes goes to the group chosen.
    void provider.sendText('新群');
    old.finishClose(3000, '主动关闭');
    await switched;
    // changeGroup replaces the group before its first await, and sendText takes the group at the
    // moment it is called, hence c2 and team 2.
    expect(rest.callsOf('sendTextMessage')[0]!.args).toEqual(['c2', 2, '新群']);
    await flush();
    expect(port.sockets).toHaveLength(2);
    expect(port.last!.address).toBe('/client/imserver1/c2/tok%2F1');
    // The first history call was for c1, made by onInit; the last one must start again at page 0
    // for the new chat.
    expect(rest.callsOf('getChatList').at(-1)!.args).toEqual([0, 20, 'c2']);
  });

  it('drops the history page and the send reply of the group before the switch', async () => {
    const { provider, rest } = await setUp();
    const pending: ((v: unknown) => void)[] = [];
    // Only the history of c1 is held back; c2 answers at once with message 50, so the late c1 page
    // arrives into a list already filled.
    rest.answer('getChatList', ({ args }) => (args[2] === 'c1' ? new Promise((r) => pending.push(r)) : page([50], 1)));
    let sent!: (v: unknown) => void;
    rest.answer('sendTextMessage', () => new Promise((r) => (sent = r)));
    // Kept because changeGroup replaces provider.group, and the old group object is checked at the
    // end.
    const before = provider.group;
    void provider.onRefresh();
    const sending = provider.sendText('旧群');
    await flush();
    await provider.changeGroup(group(2, 'c2'));
    // This page belongs to history ticket 1, while the refresh inside changeGroup has taken ticket
    // 2, so requestPage discards it.
    pending[0]!(page([1, 2], 2));
    // The send began under the earlier generation, so landed records message 60 on the old group
    // but does not insert it into the list.
    sent(okEnvelope(message(60, { chatId: 'c1', senderUid: ME })));
    await sending;
    await flush();
    expect(ids(provider)).toEqual([50]);
    // The group the text was sent to still learns its last message.
    expect(before.lastChatMessage?.id).toBe(60);
    expect(provider.group.lastChatMessage).toBeNull();
  });
});

describe('GroupMsgProvider sends', () => {
  const answerOf = (m: ChatMessage) => () => okEnvelope(m);

  // Each row names a send, the REST operation it must use and a function that picks the comparable
  // arguments out of the recorded call. File sends are reduced to single fields because their data
  // is a Blob.
  it.each<[string, (p: GroupMsgProvider) => Promise<boolean>, string, (c: ApiCall) => unknown]>([
    ['text', (p) => p.sendText('你好'), 'sendTextMessage', (c) => c.args],
    [
      'picture',
      (p) => p.sendImage('/storage/WatermarkFiles/a.jpg'),
      'sendFileMessage',
      (c) => {
        const a = c.args[0] as Record<string, unknown>;
        return [a.type, a.chatId, a.teamId, a.lng, a.lat, (a.file as { name: string }).name];
      },
    ],
    [
      'voice',
      (p) => p.sendVoice('/storage/WatermarkFiles/a.jpg', 3.7),
      'sendFileMessage',
      (c) => {
        const a = c.args[0] as Record<string, unknown>;
        return [a.type, a.chatId, a.teamId, a.voiceLength];
      },
    ],
    ['red packet', (p) => p.sendRedPacket({ fen: 29, num: '3', remark: '' }), 'sendRedPacketMessage', (c) => c.args],
  ])('a %s that lands joins the newest end and scrolls to it', async (kind, send, operation, fields) => {
    const { provider, rest } = await setUp();
    // The reply carries the user's own uid and is still listed, since the filter on own messages
    // applies to socket frames only.
    rest.answer(operation as never, answerOf(message(70, { senderUid: ME })));
    expect(await send(provider)).toBe(true);
    expect(ids(provider)).toEqual([70]);
    expect(provider.group.lastChatMessage?.id).toBe(70);
    expect(provider.scrollRequests).toBe(1);
    // Keyed by the first column. A gallery picture carries blank coordinates, the voice length
    // keeps its fraction, and the red packet is the form plus the chat id.
    const expected: Record<string, unknown> = {
      text: ['c1', 1, '你好'],
      picture: ['image', 'c1', 1, '', '', 'a.jpg'],
      voice: ['voice', 'c1', 1, 3.7],
      'red packet': [{ fen: 29, num: '3', remark: '', chatId: 'c1' }],
    };
    expect(fields(rest.callsOf(operation as never)[0]!)).toEqual(expected[kind]);
  });

  // A successful reply without data counts as a failed send, just as a refusal does. A rejected
  // request is only logged by the provider, so no toast is expected there.
  it.each([
    ['a refusal', () => failedEnvelope('余额不足'), '余额不足'],
    ['a reply without data', () => okEnvelope(null, '无数据'), '无数据'],
    ['a transport failure', () => Promise.reject(new Error('offline')), null],
  ])('%s lists nothing and reports the text unsent', async (_, answer, toast) => {
    const { provider, rest, overlay } = await setUp();
    rest.answer('sendTextMessage', answer);
    expect(await provider.sendText('x')).toBe(false);
    expect(provider.messages).toHaveLength(0);
    expect(overlay.toast?.message ?? null).toBe(toast);
  });

  it('a cloud file is copied by its id and type', async () => {
    const { provider, rest } = await setUp();
    const { GalleryItem } = await import('../../model/GalleryItem');
    await provider.sendFile(new GalleryItem({ id: 33, type: 'video' }));
    // Only the id and type of the cloud file are sent; no bytes are read from storage.
    expect(rest.callsOf('copyFileMessage')[0]!.args).toEqual(['c1', 1, 33, 'video']);
  });
});

describe('GroupMsgProvider capture send', () => {
  let db: AppDatabase;
  beforeEach(async () => {
    // The outer beforeEach has already installed fake timers, and this inner hook runs after it.
    // With real timers the database work needs no clock advance, but flush cannot be used in this
    // group.
    vi.useRealTimers();
    ({ db } = await openTestAppDatabase());
  });

  // Starts with cloud type 0 and folder 0, so the 1 and 1 found in the stored row must come from
  // sendFileItem.
  const capture = () => new FileItem({ filePath: '/storage/WatermarkFiles/a.jpg', localFileName: 'a.jpg', fileType: 'image', cloudType: 0, cloudFoldId: 0, status: false });

  it('stores and lists the capture as a group upload, sent with the last position', async () => {
    const { provider, rest, captures } = await setUp({ db });
    rest.answer('sendFileMessage', () => okEnvelope(message(80, { senderUid: ME, contentType: 'image' })));
    const item = capture();
    await provider.sendFileItem(item);
    const a = rest.callsOf('sendFileMessage')[0]!.args[0] as Record<string, unknown>;
    expect([a.type, a.teamId, a.lng, a.lat]).toEqual(['image', 1, '114.3', '30.5']);
    const [row] = await db.fileItemDao.getFileItemPage(10);
    // The folder is the group's id. The row is inserted with status false and turned true by
    // updateStatus only after the server accepts the capture.
    expect([row!.cloudType, row!.cloudFoldId, row!.status]).toEqual([1, 1, true]);
    expect([captures.fileList, captures.latestFile, captures.hasNewFile]).toEqual([[item], item, true]);
    expect(ids(provider)).toEqual([80]);
  });

  it('a refused send leaves the capture listed, not uploaded, for this group', async () => {
    const { provider, rest, captures, overlay } = await setUp({ db });
    rest.answer('sendFileMessage', () => failedEnvelope('空间不足'));
    await provider.sendFileItem(capture());
    const [row] = await db.fileItemDao.getFileItemPage(10);
    // The row is written before the request is made, so a refusal leaves it in place with status
    // false and already tied to group 1.
    expect([row!.cloudType, row!.cloudFoldId, row!.status]).toEqual([1, 1, false]);
    expect(captures.fileList).toHaveLength(1);
    expect(overlay.toast?.message).toBe('空间不足');
    expect(provider.messages).toHaveLength(0);
  });
});

describe('GroupMsgProvider delete', () => {
  it('deleting the only message empties the list and clears the last message', async () => {
    const { provider, rest, overlay } = await setUp();
    rest.answer('getChatList', () => page([5], 1));
    await provider.onRefresh();
    // Set by hand because loading history does not touch lastChatMessage; the null below then
    // shows that the delete cleared it.
    provider.group.lastChatMessage = provider.messages[0]!;
    rest.answer('deleteChatMessage', () => okEnvelope('ok'));
    // The list entry itself is passed, since the provider removes the message by identity and not
    // by id.
    await provider.deleteMessage(provider.messages[0]!);
    expect(rest.callsOf('deleteChatMessage')[0]!.args).toEqual(['c1', 5]);
    expect(provider.messages).toHaveLength(0);
    expect(provider.group.lastChatMessage).toBeNull();
    expect(overlay.toast?.message).toBe('操作成功');
    // The indicator is closed in a finally block, so it goes away whether the delete succeeds, is
    // refused or throws.
    expect(overlay.loading).toBeNull();
  });

  it('the newest remaining message becomes the last one; a refusal keeps the list', async () => {
    const { provider, rest, overlay } = await setUp();
    rest.answer('getChatList', () => page([6, 5], 2));
    await provider.onRefresh();
    rest.answer('deleteChatMessage', () => failedEnvelope('无权删除'));
    await provider.deleteMessage(provider.messages[1]!);
    expect(ids(provider)).toEqual([6, 5]);
    expect(overlay.toast?.message).toBe('无权删除');
    rest.answer('deleteChatMessage', () => okEnvelope('ok'));
    // Removing 6 leaves 5 at index 0, and the provider takes the entry there as the group's last
    // message.
    await provider.deleteMessage(provider.messages[0]!);
    expect(provider.group.lastChatMessage?.id).toBe(5);
  });
});

describe('GroupMsgProvider row actions', () => {
  // The content is JSON text with its own packet id 31, different from message id 9, so the pushed
  // arguments show which of the two was used.
  const packet = (status: string, num: number) =>
    message(9, { contentType: 'redPacket', redPacketStatus: status, content: JSON.stringify({ id: 31, num, remark: '开工' }) });

  // Plays a receive page that reports the outcome before it closes; null stands for a page closed
  // without any grab.
  const rushWith = (outcome: RushOutcome | null): OpenPage => (args) => {
    if (outcome !== null) (args[RUSH_LISTENER_ARG] as RushListener)(outcome);
  };

  it.each<[string, number, RushOutcome | null, string]>([
    ['可领取', 1, 'taken', '已领完'],
    ['可领取', 5, 'taken', '已领取'],
    ['可领取', 5, 'allTaken', '已领完'],
    ['可领取', 5, null, '可领取'],
    ['已领取', 5, null, '已领取'],
  ])('a card %s of %s shares whose page grab came to %s then shows %s', async (status, num, outcome, after) => {
    // The outcome arrives during push and is only stored; the card changes once, after push
    // resolves. Taking a share of a one-share packet uses it up, so that row ends as 已领完 and not
    // 已领取.
    const { provider, pushed } = await setUp({ openPage: rushWith(outcome) });
    const m = packet(status, num);
    // Put straight into the list so that setRedPacketStatus finds the card and redraws it in
    // place.
    provider.messages.push(m);
    await provider.tapRedPacket(m);
    expect(pushed.map(([route, args]) => [route, args.RED_PACKET_ID, args.chatMessage])).toEqual([['/rush_red_packet_page', 31, m]]);
    expect(provider.messages[0]!.redPacketStatus).toBe(after);
  });

  it('a grab answered after the page closed still changes the card', async () => {
    let listener: RushListener | undefined;
    const { provider } = await setUp({ openPage: (args) => (listener = args[RUSH_LISTENER_ARG] as RushListener) });
    const m = packet('可领取', 3);
    provider.messages.push(m);
    await provider.tapRedPacket(m);
    // The page closed without an outcome, so the first settle leaves the card as it was.
    expect(m.redPacketStatus).toBe('可领取');
    // The page is marked closed by now, so the listener settles at once. That works only while the
    // card still has the status it had when tapped.
    listener!('taken');
    expect(provider.messages[0]!.redPacketStatus).toBe('已领取');
  });

  it('an expired card only says so', async () => {
    const { provider, pushed, overlay } = await setUp();
    await provider.tapRedPacket(packet('已过期', 2));
    // The expiry check returns before push, so no page opens.
    expect(pushed).toEqual([]);
    expect(overlay.toast?.message).toBe('红包已过期');
  });

  it('the viewer opens on the tapped file; a file drawn again is not added twice', async () => {
    const { provider, pushed } = await setUp();
    const { pictureFiles } = await import('./messageRows');
    const files = pictureFiles(message(4, { contentType: 'image', content: 'http://f/a.jpg,http://f/b.mp4,http://f/c.png' }));
    // Registers the three files in drawing order, as rows on screen would, giving them positions 0
    // to 2.
    files.forEach((f) => provider.viewerIndexOf(f));
    // A newly built file for the same address. viewerIndexOf compares with equals and not by
    // identity, so it finds position 2 and adds nothing.
    provider.openFile(pictureFiles(message(4, { contentType: 'image', content: 'http://f/c.png' }))[0]!);
    expect(provider.viewerItems).toHaveLength(3);
    expect(pushed[0]![0]).toBe('/group_file_page');
    expect(pushed[0]![1].currentIndex).toBe(2);
  });

  it('copies the text, and says so when the clipboard refuses', async () => {
    const { provider, clipboard, overlay } = await setUp();
    await provider.copyText(message(3));
    expect(clipboard.text).toBe('m3');
    // Makes the fake clipboard turn the next write down; the provider reads that from the result
    // of writeText and shows the toast.
    clipboard.refuse = true;
    await provider.copyText(message(4));
    expect(overlay.toast?.message).toBe('复制失败');
  });
});
