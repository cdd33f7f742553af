/*
 * Table-driven checks of how a price is divided between red-packet money and change, whether the
 * change then falls short, and whether two package lists show a purchase. The exact decimal shares
 * are compared as two-decimal texts, so a row states what a reader of the amounts would see.
 */
import { describe, expect, it } from 'vitest';
import { WalletInfo } from '../../model/WalletInfo';
import { DataVoList } from '../../model/DataVoList';
import { yuanText } from '../../page_shared/payment/money';
import { packageExtended } from './packageExtended';
import { changeShort, walletSplit } from './walletSplit';

const wallet = (redPacket: number | null, balance: number | null) => Object.assign(new WalletInfo(), { redPacket, balance });

describe('walletSplit', () => {
  // For 9.99, 80 % is 7.992, read as 7.99, which leaves 2.00 of change. For 0.3 the share of 0.24
  // exceeds the 0.10 held, so the purse gives 0.10 and change 0.20. The price is rounded before it
  // is split: 9.999 counts as 10.00.
  it.each<[string, number, WalletInfo | null, [string, string, string, '5' | '0'], boolean]>([
    ['9.99 with 50 of red packets and 10 of change', 9.99, wallet(50, 10), ['9.99', '7.99', '2.00', '5'], false],
    ['100 with 30 of red packets', 100, wallet(30, 100), ['100.00', '30.00', '70.00', '5'], false],
    ['100 without red-packet money and 50 of change', 100, wallet(0, 50), ['100.00', '0.00', '100.00', '5'], true],
    ['a red-packet purse below a fen-exact share', 0.3, wallet(0.1, 1), ['0.30', '0.10', '0.20', '5'], false],
    ['a price of more than two decimals', 9.999, wallet(50, 10), ['10.00', '8.00', '2.00', '5'], false],
    ['no wallet: the full shares, type 0, no check here', 9.99, null, ['9.99', '7.99', '2.00', '0'], false],
    ['a wallet without red-packet money', 9.99, wallet(null, 0), ['9.99', '7.99', '2.00', '0'], true],
    ['a wallet without change', 9.99, wallet(50, null), ['9.99', '7.99', '2.00', '0'], false],
    ['change exactly enough', 10, wallet(8, 2), ['10.00', '8.00', '2.00', '5'], false],
  ])('%s', (_name, price, held, [total, red, change, type], short) => {
    const shares = walletSplit(price, held)!;
    expect([yuanText(shares.total), yuanText(shares.redPacket), yuanText(shares.change), shares.moneyType]).toEqual([total, red, change, type]);
    // The shortage depends on the balance alone, not on the payment type: with type "0" and a
    // balance of 0, a change share of 2.00 is still short.
    expect(changeShort(shares, held)).toBe(short);
  });

  it('has no shares without a price', () => {
    expect(walletSplit(null, wallet(1, 1))).toBeNull();
  });
});

describe('packageExtended', () => {
  const held = (name: string | null, date: string | null) => Object.assign(new DataVoList(), { name, date, size: 1 });
  // The unpadded row needs the numeric comparison: as text "2027-9-27" sorts after "2027-10-1", as
  // numbers month 9 comes before 10.
  it.each<[string, DataVoList[], DataVoList[], string | null, boolean]>([
    ['a first package', [], [held('月包', '2027-01-27')], '月包', true],
    ['time added', [held('月包', '2027-01-27')], [held('月包', '2027-02-27')], '月包', true],
    ['dates written without padding', [held('月包', '2027-9-27')], [held('月包', '2027-10-1')], '月包', true],
    ['nothing changed', [held('月包', '2027-01-27')], [held('月包', '2027-01-27')], '月包', false],
    ['another package extended', [held('年包', '2027-01-27')], [held('年包', '2028-01-27')], '月包', false],
    ['no name: any entry that runs later', [held('年包', '2027-01-27')], [held('年包', '2028-01-27')], null, true],
    ['no name, nothing changed', [held('年包', '2027-01-27')], [held('年包', '2027-01-27')], null, false],
  ])('%s', (_name, before, after, name, extended) => {
    expect(packageExtended(before, after, name)).toBe(extended);
  });
});
