import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { GalleryItem } from './GalleryItem';
import { OwnerInfo } from './OwnerInfo';

const obj = (text: string) => asObject(parseJson(text), 'test');

const ITEM = `{"id": 901, "del": 0, "createDtm": "2024-03-05 14:07:09", "updateDtm": "2024-03-05 14:08:00",
  "userId": 7, "userFoldId": 11, "fileUrl": "https://f/a.mp4", "teamId": 21, "lng": 121.47, "lat": 31.23,
  "type": "video", "name": "a.mp4", "size": 4096, "voiceLength": 0, "senderInfo": {"uid": 7, "nickname": "老王"}}`;

const KEYS = [
  ...['id', 'del', 'createDtm', 'updateDtm', 'userId', 'userFoldId', 'fileUrl'],
  ...['teamId', 'lng', 'lat', 'type', 'name', 'size', 'voiceLength'],
];

describe('GalleryItem', () => {
  it('reads every key of a cloud file', () => {
    expect(GalleryItem.fromJson(obj(ITEM))).toEqual(
      new GalleryItem({
        id: 901,
        del: 0,
        createDtm: '2024-03-05 14:07:09',
        updateDtm: '2024-03-05 14:08:00',
        userId: 7,
        userFoldId: 11,
        fileUrl: 'https://f/a.mp4',
        teamId: 21,
        lng: 121.47,
        lat: 31.23,
        type: 'video',
        name: 'a.mp4',
        size: 4096,
        voiceLength: 0,
        senderInfo: new OwnerInfo({ uid: 7, nickname: '老王' }),
      }),
    );
  });

  it('writes its keys in order, "senderInfo" only when present, and reads them back', () => {
    const item = GalleryItem.fromJson(obj(ITEM));
    expect(Object.keys(item.toJson())).toEqual([...KEYS, 'senderInfo']);
    expect(Object.keys(new GalleryItem().toJson())).toEqual(KEYS);
    expect(GalleryItem.fromJson(obj(toJsonText(item.toJson())))).toEqual(item);
  });

  it.each([
    ['{"teamId": "21"}', 'GalleryItem.teamId: expected an integer, got text "21"'],
    ['{"size": 4096.0}', 'GalleryItem.size: expected an integer'],
    ['{"lng": "121.47"}', 'GalleryItem.lng: expected a number'],
    ['{"senderInfo": [1]}', 'GalleryItem.senderInfo: expected an object, got array'],
  ])('%s fails: %s', (text, message) => {
    expect(() => GalleryItem.fromJson(obj(text))).toThrow(message);
  });

  it.each([
    ['same id, other address', { id: 1, fileUrl: 'a' }, { id: 1, fileUrl: 'b' }, true],
    ['other id', { id: 1 }, { id: 2 }, false],
  ])('equals with %s: %s', (_, a, b, expected) => {
    expect(new GalleryItem(a).equals(new GalleryItem(b))).toBe(expected);
  });
});
