import type { FastifyInstance } from 'fastify';
import { me } from '../auth';
import { CodeType } from '../codes';
import type { Context } from '../context';
import { badRequest, Code, notFound, ok, Refusal } from '../envelope';
import { JsonFields, TextFields } from '../fields';
import { fenOfYuanText, RECHARGE_FEN_MAX, RECHARGE_FEN_MIN, walletSplit, yuanText } from '../money';
import {
  allPackages,
  createOrder,
  dataPackageJson,
  orderSubject,
  ownOrder,
  rechargeOrderJson,
  refusePaid,
  settleOrder,
} from '../orders';
import { aliPayOrderText, newPrepayId, wxPayParams } from '../paySigning';
import type { RedPacketStore } from '../redPacketStore';
import type { DataPackageRow, OrderRow } from '../store';
import { changeWallet, walletJson, walletOf } from '../wallets';

export const WALLET_LOW = '钱包余额不足，请先到钱包充值';
const WRONG_CODE = '验证码错误或已过期';
const TRADE_NO = /^\d{32}$/;

/** One or more trade numbers joined by ","; no repeats. */
function tradeNoList(text: string): string[] {
  const list = text.split(',');
  if (!list.every((t) => TRADE_NO.test(t))) throw badRequest('参数"tradeNos"格式错误');
  if (new Set(list).size !== list.length) throw badRequest('参数"tradeNos"含重复的订单号');
  return list;
}

function tradeNoOf(text: string): string {
  if (!TRADE_NO.test(text)) throw badRequest('参数"tradeNo"格式错误');
  return text;
}

/**
 * The wallet and the orders: the wallet's two purses, recharge and package orders (their
 * owner's only), the payment parameters of an open order for either payment app, and payment
 * of package orders from the wallet with an SMS code of the wallet kind, used once. Each check
 * and the debit it allows run in one transaction.
 */
export function walletRoutes(app: FastifyInstance, ctx: Context, packets: RedPacketStore): void {
  const { store } = ctx;

  app.post('/userWallet/walletInfo', async (request) => {
    const user = me(request);
    const wallet = store.tx(() => {
      // Refunds of expired packets show in the change they return to.
      packets.expireDue();
      return walletOf(ctx, user.id);
    });
    return ok(walletJson(ctx, wallet));
  });

  // The amount in yuan as typed; whole fen, 0.01 to 5000.00.
  app.post('/recharge/create', async (request) => {
    const user = me(request);
    const money = TextFields.ofForm(request.body).needText('money', 16).trim();
    const fen = fenOfYuanText(money);
    if (fen === undefined) throw badRequest('请输入正确的充值金额');
    if (fen < RECHARGE_FEN_MIN || fen > RECHARGE_FEN_MAX) {
      throw badRequest(`充值金额应在${yuanText(RECHARGE_FEN_MIN)}至${yuanText(RECHARGE_FEN_MAX)}元之间`);
    }
    const order = store.tx(() => createOrder(ctx, user.id, 'recharge', fen));
    return ok(rechargeOrderJson(order));
  });

  app.post('/dataPackage/findAll', async (request) => {
    me(request);
    return ok(allPackages(ctx).map((p) => dataPackageJson(p)));
  });

  app.post('/dataPackage/buyPackage', async (request) => {
    const user = me(request);
    const id = TextFields.ofForm(request.body).needInt('id');
    const { pkg, order } = store.tx(() => {
      const pkg = store.one<DataPackageRow>('SELECT * FROM dataPackages WHERE id = ?', id);
      if (!pkg) throw notFound('套餐不存在');
      return { pkg, order: createOrder(ctx, user.id, 'package', pkg.price, pkg.id) };
    });
    return ok(dataPackageJson(pkg, order));
  });

  // The chat app's seven fields, signed with the provider's key; one prepay id per order.
  app.post('/wxPay/appPayInfo', async (request) => {
    const user = me(request);
    const tradeNo = tradeNoOf(TextFields.ofForm(request.body).needText('tradeNo', 64));
    const prepayId = store.tx(() => {
      const order = ownOrder(ctx, user.id, tradeNo);
      refusePaid(order);
      if (order.prepayId !== null) return order.prepayId;
      const id = newPrepayId();
      store.run('UPDATE orders SET prepayId = ? WHERE id = ?', id, order.id);
      return id;
    });
    return ok(wxPayParams(ctx.settings.payKey, prepayId, ctx.now()));
  });

  // The signed order text for the Alipay SDK.
  app.post('/aliPay/appPayInfo', async (request) => {
    const user = me(request);
    const tradeNo = tradeNoOf(TextFields.ofForm(request.body).needText('tradeNo', 64));
    const order = ownOrder(ctx, user.id, tradeNo);
    refusePaid(order);
    return ok(aliPayOrderText(ctx.settings.payKey, { tradeNo, amount: order.amount, subject: orderSubject(ctx, order) }, ctx.now()));
  });

  /**
   * Package orders paid from the wallet: the red-packet money pays up to 80 % of the total and
   * the change the rest, as this server's balances say (whatever "moneyType" the app chose
   * from what it knew). The code is checked last, so that a refusal for the balance costs no
   * try; a wrong code's try is committed and nothing else.
   */
  app.post('/walletPay/balancePay', async (request) => {
    const user = me(request);
    const f = new JsonFields(request.body);
    const tradeNos = tradeNoList(f.needText('tradeNos', 33 * 20));
    const code = f.needText('msgCode', 16);
    const moneyType = f.needText('moneyType', 4);
    if (moneyType !== '5' && moneyType !== '0') throw badRequest('参数"moneyType"格式错误');
    const paid = store.tx(() => {
      packets.expireDue();
      const orders: OrderRow[] = tradeNos.map((t) => ownOrder(ctx, user.id, t));
      for (const o of orders) {
        if (o.kind !== 'package') throw badRequest('充值订单不能用钱包支付');
        refusePaid(o);
      }
      const total = orders.reduce((sum, o) => sum + o.amount, 0);
      const wallet = walletOf(ctx, user.id);
      const { fromRedPacket, fromBalance } = walletSplit(total, wallet.redPacket);
      if (fromBalance > wallet.balance) throw new Refusal(Code.badRequest, WALLET_LOW);
      if (ctx.codes.check(user.phone, CodeType.walletPay, code, true) !== 'good') return false;
      changeWallet(ctx, user.id, { balance: -fromBalance, redPacket: -fromRedPacket });
      for (const o of orders) settleOrder(ctx, o, 'wallet');
      return true;
    });
    if (!paid) throw badRequest(WRONG_CODE);
    request.log.info({ orders: tradeNos.length }, 'orders paid from the wallet');
    return ok(tradeNos, '支付成功');
  });
}
