/*
 * Tests the project group model in three stages: its JSON form, the file type derived from its
 * cover, and the preview and time texts shown for it in a list. The JSON table builds its
 * expectations from shared scalar values and shared parts, so the same constants describe what is
 * read, what is written and what survives a round trip. The list tests build small groups directly
 * and pass a fixed current time, which keeps the results independent of the day they run.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from './ChatMessage';
import { Member } from './Member';
import { ProjectGroup, TeamFunction, TeamInfo, TeamMemberToTeamInfo } from './ProjectGroup';
import { describeJsonModel, obj } from './testing/jsonModelCases';
import { User } from './User';

/**
 * Serves as both values and key order: Object.keys of this object is the expected start of the
 * written JSON, so its entries must stay in the model's writing order.
 */
const SCALARS = {
  id: 21,
  teamName: '一号工地',
  teamCode: 'J8K2',
  isPublic: 1,
  isAllowInvites: 1,
  isInviteNeedConfirm: 0,
  maxUsers: 50,
  usedSize: 12.5,
  setSize: 1024,
  canSetSize: 4096,
  affiliationsCount: 9,
  description: '主体施工',
  createDtm: '2024-01-02 08:00:00',
  teamPhotoNum: 40,
  teamChatRecordNum: 300,
  coverImage: 'https://f/cover.jpeg',
  creatorId: 7,
};

/**
 * The nested parts and flags that survive writing. They are kept apart from the creator, the
 * members and the last message, which are read but not written, so that the read-back expectation
 * can reuse them.
 */
const PARTS = {
  teamFunction: new TeamFunction({ chatId: 'c-21', mediaId: 'm-21' }),
  selfTeamInfo: new TeamInfo({ uid: 7, teamId: 21, teamMemberId: 301 }),
  teamMemberToTeamInfo: new TeamMemberToTeamInfo({ teamId: 21, isHistory: '0', sort: 3, userId: 7 }),
  newMessage: true,
  newMessageCount: 2,
};

/**
 * Written after the nested parts, and present even when null, as the empty group shows.
 */
const NEW_MESSAGE_KEYS = ['newMessage', 'newMessageCount'];

// Reading and writing are not symmetric, so readsBack names what remains: the creator, members and
// last message are gone, while fileType returns as "image" because it is derived again from
// "cover.jpeg". A missing or null "setSize" reads as 0, unlike in a newly constructed group, where
// it is null. The last message's "createDtm" is accepted as text in the fixture, yet 1.5 is
// refused as not an integer.
describeJsonModel({
  type: ProjectGroup,
  fixture: `{
    "id": 21, "teamName": "一号工地", "teamCode": "J8K2", "isPublic": 1, "isAllowInvites": 1,
    "isInviteNeedConfirm": 0, "maxUsers": 50, "usedSize": 12.5, "setSize": 1024, "canSetSize": 4096,
    "affiliationsCount": 9, "description": "主体施工", "createDtm": "2024-01-02 08:00:00", "teamPhotoNum": 40,
    "teamChatRecordNum": 300, "coverImage": "https://f/cover.jpeg", "creatorId": 7,
    "creatorInfo": {"id": 7, "nickname": "老王"},
    "teamFunction": {"chatId": "c-21", "mediaId": "m-21"},
    "selfTeamInfo": {"uid": 7, "teamId": 21, "teamMemberId": 301},
    "teamMemberToTeamInfo": {"teamId": 21, "isHistory": "0", "sort": 3, "userId": 7},
    "teamMemberInfo": [{"uid": 7, "id": 301}, {"uid": 8, "id": 302}],
    "lastChatMessage": {"id": 501, "contentType": "redPacket", "content": "{}", "createDtm": "2024-03-05 14:07:09"},
    "newMessage": true, "newMessageCount": 2
  }`,
  reads: new ProjectGroup({
    ...SCALARS,
    ...PARTS,
    fileType: 'image',
    creatorInfo: new User({ id: 7, nickname: '老王' }),
    teamMemberInfo: [new Member({ uid: 7, id: 301 }), new Member({ uid: 8, id: 302 })],
    lastChatMessage: new ChatMessage({ id: 501, contentType: 'redPacket', content: '{}', createDtm: '2024-03-05 14:07:09' }),
  }),
  // The scalar keys, the parts when present, then the new-message keys: never the file type,
  // the creator, the members or the last message.
  writes: [...Object.keys(SCALARS), 'teamFunction', 'selfTeamInfo', 'teamMemberToTeamInfo', ...NEW_MESSAGE_KEYS],
  readsBack: new ProjectGroup({ ...SCALARS, ...PARTS, fileType: 'image' }),
  writings: [
    [
      'a group with one part',
      new ProjectGroup({ teamFunction: new TeamFunction() }),
      [...Object.keys(SCALARS), 'teamFunction', ...NEW_MESSAGE_KEYS],
    ],
    ['the empty group', new ProjectGroup(), [...Object.keys(SCALARS), ...NEW_MESSAGE_KEYS]],
  ],
  readings: [
    ['an absent "setSize" as 0', '{}', new ProjectGroup({ setSize: 0 })],
    ['a null "setSize" as 0', '{"setSize": null}', new ProjectGroup({ setSize: 0 })],
    ['a "setSize" of 0', '{"setSize": 0}', new ProjectGroup({ setSize: 0 })],
    ['a "setSize"', '{"setSize": 512}', new ProjectGroup({ setSize: 512 })],
  ],
  refusals: [
    ['{"id": "21"}', 'ProjectGroup.id: expected an integer, got text "21"'],
    ['{"setSize": 1.0}', 'ProjectGroup.setSize: expected an integer'],
    ['{"usedSize": "12.5"}', 'ProjectGroup.usedSize: expected a number'],
    ['{"newMessage": 1}', 'ProjectGroup.newMessage: expected a boolean'],
    ['{"teamMemberInfo": {"uid": 7}}', 'ProjectGroup.teamMemberInfo: expected an array, got object'],
    ['{"teamMemberInfo": [{"uid": "7"}]}', 'ProjectGroup.teamMemberInfo[0].uid: expected an integer'],
    ['{"creatorInfo": {"id": 7.0}}', 'ProjectGroup.creatorInfo.id: expected an integer'],
    ['{"teamMemberToTeamInfo": {"isHistory": 0}}', 'ProjectGroup.teamMemberToTeamInfo.isHistory: expected a text'],
    ['{"lastChatMessage": {"createDtm": 1.5}}', 'ProjectGroup.lastChatMessage.createDtm: expected an integer'],
  ],
  equality: [
    ['same id, other name', new ProjectGroup({ id: 21, teamName: 'a' }), new ProjectGroup({ id: 21, teamName: 'b' }), true],
    ['other id', new ProjectGroup({ id: 21 }), new ProjectGroup({ id: 22 }), false],
  ],
});

describe('ProjectGroup', () => {
  it('starts as an empty group with the empty file type', () => {
    const empty = new ProjectGroup();
    // Filtering on null alone means a field left undefined would also show up and fail the test,
    // so unset fields have to be null.
    expect(Object.entries(empty).filter(([, v]) => v !== null)).toEqual([['fileType', '']]);
  });

  // The cover's ending decides, compared exactly: "a.jpg" is an image, but "a.JPG" and "a.jpg?x=1"
  // don't end in a listed lower-case extension and fall through to "video". Without a cover the
  // type is the empty text, not "video".
  it.each([
    ['no cover', '{}', ''],
    ['null cover', '{"coverImage": null}', ''],
    ['.jpg', '{"coverImage": "a.jpg"}', 'image'],
    ['.jpeg', '{"coverImage": "a.jpeg"}', 'image'],
    ['.png', '{"coverImage": "a.png"}', 'image'],
    ['.JPG (the test is case-sensitive)', '{"coverImage": "a.JPG"}', 'video'],
    ['.mp4', '{"coverImage": "a.mp4"}', 'video'],
    ['a resized picture address', '{"coverImage": "a.jpg?x=1"}', 'video'],
  ])('a cover with %s gives fileType %j', (_, text, expected) => {
    expect(ProjectGroup.fromJson(obj(text)).fileType).toBe(expected);
  });
});

describe('ProjectGroup list texts', () => {
  const lastMessage = (contentType: string | null, content: string | null = null) =>
    new ProjectGroup({ lastChatMessage: new ChatMessage({ contentType, content }) });

  // Only a text message shows its own content, with null turned into the empty text. The file,
  // picture, red packet, video and voice types show a fixed label whatever the content is, and an
  // unlisted or null type previews as empty.
  it.each([
    ['text', '到场了', '到场了'],
    ['text', null, ''],
    ['file', 'https://f/a.pdf', '[文件]'],
    ['image', 'https://f/a.jpg', '[图片]'],
    ['redPacket', '{}', '[红包]'],
    ['video', 'https://f/a.mp4', '[视频]'],
    ['voice', 'https://f/a.aac', '[语音]'],
    ['location', 'x', ''],
    [null, 'x', ''],
  ])('a last %s message with content %j previews %j', (contentType, content, expected) => {
    expect(lastMessage(contentType, content).lastMessageContent()).toBe(expected);
  });

  it('previews the empty text without a last message', () => {
    expect(new ProjectGroup().lastMessageContent()).toBe('');
  });

  // 5 March 2024, 18:00 local time; months count from 0, so 2 is March. The expected texts below
  // depend on this day.
  const now = new Date(2024, 2, 5, 18, 0, 0);
  // The form shortens with nearness: the same day gives hours and minutes without seconds, the day
  // before gives a word, an earlier day of 2024 gives month and day, and 2023 adds the year. 30
  // February must give the empty text, although a JavaScript Date built from those parts would
  // roll over to 1 March.
  it.each([
    ['a message of today', '2024-03-05 14:07:09', '14:07'],
    ['a message with a T', '2024-03-05T09:30:00', '09:30'],
    ['a message of yesterday', '2024-03-04 10:00:00', '昨天'],
    ['a message of last week', '2024-02-27 10:00:00', '02月27日'],
    ['a message of last year', '2023-11-02 10:00:00', '2023年11月02日'],
    ['a message without a time', null, ''],
    ['a message with an unreadable time', '下午三点', ''],
    ['a message on a day that does not exist', '2024-02-30 10:00:00', ''],
  ])('%s shows %j', (_, createDtm, expected) => {
    // The creation time is set on purpose: if a last message with a missing or unreadable time
    // fell back to it, the result would be a 2020 date instead of the empty text.
    const group = new ProjectGroup({ createDtm: '2020-01-01 00:00:00', lastChatMessage: new ChatMessage({ createDtm }) });
    expect(group.lastMessageTime(now)).toBe(expected);
  });

  // The creation time is used only when there is no last message at all; with neither, the text is
  // empty.
  it('shows the creation time of a group without messages', () => {
    expect(new ProjectGroup({ createDtm: '2024-01-02 08:00:00' }).lastMessageTime(now)).toBe('01月02日');
    expect(new ProjectGroup().lastMessageTime(now)).toBe('');
  });

  // The trailing Z fixes the instant at 06:07 UTC, and the expected text is built from the local
  // getters, so the test holds in whatever zone it runs; at UTC+8 it expects 14:07.
  it('reads a zoned time as that instant', () => {
    const utc = new Date(Date.UTC(2024, 2, 5, 6, 7, 0));
    const group = new ProjectGroup({ createDtm: '2024-03-05 06:07:00Z' });
    const expected = `${String(utc.getHours()).padStart(2, '0')}:${String(utc.getMinutes()).padStart(2, '0')}`;
    // The current time may also be given as epoch milliseconds. One minute later keeps the instant
    // on the current day, so the hour form applies.
    expect(group.lastMessageTime(utc.getTime() + 60_000)).toBe(expected);
  });
});
