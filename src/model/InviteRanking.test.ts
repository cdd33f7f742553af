import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { InviteRanking } from './InviteRanking';

const obj = (text: string) => asObject(parseJson(text), 'test');

const ROW = '{"headImg": "https://img/a.png", "nickname": "小李", "phone": "13900000000", "inviteNum": 8}';

describe('InviteRanking', () => {
  it('reads its keys and writes them back in order', () => {
    const row = InviteRanking.fromJson(obj(ROW));
    expect(row).toEqual(
      new InviteRanking({ headImg: 'https://img/a.png', nickname: '小李', phone: '13900000000', inviteNum: 8 }),
    );
    expect(Object.keys(row.toJson())).toEqual(['headImg', 'nickname', 'phone', 'inviteNum']);
    expect(InviteRanking.fromJson(obj(toJsonText(row.toJson())))).toEqual(row);
  });

  it('refuses a count sent as text', () => {
    expect(() => InviteRanking.fromJson(obj('{"inviteNum": "8"}'))).toThrow('InviteRanking.inviteNum: expected an integer');
  });

  it.each([
    ['same head image, other user', { headImg: 'a', nickname: 'x' }, { headImg: 'a', nickname: 'y', inviteNum: 1 }, true],
    ['other head image, same user', { headImg: 'a', nickname: 'x' }, { headImg: 'b', nickname: 'x' }, false],
  ])('equals with %s: %s', (_, a, b, expected) => {
    expect(new InviteRanking(a).equals(new InviteRanking(b))).toBe(expected);
  });
});
