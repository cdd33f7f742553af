/*
 * Checks the two ways a GroupFile comes about: read from JSON, or copied from a chat message. Both
 * derive `fileType` from the ending of the address, and both fail without an address. The table
 * covers the JSON form and equality; the blocks after it cover the derived type and the copy.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './json/json';
import { ChatMessage } from './ChatMessage';
import { GroupFile } from './GroupFile';
import { OwnerInfo } from './OwnerInfo';
import { describeJsonModel, obj } from './testing/jsonModelCases';

/**
 * Leaves out `expireIn`, which is read but not kept, and `fileType`, which is local; `senderInfo`
 * is added where a sender is present.
 */
const KEYS = ['id', 'createDtm', 'chatId', 'senderUid', 'imageUrl', 'isRevoked'];

// The cases that refuse another field carry a valid `imageUrl`, because a missing address is an
// error of its own. `expireIn` is dropped after reading but its type still counts, so "3600" is
// refused. Equality needs both id and address, while a differing `isRevoked` changes nothing.
describeJsonModel({
  type: GroupFile,
  fixture: `{"id": 501, "createDtm": "2024-03-05 14:07:09", "chatId": "c-21", "senderUid": 7, "expireIn": 3600,
    "imageUrl": "https://f/a.jpg", "isRevoked": 0, "senderInfo": {"uid": 7, "nickname": "老王"}}`,
  reads: new GroupFile({
    id: 501,
    createDtm: '2024-03-05 14:07:09',
    chatId: 'c-21',
    senderUid: 7,
    imageUrl: 'https://f/a.jpg',
    isRevoked: 0,
    senderInfo: new OwnerInfo({ uid: 7, nickname: '老王' }),
    fileType: 'image',
  }),
  notKept: ['expireIn'],
  writes: [...KEYS, 'senderInfo'],
  writings: [
    ['a file without "senderInfo", never the file type', new GroupFile({ imageUrl: 'a.mp4', fileType: 'video' }), KEYS],
  ],
  refusals: [
    ['{"id": 1}', 'GroupFile.imageUrl: expected a text, got null'],
    ['{"imageUrl": null}', 'GroupFile.imageUrl: expected a text, got null'],
    ['{"imageUrl": 5}', 'GroupFile.imageUrl: expected a text'],
    ['{"imageUrl": "a.jpg", "expireIn": "3600"}', 'GroupFile.expireIn: expected an integer'],
    ['{"imageUrl": "a.jpg", "id": 1.0}', 'GroupFile.id: expected an integer'],
    ['{"imageUrl": "a.jpg", "senderInfo": {"sort": "1"}}', 'GroupFile.senderInfo.sort: expected an integer'],
  ],
  equality: [
    [
      'same id and address',
      new GroupFile({ id: 1, imageUrl: 'a', isRevoked: 0 }),
      new GroupFile({ id: 1, imageUrl: 'a', isRevoked: 1 }),
      true,
    ],
    ['same id, other address', new GroupFile({ id: 1, imageUrl: 'a' }), new GroupFile({ id: 1, imageUrl: 'b' }), false],
    ['other id, same address', new GroupFile({ id: 1, imageUrl: 'a' }), new GroupFile({ id: 2, imageUrl: 'a' }), false],
  ],
});

describe('GroupFile', () => {
  // The test is on the very end of the address and is case-sensitive, so "a.mp4?t=1", which ends
  // in "t=1", counts as an image.
  it.each([
    ['a.mp4', 'video'],
    ['a.MP4', 'image'],
    ['a.jpg', 'image'],
    ['a.mp4?t=1', 'image'],
  ])('an address %s gives fileType %s', (url, expected) => {
    expect(GroupFile.fromJson(obj(`{"imageUrl": "${url}"}`)).fileType).toBe(expected);
  });
});

describe('GroupFile.copy', () => {
  const sender = new OwnerInfo({ uid: 7 });
  // Sets `isRevoked` to 1 so that the copy test can show what becomes of it.
  const message = (contentType: string, content: string | null) =>
    new ChatMessage({
      ...{ id: 501, createDtm: '2024-03-05 14:07:09', chatId: 'c-21', senderUid: 7 },
      ...{ contentType, content, isRevoked: 1, senderInfo: sender },
    });

  it.each([
    ['video', 'https://f/a.mp4', 'video'],
    ['image', 'https://f/a.jpg', 'image'],
  ])('takes a %s message with its content as the address', (contentType, content, fileType) => {
    // The expected file has no `isRevoked`, though the message has 1: `copy` does not carry it
    // over. `fileType` comes from the address, not from `contentType`; the two agree in these
    // cases.
    expect(GroupFile.copy(message(contentType, content))).toEqual(
      new GroupFile({
        id: 501,
        createDtm: '2024-03-05 14:07:09',
        chatId: 'c-21',
        senderUid: 7,
        imageUrl: content,
        senderInfo: sender,
        fileType,
      }),
    );
  });

  // `content` may be null on a message, so `copy` checks it before it builds the file.
  it('fails for a message without content', () => {
    expect(() => GroupFile.copy(message('image', null))).toThrow(JsonTypeError);
  });
});
