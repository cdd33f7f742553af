import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { WalletInfo } from './WalletInfo';

const obj = (text: string) => asObject(parseJson(text), 'test');

const WALLET = `{"id": 3, "updateDtm": "2024-03-05 14:07:09", "username": "老王", "userId": 7,
  "balance": 12.5, "redPacket": 3.2}`;

describe('WalletInfo', () => {
  it('reads its keys and writes them in its own order', () => {
    const wallet = WalletInfo.fromJson(obj(WALLET));
    expect(wallet).toEqual(
      new WalletInfo({
        ...{ id: 3, updateDtm: '2024-03-05 14:07:09', username: '老王' },
        ...{ userId: 7, balance: 12.5, redPacket: 3.2 },
      }),
    );
    expect(Object.keys(wallet.toJson())).toEqual(['updateDtm', 'username', 'userId', 'id', 'redPacket', 'balance']);
    expect(WalletInfo.fromJson(obj(toJsonText(wallet.toJson())))).toEqual(wallet);
  });

  it.each([
    ['{"balance": 0}', 0],
    ['{"balance": 12.50}', 12.5],
    ['{}', null],
  ])('%s gives balance %s', (text, expected) => {
    expect(WalletInfo.fromJson(obj(text)).balance).toBe(expected);
  });

  it.each([
    ['{"balance": "12.50"}', 'WalletInfo.balance: expected a number'],
    ['{"userId": 7.0}', 'WalletInfo.userId: expected an integer'],
  ])('%s fails: %s', (text, message) => {
    expect(() => WalletInfo.fromJson(obj(text))).toThrow(message);
  });

  const base = { id: 3, userId: 7, balance: 12.5, redPacket: 3.2 };
  it.each([
    ['the same amounts, another name', { username: 'x' }, true],
    ['another balance', { balance: 12.51 }, false],
    ['other red-packet money', { redPacket: 0 }, false],
    ['another wallet id', { id: 4 }, false],
    ['another user', { userId: 8 }, false],
  ])('equals with %s: %s', (_, change, expected) => {
    expect(new WalletInfo(base).equals(new WalletInfo({ ...base, ...change }))).toBe(expected);
  });

  it('hashes by user alone and prints the balance and the user', () => {
    expect(new WalletInfo(base).hashCode()).toBe(new WalletInfo({ userId: 7, balance: 0 }).hashCode());
    expect(String(new WalletInfo(base))).toBe('12.5 7');
    expect(String(new WalletInfo())).toBe('null null');
  });
});
