import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { MapRedPacket } from './MapRedPacket';
import { RedPacket } from './RedPacket';

const obj = (text: string) => asObject(parseJson(text), 'test');

const PACKET = `{"amount": 500, "chatId": null, "createDtm": "2024-03-05 14:07:09", "del": 0, "headImg": "h.png",
  "id": 78, "nickName": "老王", "num": 3, "remark": "大家辛苦", "status": 0, "uid": 7, "updateDtm": 1710000000000,
  "lng": 121.47, "lat": 31.23}`;

const KEYS = [
  ...['amount', 'chatId', 'createDtm', 'del', 'headImg', 'id'],
  ...['nickName', 'num', 'remark', 'status', 'uid', 'updateDtm'],
];

describe('MapRedPacket', () => {
  it('reads the packet keys and its position', () => {
    expect(MapRedPacket.fromJson(obj(PACKET))).toEqual(
      new MapRedPacket({
        amount: 500,
        createDtm: '2024-03-05 14:07:09',
        del: 0,
        headImg: 'h.png',
        id: 78,
        nickName: '老王',
        num: 3,
        remark: '大家辛苦',
        status: 0,
        uid: 7,
        updateDtm: 1710000000000,
        lng: 121.47,
        lat: 31.23,
      }),
    );
  });

  it('writes the packet keys only, so its own output reads back without a position', () => {
    const packet = MapRedPacket.fromJson(obj(PACKET));
    expect(Object.keys(packet.toJson())).toEqual(KEYS);
    expect(MapRedPacket.fromJson(obj(toJsonText(packet.toJson())))).toEqual(
      Object.assign(MapRedPacket.fromJson(obj(PACKET)), { lng: null, lat: null }),
    );
  });

  it.each([
    ['{"lng": "121.47"}', 'MapRedPacket.lng: expected a number'],
    ['{"amount": 5.5}', 'MapRedPacket.amount: expected an integer'],
  ])('%s fails: %s', (text, message) => {
    expect(() => MapRedPacket.fromJson(obj(text))).toThrow(message);
  });

  it.each([
    ['same user elsewhere', new MapRedPacket({ uid: 7, id: 2, lng: 1 }), true],
    ['another user', new MapRedPacket({ uid: 8 }), false],
    ['a plain red packet of the same user', new RedPacket({ uid: 7 }), false],
  ])('equals %s: %s', (_, other, expected) => {
    expect(new MapRedPacket({ uid: 7, id: 1 }).equals(other)).toBe(expected);
  });
});
