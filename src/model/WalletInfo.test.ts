/*
 * Checks the wallet's JSON form, refusals and equality, then its hash and printed text. The
 * equality pairs start from one base and change a single field each, so a failing pair points at
 * the field that equals handles differently.
 */
import { describe, expect, it } from 'vitest';
import { WalletInfo } from './WalletInfo';
import { describeJsonModel } from './testing/jsonModelCases';

const base = { id: 3, userId: 7, balance: 12.5, redPacket: 3.2 };

// The expected keys follow the model's writeOrder, not its table, which starts with id. A balance
// of 12.50 reads as 12.5, but the quoted "12.50" is refused.
describeJsonModel({
  type: WalletInfo,
  fixture: `{"id": 3, "updateDtm": "2024-03-05 14:07:09", "username": "老王", "userId": 7,
    "balance": 12.5, "redPacket": 3.2}`,
  reads: new WalletInfo({ ...base, updateDtm: '2024-03-05 14:07:09', username: '老王' }),
  // Its own order.
  writes: ['updateDtm', 'username', 'userId', 'id', 'redPacket', 'balance'],
  readings: [
    ['an integral balance', '{"balance": 0}', new WalletInfo({ balance: 0 })],
    ['a balance with a trailing zero', '{"balance": 12.50}', new WalletInfo({ balance: 12.5 })],
    ['no balance', '{}', new WalletInfo()],
  ],
  refusals: [
    ['{"balance": "12.50"}', 'WalletInfo.balance: expected a number'],
    ['{"userId": 7.0}', 'WalletInfo.userId: expected an integer'],
  ],
  equality: [
    ['the same amounts, another name', new WalletInfo(base), new WalletInfo({ ...base, username: 'x' }), true],
    ['another balance', new WalletInfo(base), new WalletInfo({ ...base, balance: 12.51 }), false],
    ['other red-packet money', new WalletInfo(base), new WalletInfo({ ...base, redPacket: 0 }), false],
    ['another wallet id', new WalletInfo(base), new WalletInfo({ ...base, id: 4 }), false],
    ['another user', new WalletInfo(base), new WalletInfo({ ...base, userId: 8 }), false],
  ],
});

describe('WalletInfo', () => {
  it('hashes by user alone and prints the balance and the user', () => {
    // These wallets differ in id and balance, so they are unequal yet share a hash. Equal wallets
    // hash alike because equals also compares userId.
    expect(new WalletInfo(base).hashCode()).toBe(new WalletInfo({ userId: 7, balance: 0 }).hashCode());
    expect(String(new WalletInfo(base))).toBe('12.5 7');
    // Null fields print as the word "null", as toString puts them straight into a template string.
    expect(String(new WalletInfo())).toBe('null null');
  });
});
