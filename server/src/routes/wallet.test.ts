import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataPackage } from '../../../src/model/DataPackage';
import { asObject, parseJson, type JsonObject } from '../../../src/model/json/json';
import { User } from '../../../src/model/UserAndProjectGroup';
import { WalletInfo } from '../../../src/model/WalletInfo';
import { WXPayData } from '../../../src/model/WXPayData';
import { CodeType } from '../codes';
import { signedNotice, type PayNotice } from '../paySigning';
import { TestServer, type Reply } from '../testing/inProcessServer';
import { WALLET_LOW } from './wallet';

// Every reply is read with the app's own models, which refuse a wrongly typed field.

const PAY_KEY = 'stand-in-test-pay-key-0123456789';
const DAY = 86_400_000;
/**
 * The last day of a long month, so adding a month has to clamp to the end of February.
 */
const START = Date.UTC(2026, 0, 31, 4); // 2026-01-31 12:00 in China

let s: TestServer;
let clock: number;
let a: { token: string; id: number };
let b: { token: string; id: number };
beforeEach(async () => {
  clock = START;
  // Sessions last a year because one test jumps 70 days ahead and still calls with the same token.
  // The pay key is the one `signedNotice` gets below, so the tests can sign notices the server
  // accepts.
  s = await TestServer.start(undefined, { now: () => clock, settings: { payKey: PAY_KEY, sessionLifetimeMs: 365 * DAY } });
  a = await s.register('13800000001', 'pw', '张工');
  b = await s.register('13800000002', 'pw', '李工');
});
afterEach(() => s.dispose());

/**
 * Parses the raw text with the app's parser instead of taking the already parsed `reply.body`, so
 * what is tested is what the app would read.
 */
const data = (reply: Reply) => asObject(parseJson(reply.text), 'reply')['data'];
const wallet = async (token: string) => {
  const w = WalletInfo.fromJson(data(await s.post('/userWallet/walletInfo', token)) as JsonObject);
  // A pair in yuan: the change first, then the red-packet money.
  return [w.balance, w.redPacket];
};
const recharge = async (token: string, money: string) => {
  // Encoding matters for the full-width digits among the refused amounts.
  const reply = await s.post('/recharge/create', token, { form: `money=${encodeURIComponent(money)}` });
  return { reply, order: reply.body.success ? DataPackage.fromJson(data(reply) as JsonObject) : null };
};
/** What the stand-in cashier sends for an order: the chat app's seven fields, or Alipay's order text. */
const payRequest = async (token: string, provider: 'wxPay' | 'aliPay', tradeNo: string) => {
  const reply = await s.post(`/${provider}/appPayInfo`, token, { form: `tradeNo=${tradeNo}` });
  // A refused request yields a null body, so callers that expect a refusal look at `reply`
  // instead.
  if (!reply.body.success) return { reply, body: null };
  if (provider === 'aliPay') return { reply, body: { provider, orderText: data(reply) as string } };
  const p = WXPayData.fromJson(data(reply) as JsonObject);
  // The spread comes first so that the numeric `timeStamp` replaces the one from `toJson`.
  return { reply, body: { provider, ...p.toJson(), timeStamp: Number(p.timeStamp) } };
};
/**
 * Posted with a null token: the provider's side is not a signed-in user.
 */
const provider = (step: 'order' | 'pay', body: unknown) => s.post(`/standIn/payProvider/${step}`, null, { json: body });
const notify = (notice: PayNotice) => s.post('/payNotify', null, { json: notice });

describe('the wallet', () => {
  it('starts empty, in yuan with two decimals on the wire', async () => {
    const reply = await s.post('/userWallet/walletInfo', a.token);
    // Matched on the text because parsing would turn 0.00 into 0 and lose the two decimals.
    expect(reply.text).toMatch(/"balance":0\.00,"redPacket":0\.00/);
    expect(WalletInfo.fromJson(data(reply) as JsonObject)).toMatchObject({ userId: a.id, username: '张工', balance: 0, redPacket: 0 });
    s.app.standIn.setWallet(a.id, 1234, 5);
    expect(await wallet(a.token)).toEqual([12.34, 0.05]);
  });
});

describe('recharge orders', () => {
  // 0.29 is here because 0.29 * 100 is 28.999999999999996 in floating point, which truncates to 28
  // instead of 29. 5000.00 is the highest amount taken; 5000.01 is refused below.
  it.each([
    ['0.01', 1],
    ['12.', 1200],
    ['12.3', 1230],
    ['0.29', 29],
    ['5000.00', 500_000],
  ])('takes %s yuan as %i fen', async (money, fen) => {
    const { order } = await recharge(a.token, money);
    expect(order).toMatchObject({ tradeNo: expect.stringMatching(/^\d{32}$/), price: fen / 100 });
  });

  // `Number` would read 1e2 as 100, so that case holds the route to plain decimal notation. 0.001
  // is less than one fen.
  it.each(['0', '0.00', '5000.01', '0.001', '-1', '1e2', '', '１２'])('refuses %j', async (money) => {
    const { reply } = await recharge(a.token, money);
    expect(reply.body).toMatchObject({ code: 400, success: false, data: null });
  });

  it('draws a new trade number for every order', async () => {
    const numbers = new Set<string>();
    for (let i = 0; i < 5; i++) numbers.add((await recharge(a.token, '1')).order!.tradeNo!);
    expect(numbers.size).toBe(5);
  });
});

describe('paying through the stand-in provider', () => {
  it.each(['wxPay', 'aliPay'] as const)('%s: tops up the change once the provider notifies, and only once', async (way) => {
    const { order } = await recharge(a.token, '12.34');
    const { body } = await payRequest(a.token, way, order!.tradeNo!);
    expect((await provider('order', body)).body).toMatchObject({ success: true, data: { tradeNo: order!.tradeNo, amount: '12.34', subject: '钱包充值', paid: false } });
    // The order step only shows what is to be paid; the wallet must not move until the pay step.
    expect(await wallet(a.token)).toEqual([0, 0]);

    expect((await provider('pay', body)).body).toMatchObject({ success: true, data: { tradeNo: order!.tradeNo, amount: '12.34' } });
    expect(await wallet(a.token)).toEqual([12.34, 0]);
    // The same order again: by the provider, and through new parameters.
    expect((await provider('pay', body)).body).toMatchObject({ code: 409, success: false, msg: '订单已支付' });
    expect((await payRequest(a.token, way, order!.tradeNo!)).reply.body).toMatchObject({ code: 409, success: false });
    expect(await wallet(a.token)).toEqual([12.34, 0]);
  });

  it('pays an order once when the cashier pays it twice at once', async () => {
    const { order } = await recharge(a.token, '8');
    const { body } = await payRequest(a.token, 'wxPay', order!.tradeNo!);
    const replies = await Promise.all([provider('pay', body), provider('pay', body), provider('pay', body)]);
    // Default sorting compares the values as strings, "false" before "true", so the check does not
    // depend on which request wins. The balance of 8 rather than 24 shows a single credit.
    expect(replies.map((r) => r.body.success).sort()).toEqual([false, false, true]);
    expect(await wallet(a.token)).toEqual([8, 0]);
  });

  it('refuses parameters it did not sign', async () => {
    const { order } = await recharge(a.token, '50');
    const wx = (await payRequest(a.token, 'wxPay', order!.tradeNo!)).body as Record<string, unknown>;
    const ali = (await payRequest(a.token, 'aliPay', order!.tradeNo!)).body as { orderText: string };
    // Each entry starts from validly signed parameters and spoils one thing. The amount of 50
    // matters: `replace` looks for the text 50.00, and if it found none the parameters would stay
    // valid and be paid.
    const forged = [
      { ...wx, nonceStr: 'other' },
      { ...wx, sign: String(wx.sign).toLowerCase() },
      { ...wx, prepayId: 'wx' + '0'.repeat(28) },
      { provider: 'aliPay', orderText: ali.orderText.replace('50.00', '0.01') },
      { provider: 'aliPay', orderText: ali.orderText.replace(/&sign=.*$/, '') },
    ];
    for (const body of forged) expect((await provider('pay', body)).body).toMatchObject({ success: false, msg: '签名错误' });
    expect(await wallet(a.token)).toEqual([0, 0]);
  });

  it("shows an order to its owner only: another user's trade number is unknown", async () => {
    const { order } = await recharge(a.token, '10');
    // The balance payment carries an invented code yet must still answer 404, so the missing order
    // is reported ahead of the code.
    const ownerless = [
      await s.post('/wxPay/appPayInfo', b.token, { form: `tradeNo=${order!.tradeNo}` }),
      await s.post('/aliPay/appPayInfo', b.token, { form: `tradeNo=${order!.tradeNo}` }),
      await s.post('/walletPay/balancePay', b.token, { json: { tradeNos: order!.tradeNo, msgCode: '000000', moneyType: '5' } }),
    ];
    for (const reply of ownerless) expect(reply.body).toMatchObject({ code: 404, success: false, msg: '订单不存在' });
  });
});

describe("the provider's notices", () => {
  const notice = async (money = '20') => {
    const { order } = await recharge(a.token, money);
    // `totalFee` is in fen, so 2000 matches the default of 20 yuan.
    return signedNotice(PAY_KEY, { provider: 'aliPay', tradeNo: order!.tradeNo!, totalFee: 2000, paidAt: clock });
  };

  it('pays an order on a signed notice, refuses the same notice again and any other for the paid order', async () => {
    const n = await notice();
    expect((await notify(n)).body).toMatchObject({ success: true });
    expect((await notify(n)).body).toMatchObject({ code: 409, success: false, msg: '通知已处理' });
    // Another provider makes this a new, correctly signed notice. It gets past the repeated-notice
    // answer and is stopped by the order's paid state, so the two refusals carry different
    // messages.
    const another = signedNotice(PAY_KEY, { provider: 'wxPay', tradeNo: n.tradeNo, totalFee: 2000, paidAt: clock });
    expect((await notify(another)).body).toMatchObject({ code: 409, success: false, msg: '订单已支付' });
    expect(await wallet(a.token)).toEqual([20, 0]);
  });

  // Each function turns a valid notice into a bad one. The changed order bumps the last digit
  // modulo 10, 7 to 8 or 9 to 0, so the number differs but keeps its form.
  it.each([
    ['a signature of another key', (n: PayNotice) => signedNotice('another-key-0123456789', n)],
    ['a changed amount', (n: PayNotice) => ({ ...n, totalFee: 200_000 })],
    ['a changed order', (n: PayNotice) => ({ ...n, tradeNo: n.tradeNo.replace(/.$/, (d) => String((Number(d) + 1) % 10)) })],
    ['no signature', (n: PayNotice) => ({ ...n, sign: '' })],
  ])('refuses %s and leaves the order open', async (_name, forge) => {
    const n = await notice();
    expect((await notify(forge(n))).body).toMatchObject({ success: false });
    expect(await wallet(a.token)).toEqual([0, 0]);
    // The genuine notice is still accepted, so a refused forgery uses up neither the notice nor
    // the order.
    expect((await notify(n)).body).toMatchObject({ success: true });
  });

  it('refuses a signed notice of another amount', async () => {
    const { order } = await recharge(a.token, '20');
    // The signature is correct here, which leaves the amount, 1 fen against 2000, as the reason
    // for the refusal.
    const n = signedNotice(PAY_KEY, { provider: 'aliPay', tradeNo: order!.tradeNo!, totalFee: 1, paidAt: clock });
    expect((await notify(n)).body).toMatchObject({ code: 400, success: false, msg: '金额不符' });
    expect(await wallet(a.token)).toEqual([0, 0]);
  });
});

describe('capacity packages', () => {
  const packages = async () => {
    const reply = await s.post('/dataPackage/findAll', a.token);
    return { reply, list: (data(reply) as JsonObject[]).map((p) => DataPackage.fromJson(p)) };
  };
  // The reply is the package together with the trade number of a new order, which the payment
  // helpers take.
  const buy = async (id: number) => DataPackage.fromJson(data(await s.post('/dataPackage/buyPackage', a.token, { form: `id=${id}` })) as JsonObject);
  const sendCode = async () => {
    clock += 61_000; // past the interval between two codes
    await s.post('/code/msgCode', a.token, { form: `phone=13800000001&type=${CodeType.walletPay}` });
    return s.app.standIn.lastCode('13800000001', CodeType.walletPay)!;
  };
  const payFromWallet = (tradeNo: string, msgCode: string, moneyType = '5') =>
    s.post('/walletPay/balancePay', a.token, { json: { tradeNos: tradeNo, msgCode, moneyType } });
  // Pairs of package name and expiry date, as the user's details list them.
  const held = async () => User.fromJson(data(await s.post('/user/detail', a.token)) as JsonObject).dataVoList?.map((d) => [d.name, d.date]);

  it('sells a month for 9.99 and a year for 100.0, prices written as they are shown', async () => {
    const { reply, list } = await packages();
    expect(list.map((p) => [p.price, p.monthNum])).toEqual([
      [9.99, 1],
      [100, 12],
    ]);
    expect(reply.text).toContain('"price":9.99,');
    // Checked on the text, as 100.0 and 100 are the same number once parsed.
    expect(reply.text).toContain('"price":100.0,');
  });

  it('pays a package from the wallet, red-packet money first up to 80 %, with a code used once, and adds its time', async () => {
    const [month] = (await packages()).list;
    s.app.standIn.setWallet(a.id, 1000, 5000);
    const first = await buy(month!.id!);
    expect(first).toMatchObject({ id: month!.id, price: 9.99, tradeNo: expect.stringMatching(/^\d{32}$/) });
    const code = await sendCode();

    expect((await payFromWallet(first.tradeNo!, code)).body).toMatchObject({ success: true, msg: '支付成功' });
    // 80 % of 999 fen is 799.2, so 799 comes from red-packet money and the other 200 from the
    // change: 1000 - 200 = 800 and 5000 - 799 = 4201 fen.
    expect(await wallet(a.token)).toEqual([8, 42.01]);
    // One month after 31 January lands on 28 February, the last day of that month in 2026.
    expect(await held()).toEqual([['云相册月度套餐', '2026-02-28']]);

    // The used code pays nothing more; a fresh one does, and the time adds to what is left.
    const second = await buy(month!.id!);
    expect((await payFromWallet(second.tradeNo!, code)).body).toMatchObject({ code: 400, success: false });
    expect((await payFromWallet(second.tradeNo!, await sendCode(), '0')).body).toMatchObject({ success: true });
    // The second month counts from the expiry of 28 February. Two months from the start would have
    // given 31 March.
    expect(await held()).toEqual([['云相册月度套餐', '2026-03-28']]);
    // An order paid once is not paid twice.
    expect((await payFromWallet(second.tradeNo!, await sendCode())).body).toMatchObject({ code: 409, success: false, msg: '订单已支付' });
    // The second payment splits the same way, 800 - 200 and 4201 - 799 fen, and the refused third
    // attempt takes nothing.
    expect(await wallet(a.token)).toEqual([6, 34.02]);

    // Seventy days after 31 January is 11 April, past the expiry of 28 March, so the package drops
    // off the list.
    clock += 70 * DAY;
    expect(await held()).toEqual([]);
  });

  it('refuses a change too small and a wrong code, paying nothing', async () => {
    const [, year] = (await packages()).list;
    s.app.standIn.setWallet(a.id, 5000, 3000);
    const order = await buy(year!.id!);
    const code = await sendCode();
    // 100.00 with 30.00 of red-packet money leaves 70.00 for the change, which holds 50.00.
    expect((await payFromWallet(order.tradeNo!, code)).body).toMatchObject({ code: 400, success: false, msg: WALLET_LOW });
    expect(await wallet(a.token)).toEqual([50, 30]);
    // Tops the change up to exactly the 70.00 that is missing, so the final payment empties both
    // balances.
    s.app.standIn.setWallet(a.id, 7000, 3000);
    // Picks a code that cannot equal the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await payFromWallet(order.tradeNo!, wrong)).body).toMatchObject({ code: 400, success: false, msg: '验证码错误或已过期' });
    expect(await wallet(a.token)).toEqual([70, 30]);
    expect(await held()).toEqual([]);
    // The refusal for the balance did not use the code up.
    expect((await payFromWallet(order.tradeNo!, code)).body).toMatchObject({ success: true });
    expect(await wallet(a.token)).toEqual([0, 0]);
    // Twelve months on, January has a 31st again, so the date is not clamped.
    expect(await held()).toEqual([['云相册年度套餐', '2027-01-31']]);
  });

  it('pays a package through a payment app as well', async () => {
    const [month] = (await packages()).list;
    const order = await buy(month!.id!);
    const { body } = await payRequest(a.token, 'wxPay', order.tradeNo!);
    expect((await provider('order', body)).body.data).toMatchObject({ amount: '9.99', subject: '云相册月度套餐' });
    expect((await provider('pay', body)).body).toMatchObject({ success: true });
    expect(await held()).toEqual([['云相册月度套餐', '2026-02-28']]);
    // Paying by app adds the package but leaves the wallet alone, unlike a recharge order paid the
    // same way.
    expect(await wallet(a.token)).toEqual([0, 0]);
  });

  // The wallet holds 100 yuan and the code is fresh, so neither balance nor code explains the
  // refusal: it is the kind of order.
  it('refuses a recharge order paid from the wallet', async () => {
    s.app.standIn.setWallet(a.id, 10_000, 0);
    const { order } = await recharge(a.token, '10');
    expect((await payFromWallet(order!.tradeNo!, await sendCode())).body).toMatchObject({ code: 400, success: false });
    expect(await wallet(a.token)).toEqual([100, 0]);
  });
});
