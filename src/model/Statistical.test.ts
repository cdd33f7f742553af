import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { Statistical } from './Statistical';

const obj = (text: string) => asObject(parseJson(text), 'test');

describe('Statistical', () => {
  it('reads its keys and writes them back in order', () => {
    const stats = Statistical.fromJson(obj('{"ranking": 5, "inviteTol": 30, "currentMonthInvite": 2}'));
    expect(stats).toEqual(new Statistical({ currentMonthInvite: 2, inviteTol: 30, ranking: 5 }));
    expect(Object.keys(stats.toJson())).toEqual(['currentMonthInvite', 'inviteTol', 'ranking']);
    expect(Statistical.fromJson(obj(toJsonText(stats.toJson())))).toEqual(stats);
  });

  it('refuses a rank sent as a real', () => {
    expect(() => Statistical.fromJson(obj('{"ranking": 5.0}'))).toThrow('Statistical.ranking: expected an integer');
  });

  const base = { currentMonthInvite: 2, inviteTol: 30, ranking: 5 };
  it.each([
    ['all three equal', {}, true],
    ['another month count', { currentMonthInvite: 3 }, false],
    ['another total', { inviteTol: 31 }, false],
    ['another rank', { ranking: 4 }, false],
    ['absent rank', { ranking: null }, false],
  ])('equals with %s: %s', (_, change, expected) => {
    expect(new Statistical(base).equals(new Statistical({ ...base, ...change }))).toBe(expected);
  });
});
