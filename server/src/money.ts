import { LosslessNumber } from 'lossless-json';
import { badRequest } from './envelope';

/** Money is kept and computed in whole fen; yuan appear only on the wire. */

/** Fen as yuan with exactly two decimals: 1234 is 12.34, 100 is 1.00. */
export function yuan2(fen: number): LosslessNumber {
  return new LosslessNumber(yuanText(fen));
}

/** Fen as the yuan text with two decimals ("12.34"). */
export function yuanText(fen: number): string {
  if (!Number.isSafeInteger(fen) || fen < 0) throw new RangeError(`not an amount of fen: ${fen}`);
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** Fen as the shortest yuan real with at least one decimal, as prices are written: 999 is 9.99, 10000 is 100.0. */
export function yuanReal(fen: number): LosslessNumber {
  const text = yuanText(fen).replace(/0$/, '');
  return new LosslessNumber(text);
}

/**
 * Whole fen of a typed yuan text ("12", "12.", "12.3", "0.29"), read digit by digit so that
 * no floating point enters; undefined for anything else.
 */
export function fenOfYuanText(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(text);
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** The most a red packet holds, and the most shares it is split into. */
export const PACKET_FEN_MAX = 20000;
export const PACKET_SHARES_MAX = 100;
/** A recharge: 0.01 to 5000.00 yuan. */
export const RECHARGE_FEN_MIN = 1;
export const RECHARGE_FEN_MAX = 500000;

/** Checks a red packet's amount (fen) and number of shares; refuses with the reason. */
export function checkPacket(amount: number, num: number): void {
  if (num < 1) throw badRequest('请输入红包个数');
  if (num > PACKET_SHARES_MAX) throw badRequest(`红包个数不能超过${PACKET_SHARES_MAX}个`);
  // Every share is at least one fen.
  if (amount < num) throw badRequest('单个红包金额不能低于0.01元');
  if (amount > PACKET_FEN_MAX) throw badRequest(`红包总金额不能超过${yuanText(PACKET_FEN_MAX)}元`);
}

/** The share of the grab with index `k` (from 0): equal parts, the first (amount mod num) one fen more. */
export function shareOf(amount: number, num: number, k: number): number {
  return Math.floor(amount / num) + (k < amount % num ? 1 : 0);
}

/**
 * What a wallet payment of `price` takes from each purse: the red-packet money pays up to 80 %
 * (rounded to the fen, halves up), the change the rest.
 */
export function walletSplit(price: number, redPacket: number): { fromRedPacket: number; fromBalance: number } {
  const upTo = Math.floor((price * 4 + 2) / 5);
  const fromRedPacket = Math.min(upTo, redPacket);
  return { fromRedPacket, fromBalance: price - fromRedPacket };
}
