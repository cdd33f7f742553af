/*
 * Sends real requests to an in-process server and feeds the replies to the app's own `fromJson`
 * readers, so a field of the wrong kind fails the test even where nothing is asserted about it.
 * Each test starts with a new server, a group owned by `a`, and `b` as its second member. `data`
 * and `content` unwrap a reply or a page of one, parsing the raw text instead of using the already
 * parsed body. The single test builds up group state step by step, and later counts rely on
 * exactly the messages sent before them.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ChatMessage } from '../../../src/model/ChatMessage';
import { GalleryItem } from '../../../src/model/GalleryItem';
import { GroupFile } from '../../../src/model/GroupFile';
import { asObject, parseJson, type JsonObject } from '../../../src/model/json/json';
import { MapUser } from '../../../src/model/MapUser';
import { Member } from '../../../src/model/Member';
import { Message } from '../../../src/model/Message';
import { ProjectGroup, User } from '../../../src/model/UserAndProjectGroup';
import { TestServer, TINY_JPEG, type Reply, type TeamReply } from '../testing/inProcessServer';

// The app reads replies strictly (an integer where a text belongs is refused): every group,
// chat and map reply must read into the app's own models.

let s: TestServer;
let a: { token: string; id: number };
let b: { token: string; id: number };
let team: TeamReply;
beforeEach(async () => {
  s = await TestServer.start();
  a = await s.register('13800000001', 'pw', '张工');
  b = await s.register('13800000002', 'pw', '李工');
  team = await s.createTeam(a.token, '一号楼');
  await s.join(team, a.token, b.token);
});
afterEach(() => s.dispose());

/** The reply's data as the app parses it (integers and reals kept apart). */
const data = (reply: Reply) => asObject(parseJson(reply.text), 'reply')['data'];
const content = (reply: Reply) => asObject(data(reply) as JsonObject, 'page')['content'] as JsonObject[];

it("reads into the app's models: groups, members, messages, files, applications and map frames", async () => {
  const chat = team.teamFunction.chatId;
  // Makes the group the default of `b`, so that the user detail read below has a `defaultTeamName`
  // to parse.
  await s.post('/user/update', b.token, { json: { defaultFoldId: null, defaultTeamId: team.id } });
  const upload = await s.upload(b.token, 0, { teamId: team.id });
  expect(GalleryItem.fromJson((data(upload) as JsonObject[])[0]!).senderInfo?.uid).toBe(b.id);
  const text = await s.post('/chat/insertTxt', b.token, { form: `chatId=${chat}&teamId=${team.id}&content=hi&lng=12.12&lat=13.2` });
  expect(ChatMessage.fromJson(data(text) as JsonObject).senderInfo?.self).toBe(true);
  await s.post('/chat/insertFile', b.token, {
    multipart: [['chatId', chat], ['teamId', String(team.id)], ['lng', ''], ['lat', ''], ['type', 'image'], ['file', new Blob([new Uint8Array(TINY_JPEG)], { type: 'image/jpg' }), 'a.jpg']],
  });

  const user = User.fromJson(data(await s.post('/user/detail', b.token)) as JsonObject);
  expect([user.teamVOList?.[0]?.teamCode, user.defaultTeamName?.id]).toEqual([team.teamCode, team.id]);
  const [group] = content(await s.post('/team/pageVoByUid', a.token, { form: 'page=0&size=200' })).map((g) => ProjectGroup.fromJson(g));
  // The two new messages are the text and the image `b` sent to the chat, unread by `a`. The file
  // uploaded to the group earlier is not a chat message and does not count.
  expect(group).toMatchObject({ newMessage: true, newMessageCount: 2, lastChatMessage: { contentType: 'image' } });
  expect(group!.teamMemberInfo?.map((m) => m.uid)).toEqual([a.id, b.id]);
  // The parse is the check here: a reply the model refuses throws out of the loop.
  for (const m of content(await s.post('/teamMember/pageVoByTeamIdWithAdministrator', a.token, { form: `teamId=${team.id}&page=0&size=500` }))) Member.fromJson(m);
  for (const m of content(await s.post('/chat/pageVoByChatId', a.token, { form: `chatId=${chat}&page=0&size=20` }))) ChatMessage.fromJson(m);
  // One entry is expected: the image sent in the chat, not the one uploaded to the group's files.
  expect(content(await s.post('/atlas/pageVoByChatId', a.token, { form: `chatId=${chat}&page=0&size=20` })).map((f) => GroupFile.fromJson(f).fileType)).toEqual(['image']);
  const other = await s.register('13800000003', 'pw', '王工');
  // A third user applies to the group without being accepted, which leaves an application in the
  // owner's list to read.
  await s.post('/apply/insert', other.token, { json: { toUid: other.id, type: 3, content: team.teamCode } });
  for (const m of content(await s.post('/apply/pageVoByToUidAndType', a.token, { form: 'type=1&page=0&size=2000' }))) Message.fromJson(m);

  const map = await s.socket(`/mapServer/${chat}?token=${a.token}`);
  // The first frame is taken off the queue before a position is sent, so the next one read is the
  // answer to it.
  await map.next();
  map.socket.send(JSON.stringify({ lat: 30.5, lng: 114.3 }));
  // The brackets turn the frame into an array, so one object or several joined by commas parse the
  // same way.
  const records = parseJson(`[${await map.next()}]`) as JsonObject[];
  expect(records.map((r) => MapUser.fromJson(r).senderInfo?.uid)).toEqual([a.id]);
  map.socket.close();
  await map.closed;
});
