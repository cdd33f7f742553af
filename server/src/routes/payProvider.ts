import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { badRequest, Code, ok, Refusal } from '../envelope';
import { JsonFields } from '../fields';
import { jsonInteger } from '../json';
import { yuanText } from '../money';
import { orderByTradeNo, orderSubject, refusePaid, settleOrder } from '../orders';
import {
  noticeSigned,
  type PayNotice,
  type PayProvider,
  signedBy,
  signedNotice,
  tradeNoOfOrderText,
  WX_APP_ID,
  WX_PACKAGE,
  WX_PARTNER_ID,
} from '../paySigning';
import type { OrderRow } from '../store';

const BAD_SIGN = '签名错误';
const PROVIDERS: readonly string[] = ['wxPay', 'aliPay'];

/**
 * The notice of a payment, from the provider to this server: taken only with the provider's
 * signature, once per notice id, for an open order of the same amount, which it pays.
 */
export function acceptNotice(ctx: Context, n: PayNotice): OrderRow {
  if (!noticeSigned(ctx.settings.payKey, n)) throw badRequest(BAD_SIGN);
  return ctx.store.tx(() => {
    if (ctx.store.one('SELECT 1 FROM payNotices WHERE notifyId = ?', n.notifyId)) throw new Refusal(Code.conflict, '通知已处理');
    const order = orderByTradeNo(ctx, n.tradeNo);
    if (order.amount !== n.totalFee) throw badRequest('金额不符');
    refusePaid(order);
    ctx.store.run('INSERT INTO payNotices (notifyId, tradeNo, receivedAt) VALUES (?, ?, ?)', n.notifyId, n.tradeNo, ctx.now());
    settleOrder(ctx, order, n.provider);
    return order;
  });
}

function noticeOf(body: unknown): PayNotice {
  const f = new JsonFields(body);
  const provider = f.needText('provider', 8);
  if (!PROVIDERS.includes(provider)) throw badRequest('参数"provider"格式错误');
  return {
    notifyId: f.needText('notifyId', 64),
    provider: provider as PayProvider,
    tradeNo: f.needText('tradeNo', 64),
    totalFee: f.needInt('totalFee'),
    paidAt: f.needInt('paidAt'),
    sign: f.needText('sign', 128),
  };
}

/** The order a payment request names, when the server signed that request; refused otherwise. */
function orderOfRequest(ctx: Context, body: unknown): { order: OrderRow; provider: PayProvider } {
  const f = new JsonFields(body);
  const provider = f.needText('provider', 8);
  const key = ctx.settings.payKey;
  if (provider === 'aliPay') {
    const tradeNo = tradeNoOfOrderText(key, f.needText('orderText', 4096));
    if (tradeNo === undefined) throw badRequest(BAD_SIGN);
    return { order: orderByTradeNo(ctx, tradeNo), provider };
  }
  if (provider !== 'wxPay') throw badRequest('参数"provider"格式错误');
  // The SDK's request carries the time stamp as a whole number; its text is signed.
  const stamp = f.raw('timeStamp');
  const timeStamp = typeof stamp === 'string' ? stamp : jsonInteger(stamp)?.toString();
  if (timeStamp === undefined) throw badRequest('参数"timeStamp"格式错误');
  const params = {
    appId: f.needText('appId', 64),
    partnerId: f.needText('partnerId', 64),
    prepayId: f.needText('prepayId', 64),
    packageValue: f.needText('packageValue', 64),
    nonceStr: f.needText('nonceStr', 64),
    timeStamp,
  };
  const signature = f.needText('sign', 128);
  const ours = params.appId === WX_APP_ID && params.partnerId === WX_PARTNER_ID && params.packageValue === WX_PACKAGE;
  if (!ours || !signedBy(key, params, signature)) throw badRequest(BAD_SIGN);
  const order = ctx.store.one<OrderRow>('SELECT * FROM orders WHERE prepayId = ?', params.prepayId);
  if (!order) throw badRequest(BAD_SIGN);
  return { order, provider };
}

/**
 * The stand-in payment provider, which the app's stand-in cashier sheets call, and the
 * server's notice route, which the provider calls once a payment is made. Outside the
 * sign-in (neither side holds an app session), beside the REST routes under `prefix`:
 *
 * - POST `${prefix}/standIn/payProvider/order`, JSON {"provider": "wxPay", "appId",
 *   "partnerId", "prepayId", "packageValue", "nonceStr", "timeStamp" (integer or text),
 *   "sign"} (the seven fields as "/wxPay/appPayInfo" gave them) or {"provider": "aliPay",
 *   "orderText"} (the text "/aliPay/appPayInfo" gave): the envelope with {"tradeNo",
 *   "amount" (yuan, two decimals, text), "subject", "paid"}, for the cashier to show.
 * - POST `${prefix}/standIn/payProvider/pay`, the same body: pays the order. The provider
 *   sends its signed notice to the server, and the envelope answers {"tradeNo", "amount"}
 *   once the server took it; a request not signed by the server, or an order paid before,
 *   is refused with its "msg".
 * - POST `${prefix}/payNotify`, JSON {"notifyId", "provider", "tradeNo", "totalFee" (fen),
 *   "paidAt" (ms), "sign"}: the provider's notice; a bad signature, a notice taken before,
 *   another amount or an order paid before is refused.
 */
export function payProviderRoutes(app: FastifyInstance, ctx: Context, prefix: string): void {
  app.post(`${prefix}/standIn/payProvider/order`, async (request) => {
    const { order } = orderOfRequest(ctx, request.body);
    return ok({ tradeNo: order.tradeNo, amount: yuanText(order.amount), subject: orderSubject(ctx, order), paid: order.status === 1 });
  });

  app.post(`${prefix}/standIn/payProvider/pay`, async (request) => {
    const { order, provider } = orderOfRequest(ctx, request.body);
    refusePaid(order);
    acceptNotice(ctx, signedNotice(ctx.settings.payKey, { provider, tradeNo: order.tradeNo, totalFee: order.amount, paidAt: ctx.now() }));
    request.log.info({ provider }, 'stand-in provider paid an order');
    return ok({ tradeNo: order.tradeNo, amount: yuanText(order.amount) }, '支付成功');
  });

  app.post(`${prefix}/payNotify`, async (request) => {
    acceptNotice(ctx, noticeOf(request.body));
    return ok(null, 'SUCCESS');
  });
}
