/*
 * Checks a member's position on the map: its JSON form in the table, then equality, hash and
 * printed text. Sender and photo address together identify a position, whereas the hash uses the
 * sender alone.
 */
import { describe, expect, it } from 'vitest';
import { MapUser } from './MapUser';
import { OwnerInfo } from './OwnerInfo';
import { describeJsonModel } from './testing/jsonModelCases';

/**
 * `createDtm` is absent since it is not kept, and `senderInfo` since it is written only when set.
 */
const KEYS = ['chatId', 'senderUid', 'fileUrl', 'lng', 'lat'];

// 121 is accepted for `lng` because a coordinate may be any number, while `senderUid` refuses 7.5.
// `createDtm` is discarded, yet a number in it still fails the reading.
describeJsonModel({
  type: MapUser,
  fixture: `{"chatId": "c-21", "senderUid": 7, "lat": 31.23, "fileUrl": "https://f/a.jpg", "lng": 121.47,
    "senderInfo": {"uid": 7, "nickname": "老王"}, "createDtm": "2024-03-05 09:00:00"}`,
  reads: new MapUser({
    chatId: 'c-21',
    senderUid: 7,
    lat: 31.23,
    fileUrl: 'https://f/a.jpg',
    lng: 121.47,
    senderInfo: new OwnerInfo({ uid: 7, nickname: '老王' }),
  }),
  notKept: ['createDtm'],
  // The address before the position.
  writes: [...KEYS, 'senderInfo'],
  writings: [['a position without "senderInfo"', new MapUser(), KEYS]],
  readings: [['an integral coordinate', '{"lng": 121}', new MapUser({ lng: 121 })]],
  refusals: [
    ['{"lat": "31.2"}', 'MapUser.lat: expected a number'],
    ['{"senderUid": 7.5}', 'MapUser.senderUid: expected an integer'],
    ['{"createDtm": 5}', 'MapUser.createDtm: expected a text'],
  ],
});

describe('MapUser', () => {
  // Equal positions must share a hash, but the reverse need not hold: a new photo of member 7 is
  // unequal with the same hash.
  it.each([
    ['a new photo of the same member', { senderUid: 7, fileUrl: 'b.jpg' }, false, true],
    ['the same photo of the same member', { senderUid: 7, fileUrl: 'a.jpg', lat: 1 }, true, true],
    ['the same address from another member', { senderUid: 8, fileUrl: 'a.jpg' }, false, false],
  ])('%s: equal %s, same hash %s', (_, other, equal, sameHash) => {
    const a = new MapUser({ senderUid: 7, fileUrl: 'a.jpg' });
    const b = new MapUser(other);
    expect(a.equals(b)).toBe(equal);
    expect(a.hashCode() === b.hashCode()).toBe(sameHash);
  });

  // The 7 comes from `senderUid`, as this sender has no uid; a missing sender and a null uid each
  // print as "null".
  it('prints the sender nickname and uid', () => {
    expect(String(new MapUser({ senderUid: 7, senderInfo: new OwnerInfo({ nickname: '老王' }) }))).toBe('老王 7');
    expect(String(new MapUser())).toBe('null null');
  });
});
