import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { InviteRecord } from './InviteRecord';

const obj = (text: string) => asObject(parseJson(text), 'test');

const RECORD = `{"beInviteHeadImg": "https://img/b.png", "beInviteUserName": "小张",
  "beInviteUserPhone": "13700000000", "inviteDtm": "2024-03-05 14:07:09"}`;

describe('InviteRecord', () => {
  it('reads its keys and writes them back in order', () => {
    const record = InviteRecord.fromJson(obj(RECORD));
    expect(record).toEqual(
      new InviteRecord({
        beInviteHeadImg: 'https://img/b.png',
        beInviteUserName: '小张',
        beInviteUserPhone: '13700000000',
        inviteDtm: '2024-03-05 14:07:09',
      }),
    );
    expect(Object.keys(record.toJson())).toEqual([
      'beInviteHeadImg',
      'beInviteUserName',
      'beInviteUserPhone',
      'inviteDtm',
    ]);
    expect(InviteRecord.fromJson(obj(toJsonText(record.toJson())))).toEqual(record);
  });

  it('refuses a phone number sent as a number', () => {
    expect(() => InviteRecord.fromJson(obj('{"beInviteUserPhone": 13700000000}'))).toThrow(
      'InviteRecord.beInviteUserPhone: expected a text',
    );
  });

  it.each([
    ['same head image', { beInviteHeadImg: 'a', inviteDtm: '1' }, { beInviteHeadImg: 'a', inviteDtm: '2' }, true],
    ['other head image', { beInviteHeadImg: 'a' }, { beInviteHeadImg: 'b' }, false],
  ])('equals with %s: %s', (_, a, b, expected) => {
    expect(new InviteRecord(a).equals(new InviteRecord(b))).toBe(expected);
  });
});
