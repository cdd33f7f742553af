import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { OwnerInfo } from './OwnerInfo';

const obj = (text: string) => asObject(parseJson(text), 'test');

const OWNER = `{"sort": 2, "phone": "13800000000", "nickname": "老王", "headImg": "https://img/h.png",
  "self": true, "uid": 7}`;

describe('OwnerInfo', () => {
  it('reads its keys and writes them back in order', () => {
    const owner = OwnerInfo.fromJson(obj(OWNER));
    expect(owner).toEqual(
      new OwnerInfo({ uid: 7, self: true, headImg: 'https://img/h.png', nickname: '老王', phone: '13800000000', sort: 2 }),
    );
    expect(Object.keys(owner.toJson())).toEqual(['uid', 'self', 'headImg', 'nickname', 'phone', 'sort']);
    expect(OwnerInfo.fromJson(obj(toJsonText(owner.toJson())))).toEqual(owner);
  });

  it.each([
    ['{"self": "true"}', 'OwnerInfo.self: expected a boolean'],
    ['{"self": 1}', 'OwnerInfo.self: expected a boolean'],
    ['{"uid": "7"}', 'OwnerInfo.uid: expected an integer'],
  ])('%s fails: %s', (text, message) => {
    expect(() => OwnerInfo.fromJson(obj(text))).toThrow(message);
  });

  it.each([
    ['same uid, other details', { uid: 7, self: true }, { uid: 7, self: false, nickname: 'x' }, true],
    ['other uid', { uid: 7 }, { uid: 8 }, false],
  ])('equals with %s: %s', (_, a, b, expected) => {
    expect(new OwnerInfo(a).equals(new OwnerInfo(b))).toBe(expected);
  });
});
