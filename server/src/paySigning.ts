import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { yuanText } from './money';
import { dateTimeText } from './time';

/**
 * The signatures between the server and its stand-in payment provider, which share one key:
 * HMAC-SHA256 over the parameters sorted by name ("k=v&k=v", the signature left out), in
 * upper-case hex. The server signs the parameters it hands the app; the provider signs its
 * notices of payment.
 */

export type PayProvider = 'wxPay' | 'aliPay';

/** The stand-in chat app's merchant: fixed, as a real merchant's are. */
export const WX_APP_ID = 'wx5tamvik0standin';
export const WX_PARTNER_ID = '1900000109';
export const WX_PACKAGE = 'Sign=WXPay';

export function canonical(params: Readonly<Record<string, string>>): string {
  return Object.keys(params)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
}

export function sign(key: string, params: Readonly<Record<string, string>>): string {
  return createHmac('sha256', key).update(canonical(params)).digest('hex').toUpperCase();
}

/** Whether `signature` is the parameters' own, compared in constant time. */
export function signedBy(key: string, params: Readonly<Record<string, string>>, signature: string): boolean {
  const want = Buffer.from(sign(key, params));
  const got = Buffer.from(signature);
  return got.length === want.length && timingSafeEqual(got, want);
}

/** The seven fields of a chat-app payment request, `timeStamp` as text. */
export interface WxPayParams {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export function newPrepayId(): string {
  return `wx${randomBytes(14).toString('hex')}`;
}

export function wxPayParams(key: string, prepayId: string, now: number): WxPayParams {
  const unsigned = {
    appId: WX_APP_ID,
    partnerId: WX_PARTNER_ID,
    prepayId,
    packageValue: WX_PACKAGE,
    nonceStr: randomBytes(16).toString('hex'),
    timeStamp: String(Math.floor(now / 1000)),
  };
  return { ...unsigned, sign: sign(key, unsigned) };
}

/** The signed order text handed to the Alipay SDK: URL-encoded pairs by name, the signature last. */
export function aliPayOrderText(key: string, order: { tradeNo: string; amount: number; subject: string }, now: number): string {
  const params: Record<string, string> = {
    app_id: '2021000000000000',
    biz_content: JSON.stringify({ out_trade_no: order.tradeNo, total_amount: yuanText(order.amount), subject: order.subject }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: dateTimeText(new Date(now)),
    version: '1.0',
  };
  const pairs = Object.keys(params)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(params[k]!)}`);
  return [...pairs, `sign=${encodeURIComponent(sign(key, params))}`].join('&');
}

/** The trade number of an order text whose signature holds; undefined for any other text. */
export function tradeNoOfOrderText(key: string, text: string): string | undefined {
  const params: Record<string, string> = {};
  try {
    for (const pair of text.split('&')) {
      const at = pair.indexOf('=');
      if (at < 1) return undefined;
      const name = pair.slice(0, at);
      if (Object.hasOwn(params, name)) return undefined;
      params[name] = decodeURIComponent(pair.slice(at + 1));
    }
  } catch {
    return undefined;
  }
  const signature = params['sign'];
  if (signature === undefined || !signedBy(key, params, signature)) return undefined;
  try {
    const biz = JSON.parse(params['biz_content'] ?? '') as { out_trade_no?: unknown };
    return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : undefined;
  } catch {
    return undefined;
  }
}

/** The provider's notice that an order was paid. */
export interface PayNotice {
  notifyId: string;
  provider: PayProvider;
  tradeNo: string;
  /** In fen. */
  totalFee: number;
  /** Milliseconds since the epoch. */
  paidAt: number;
  sign: string;
}

const noticeParams = (n: Omit<PayNotice, 'sign'>): Record<string, string> => ({
  notifyId: n.notifyId,
  provider: n.provider,
  tradeNo: n.tradeNo,
  totalFee: String(n.totalFee),
  paidAt: String(n.paidAt),
});

export function signedNotice(key: string, n: Omit<PayNotice, 'sign' | 'notifyId'>): PayNotice {
  const unsigned = { ...n, notifyId: randomBytes(16).toString('hex') };
  return { ...unsigned, sign: sign(key, noticeParams(unsigned)) };
}

export function noticeSigned(key: string, n: PayNotice): boolean {
  return signedBy(key, noticeParams(n), n.sign);
}
