import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { Member } from './Member';
import { OwnerInfo } from './OwnerInfo';

const obj = (text: string) => asObject(parseJson(text), 'test');

const MEMBER = `{"teamId": 21, "uid": 7, "isAdministrator": 1, "isManager": 0, "id": 301, "remark": "王工",
  "creatorInfo": {"uid": 7, "nickname": "老王"}, "createDtm": "2024-03-05 09:00:00"}`;

describe('Member', () => {
  it('reads its keys; "createDtm" is not kept', () => {
    const member = Member.fromJson(obj(MEMBER));
    expect(member).toEqual(
      new Member({
        teamId: 21,
        uid: 7,
        isAdministrator: 1,
        isManager: 0,
        id: 301,
        remark: '王工',
        creatorInfo: new OwnerInfo({ uid: 7, nickname: '老王' }),
      }),
    );
    expect(member).not.toHaveProperty('createDtm');
  });

  it('writes the record id before the remark and the roles, "creatorInfo" only when present', () => {
    const member = Member.fromJson(obj(MEMBER));
    const keys = ['teamId', 'uid', 'id', 'remark', 'isAdministrator', 'isManager'];
    expect(Object.keys(member.toJson())).toEqual([...keys, 'creatorInfo']);
    expect(Object.keys(new Member({ uid: 1 }).toJson())).toEqual(keys);
    expect(Member.fromJson(obj(toJsonText(member.toJson())))).toEqual(member);
  });

  it.each([
    ['{"createDtm": 1710000000000}', 'Member.createDtm: expected a text'],
    ['{"isManager": true}', 'Member.isManager: expected an integer'],
    ['{"creatorInfo": {"uid": 7.0}}', 'Member.creatorInfo.uid: expected an integer'],
  ])('%s fails: %s', (text, message) => {
    expect(() => Member.fromJson(obj(text))).toThrow(message);
  });

  const manager = { uid: 7, id: 301, isManager: 1 };
  it.each([
    ['all three equal', { ...manager, remark: 'other' }, true],
    ['manager role removed', { ...manager, isManager: 0 }, false],
    ['another record', { ...manager, id: 302 }, false],
    ['another user', { ...manager, uid: 8 }, false],
  ])('equals with %s: %s', (_, other, expected) => {
    expect(new Member(manager).equals(new Member(other))).toBe(expected);
  });

  it.each([
    [new Member({ uid: 7, creatorInfo: new OwnerInfo({ nickname: '老王' }) }), '老王 7'],
    [new Member(), 'null null'],
  ])('prints %o as %s', (member, text) => {
    expect(String(member)).toBe(text);
  });
});
