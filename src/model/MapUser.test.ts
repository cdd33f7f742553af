import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { MapUser } from './MapUser';
import { OwnerInfo } from './OwnerInfo';

const obj = (text: string) => asObject(parseJson(text), 'test');

const POSITION = `{"chatId": "c-21", "senderUid": 7, "lat": 31.23, "fileUrl": "https://f/a.jpg", "lng": 121.47,
  "senderInfo": {"uid": 7, "nickname": "老王"}, "createDtm": "2024-03-05 09:00:00"}`;

describe('MapUser', () => {
  it('reads its keys; "createDtm" is not kept', () => {
    const user = MapUser.fromJson(obj(POSITION));
    expect(user).toEqual(
      new MapUser({
        chatId: 'c-21',
        senderUid: 7,
        lat: 31.23,
        fileUrl: 'https://f/a.jpg',
        lng: 121.47,
        senderInfo: new OwnerInfo({ uid: 7, nickname: '老王' }),
      }),
    );
    expect(user).not.toHaveProperty('createDtm');
  });

  it('writes the address before the position, "senderInfo" only when present', () => {
    const user = MapUser.fromJson(obj(POSITION));
    const keys = ['chatId', 'senderUid', 'fileUrl', 'lng', 'lat'];
    expect(Object.keys(user.toJson())).toEqual([...keys, 'senderInfo']);
    expect(Object.keys(new MapUser().toJson())).toEqual(keys);
    expect(MapUser.fromJson(obj(toJsonText(user.toJson())))).toEqual(user);
  });

  it.each([
    ['{"lat": "31.2"}', 'MapUser.lat: expected a number'],
    ['{"senderUid": 7.5}', 'MapUser.senderUid: expected an integer'],
    ['{"createDtm": 5}', 'MapUser.createDtm: expected a text'],
  ])('%s fails: %s', (text, message) => {
    expect(() => MapUser.fromJson(obj(text))).toThrow(message);
  });

  it('accepts an integral coordinate', () => {
    expect(MapUser.fromJson(obj('{"lng": 121}')).lng).toBe(121);
  });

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

  it('prints the sender nickname and uid', () => {
    expect(String(new MapUser({ senderUid: 7, senderInfo: new OwnerInfo({ nickname: '老王' }) }))).toBe('老王 7');
    expect(String(new MapUser())).toBe('null null');
  });
});
