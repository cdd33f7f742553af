/*
 * Exercises a recharge from the typed amount to the closed page, with recorded API calls and fake
 * payment SDKs. The sequence under test is: read the wallet balance, create an order, fetch the
 * payment parameters, hand them to the payment app, then read the wallet again until the balance
 * has risen. The payment app's own success answer is therefore not enough to report a recharge.
 * The first group uses Alipay, whose answer comes back from the call; the second uses the chat
 * app, whose answer arrives later through a listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedEnvelope, okEnvelope, recordingApiClient } from '../../http/testing/recordingApiClient';
import { DataPackage } from '../../model/DataPackage';
import { WalletInfo } from '../../model/WalletInfo';
import { WXPayData } from '../../model/WXPayData';
import { FakeAlipaySdk, FakeChatAppSdk } from '../../platform/fakes/FakeSdks';
import type { AlipayResult } from '../../platform/sdk/ShareSdks';
import { testServices } from '../../provider/testing/services';
import { RechargeProvider } from './RechargeProvider';

/**
 * Only `balance` varies between cases, since the rise of the balance is what confirms a recharge.
 */
const wallet = (balance: number | null) => okEnvelope(Object.assign(new WalletInfo(), { balance, redPacket: 1 }));
const order = (tradeNo = 'R1') => okEnvelope(Object.assign(new DataPackage(), { tradeNo }));
const wxData = (timeStamp = '1700000000') =>
  okEnvelope(
    Object.assign(new WXPayData(), { appId: 'wxa', partnerId: 'p', prepayId: 'pre', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp, sign: 'sig' }),
  );

/**
 * Builds a controller whose requests succeed by default; `installed` switches both payment apps
 * together. A test overrides single answers afterwards.
 */
async function setUp({ balances = [5, 17], installed = true }: { balances?: Array<number | null>; installed?: boolean } = {}) {
  const services = await testServices();
  const rec = recordingApiClient();
  // The wallet answers each check with the next balance, the last one from then on.
  let walletCalls = 0;
  // The first read is the balance before the order, the later ones are checks after payment. With
  // [5, 17] the reads give 5, 17, 17 and so on.
  rec.answer('getWalletInfo', () => wallet(balances[Math.min(walletCalls++, balances.length - 1)] ?? null));
  rec.answer('getDataPackage', () => order());
  rec.answer('getALiPayData', () => okEnvelope('out_trade_no=R1&sign=s'));
  rec.answer('getWXPayData', () => wxData());
  const chatApp = new FakeChatAppSdk(installed);
  const alipay = new FakeAlipaySdk(installed);
  const toasts: Array<[string, string]> = [];
  // Records the position as well; a call that gives none is stored as "bottom", so "center" in an
  // expectation means it was asked for.
  vi.spyOn(services.toasts, 'showToast').mockImplementation((m, a = 'bottom') => void toasts.push([m, a]));
  const closed: unknown[] = [];
  const waits: number[] = [];
  const provider = new RechargeProvider(services, {
    api: () => rec.api,
    loading: services.toasts,
    apps: { isWeChatInstalled: installed, isAliPayInstalled: installed },
    chatApp,
    alipay,
    back: (result) => closed.push(result),
    // Resolves at once and notes the delay, so repeated checks take no real time and their waits
    // can still be compared.
    wait: async (ms) => void waits.push(ms),
  });
  provider.onInit();
  return { services, rec, chatApp, alipay, toasts, closed, waits, provider };
}

// One test below switches to fake timers; restoring them here, even after a failed test, keeps
// later tests on the real clock.
afterEach(() => vi.useRealTimers());

describe('RechargeProvider.submit', () => {
  it.each([
    ['12.', '12.00'],
    ['0.5', '0.50'],
    ['50', '50.00'],
    ['0.01', '0.01'],
  ])('sends %s as %s and confirms with the risen balance before "充值成功"', async (typed, sent) => {
    // The second balance is higher by exactly the amount sent: for "12." that is 5 + 12 = 17.
    const t = await setUp({ balances: [5, 5 + Number(sent)] });
    t.provider.moneyController.setText(typed);
    await t.provider.submit();
    // The wallet is read before the order exists, because a rise can be told only against an
    // earlier balance. No method is chosen here, so this also shows Alipay as the default.
    expect(t.rec.calls.map((c) => c.name)).toEqual(['getWalletInfo', 'getDataPackage', 'getALiPayData', 'getWalletInfo']);
    expect(t.rec.callsOf('getDataPackage')[0]!.args).toEqual([sent]);
    expect(t.alipay.payments).toEqual(['out_trade_no=R1&sign=s']);
    expect(t.toasts).toEqual([['充值成功', 'bottom']]);
    expect(t.closed).toEqual([true]);
    expect(t.services.toasts.loading).toBeNull();
  });

  it.each(['', '0', '0.', '0.0', '0.00'])('does nothing for the amount %j', async (typed) => {
    const t = await setUp();
    t.provider.moneyController.setText(typed);
    await t.provider.submit();
    // Not even the wallet is read: a zero or empty amount stops before the first request.
    expect(t.rec.calls).toEqual([]);
  });

  it.each([
    [0, '请先安装微信'],
    [1, '请先安装支付宝'],
  ] as const)('pay type %i without its app toasts %s, centred, and sends nothing', async (type, text) => {
    const t = await setUp({ installed: false });
    t.provider.setPayType(type);
    t.provider.moneyController.setText('10');
    await t.provider.submit();
    expect(t.toasts).toEqual([[text, 'center']]);
    // The installed check comes before any request, so no order is left on the server that could
    // not be paid.
    expect(t.rec.calls).toEqual([]);
  });

  it.each<[string, AlipayResult]>([
    ['cancelled', { resultStatus: '6001' }],
    ['without resultStatus', {}],
  ])('an Alipay answer %s toasts "充值失败" without checking or closing', async (_name, result) => {
    const t = await setUp();
    t.alipay.answer = async () => result;
    t.provider.moneyController.setText('10');
    await t.provider.submit();
    expect(t.toasts).toEqual([['充值失败', 'bottom']]);
    // The one read is the balance before the order. A second would have returned 17 and passed for
    // a recharge, so this shows that a failed answer skips the check.
    expect(t.rec.callsOf('getWalletInfo')).toHaveLength(1);
    expect(t.closed).toEqual([]);
    // Released again, so the user can try once more on the same page.
    expect(t.provider.submitting).toBe(false);
  });

  it('takes no "9000" for a payment: five checks a second apart, then "充值失败"', async () => {
    // Here the controller gets no `wait` of its own, so its default delay runs on these timers
    // instead of taking real seconds.
    vi.useFakeTimers();
    const services = await testServices();
    const rec = recordingApiClient();
    const checkedAt: number[] = [];
    rec.answer('getWalletInfo', () => {
      checkedAt.push(Date.now());
      // The balance stays at 5, so no check can succeed, although the fake SDK reports the payment
      // as done.
      return wallet(5);
    });
    rec.answer('getDataPackage', () => order());
    rec.answer('getALiPayData', () => okEnvelope('order'));
    const toasts = vi.spyOn(services.toasts, 'showToast');
    const closed: unknown[] = [];
    const provider = new RechargeProvider(services, {
      api: () => rec.api,
      loading: services.toasts,
      apps: { isWeChatInstalled: true, isAliPayInstalled: true },
      chatApp: new FakeChatAppSdk(true),
      alipay: new FakeAlipaySdk(true),
      back: (r) => closed.push(r),
    });
    provider.moneyController.setText('10');
    const done = provider.submit();
    // Ten seconds leave room for the four one-second gaps; the async form also lets the promises
    // between the timers run.
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    // slice(1) drops the read made before the order; the rest are measured from the first check,
    // which gives 0 for that one.
    const checks = checkedAt.slice(1).map((t) => t - checkedAt[1]!);
    expect(checks).toEqual([0, 1000, 2000, 3000, 4000]);
    expect(toasts.mock.calls).toEqual([['充值失败', 'bottom']]);
    expect(closed).toEqual([]);
    expect(provider.submitting).toBe(false);
  });

  it('a balance that rises on the third check is a recharge', async () => {
    // 5 is the balance before the order; the checks then see 5, 5 and 15.
    const t = await setUp({ balances: [5, 5, 5, 15] });
    t.provider.moneyController.setText('10');
    await t.provider.submit();
    // Two waits for three checks: the first comes without a delay, and checking stops as soon as
    // the balance has risen.
    expect(t.waits).toEqual([1000, 1000]);
    expect(t.closed).toEqual([true]);
  });

  it('runs one recharge at a time until the payment app answers', async () => {
    // Two recharges use these in pairs: 5 then 15 for the first, 15 then 25 for the second.
    const t = await setUp({ balances: [5, 15, 15, 25] });
    // Assigned when the SDK is called, which keeps the payment open until the test answers it.
    let answer!: (r: AlipayResult) => void;
    t.alipay.answer = () => new Promise((resolve) => (answer = resolve));
    t.provider.moneyController.setText('10');
    const first = t.provider.submit();
    // Waits until the first recharge has reached the payment app; before that `answer` is not set.
    await vi.waitFor(() => expect(t.alipay.payments).toHaveLength(1));
    // These presses return while the first recharge is still open, and the order count below stays
    // at one.
    await t.provider.submit();
    await t.provider.submit();
    expect(t.rec.callsOf('getDataPackage')).toHaveLength(1);
    answer({ resultStatus: '9000' });
    await first;
    // Released only after the answer has been handled and the balance confirmed, since `first`
    // covers both.
    expect(t.provider.submitting).toBe(false);
    // The next press makes an order of its own.
    t.alipay.answer = async () => ({ resultStatus: '9000' });
    await t.provider.submit();
    expect(t.rec.callsOf('getDataPackage')).toHaveLength(2);
  });

  // Each row breaks one request. A refusal shows the server's own message, while a request with no
  // answer adds no toast here.
  it.each<[string, 'getWalletInfo' | 'getDataPackage' | 'getALiPayData', () => unknown, Array<[string, string]>]>([
    ['a refused order', 'getDataPackage', () => failedEnvelope('金额超出范围'), [['金额超出范围', 'bottom']]],
    ['refused payment parameters', 'getALiPayData', () => failedEnvelope('订单已关闭'), [['订单已关闭', 'bottom']]],
    ['a wallet that cannot be read', 'getWalletInfo', () => failedEnvelope('请先登录'), [['请先登录', 'bottom']]],
    ['no answer to the order', 'getDataPackage', () => Promise.reject(new Error('offline')), []],
  ])('%s ends the recharge with the overlay closed', async (_name, op, reply, toasts) => {
    const t = await setUp();
    // Replaces the answer given in setUp; the other requests still succeed.
    t.rec.answer(op, reply);
    t.provider.moneyController.setText('10');
    await t.provider.submit();
    expect(t.toasts).toEqual(toasts);
    // Whichever step fails, the payment app is not opened, and that includes the wallet read that
    // comes before the order.
    expect(t.alipay.payments).toEqual([]);
    expect(t.services.toasts.loading).toBeNull();
    expect(t.provider.submitting).toBe(false);
  });
});

describe('RechargeProvider with the chat app', () => {
  it('hands over the seven fields and waits for the answer; a cancel keeps the page without a message', async () => {
    const t = await setUp();
    t.provider.setPayType(0);
    expect(t.provider.payTypeName).toBe('微信支付');
    t.provider.moneyController.setText('10');
    // Unlike the Alipay path, submit resolves once the request is handed over; the outcome comes
    // later through respond.
    await t.provider.submit();
    // The server sends the time stamp as text, "1700000000", and the SDK receives it as a number.
    expect(t.chatApp.payments).toEqual([
      { appId: 'wxa', partnerId: 'p', prepayId: 'pre', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1700000000, sign: 'sig' },
    ]);
    // Still set after submit has resolved, so a second press makes no further order while the chat
    // app is open.
    expect(t.provider.submitting).toBe(true);
    await t.provider.submit();
    expect(t.rec.callsOf('getDataPackage')).toHaveLength(1);
    // Share answers arrive through the same listener; one with errCode 0 must not be taken for a
    // payment.
    t.chatApp.respond({ kind: 'share', errCode: 0 });
    expect(t.provider.submitting).toBe(true);
    t.chatApp.respond({ kind: 'pay', errCode: -2 });
    // Checked without an await: a cancel releases the controller while the answer is being
    // delivered.
    expect(t.provider.submitting).toBe(false);
    expect(t.toasts).toEqual([]);
    expect(t.closed).toEqual([]);
  });

  it('a paid answer is confirmed with the server before "充值成功"', async () => {
    const t = await setUp({ balances: [5, 15] });
    t.provider.setPayType(0);
    t.provider.moneyController.setText('10');
    await t.provider.submit();
    t.chatApp.respond({ kind: 'pay', errCode: 0 });
    // The wallet check runs on after respond returns, so the test waits for the page to close.
    await vi.waitFor(() => expect(t.closed).toEqual([true]));
    expect(t.toasts).toEqual([['充值成功', 'bottom']]);
    // One read before the order and one check, which already sees 15 instead of 5.
    expect(t.rec.callsOf('getWalletInfo')).toHaveLength(2);
  });

  it('ignores a payment answer with no recharge of its own, and stops listening when closed', async () => {
    const t = await setUp();
    t.chatApp.respond({ kind: 'pay', errCode: 0 });
    // With no recharge open there is no earlier balance to compare with, so a successful answer
    // starts nothing.
    expect(t.rec.calls).toEqual([]);
    t.provider.onClose();
    // The listener must go with the page, or a closed controller would still react to later
    // answers.
    expect(t.chatApp.listenerCount).toBe(0);
  });

  it('parameters without a whole-number time stamp are not handed over', async () => {
    const t = await setUp();
    // "soon" cannot become the whole number that the SDK's timeStamp field takes.
    t.rec.answer('getWXPayData', () => wxData('soon'));
    t.provider.setPayType(0);
    t.provider.moneyController.setText('10');
    await t.provider.submit();
    expect(t.chatApp.payments).toEqual([]);
    expect(t.toasts).toEqual([['充值失败', 'bottom']]);
    // The failure ends the recharge at once, as no answer will come from an app that was not
    // opened.
    expect(t.provider.submitting).toBe(false);
  });
});
