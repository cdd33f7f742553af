/*
 * Drives BuyDataProvider through whole purchases over a recording API client, fake payment SDKs
 * and a fake account. setUp scripts the server's answers and returns the provider with everything
 * it touched, so tests compare requests, toasts, user reloads, pauses and the busy flag. The
 * wallet way is settled by the server's reply, while the payment apps also need the reloaded user
 * to hold the package for longer. Many cases end by checking busy, because a purchase that fails
 * to release it would block further buy taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../../http/Result';
import { failedEnvelope, okEnvelope, recordingApiClient } from '../../http/testing/recordingApiClient';
import { DataPackage } from '../../model/DataPackage';
import { DataVoList } from '../../model/DataVoList';
import { User } from '../../model/User';
import { WalletInfo } from '../../model/WalletInfo';
import { WXPayData } from '../../model/WXPayData';
import { FakeAlipaySdk, FakeChatAppSdk } from '../../platform/fakes/FakeSdks';
import type { AlipayResult } from '../../platform/sdk/ShareSdks';
import { testServices } from '../../provider/testing/services';
import { BuyDataProvider } from './BuyDataProvider';

/**
 * The price is chosen so that the split has more than two decimals: 80% of 9.99 is 7.992, and the
 * remaining 1.998 is expected as 2.
 */
const monthly = Object.assign(new DataPackage(), { id: 1, dataPackageName: '月包', price: 9.99, monthNum: 1 });
const yearly = Object.assign(new DataPackage(), { id: 2, dataPackageName: '年包', price: 100, monthNum: 12 });
const wallet = (redPacket: number, balance: number) => okEnvelope(Object.assign(new WalletInfo(), { redPacket, balance }));
/**
 * The name has to equal the monthly package's dataPackageName, since the provider passes that name
 * to packageExtended when it looks for the purchase; the date then tells whether it was extended.
 */
const held = (date: string) => [Object.assign(new DataVoList(), { name: '月包', date, size: 1 })];
const userHolding = (date: string | null): User => Object.assign(new User(), { id: 7, phone: '13800000000', dataVoList: date === null ? [] : held(date) });

/**
 * A page over a recording client: `wallets` answers the wallet loads in turn (the last from then
 * on), `users` the user reloads in turn.
 */
async function setUp({ wallets = [wallet(50, 10)] as unknown[], users = [userHolding('2027-02-01')], installed = true } = {}) {
  const services = await testServices();
  const rec = recordingApiClient();
  let walletLoads = 0;
  rec.answer('getWalletInfo', () => {
    // The index stops at the last entry: two wallets answer loads one and two, and a third load
    // gets the second wallet again. An Error entry becomes a rejected request, standing for no
    // answer.
    const answer = wallets[Math.min(walletLoads++, wallets.length - 1)];
    return answer instanceof Error ? Promise.reject(answer) : answer;
  });
  let orders = 0;
  // Numbers the orders T1, T2 and so on, so a test can tell which order is being paid and that an
  // ignored tap made none.
  rec.answer('buyDataPackage', () => okEnvelope(Object.assign(new DataPackage(), { tradeNo: `T${++orders}` })));
  rec.answer('walletPay', () => new Result<string>(200, true, [], ''));
  rec.answer('getALiPayData', () => okEnvelope('out_trade_no=T1&sign=s'));
  rec.answer('getWXPayData', () =>
    okEnvelope(Object.assign(new WXPayData(), { appId: 'a', partnerId: 'p', prepayId: 'T1', packageValue: 'v', nonceStr: 'n', timeStamp: '17', sign: 's' })),
  );
  let refreshes = 0;
  const account = {
    user: userHolding('2027-01-01'),
    refreshUser: async () => {
      // Replaces the user as a reload would, with the last entry repeating. Without a users
      // option, the first reload already moves the held date from 2027-01-01 to 2027-02-01, which
      // counts as an extension.
      account.user = users[Math.min(refreshes++, users.length - 1)]!;
    },
  };
  const chatApp = new FakeChatAppSdk(installed);
  const alipay = new FakeAlipaySdk(installed);
  const toasts: Array<[string, string]> = [];
  // Records each toast with its alignment, 'bottom' when none is given, so the centred install
  // hints can be told apart.
  vi.spyOn(services.toasts, 'showToast').mockImplementation((m, a = 'bottom') => void toasts.push([m, a]));
  const waits: number[] = [];
  const provider = new BuyDataProvider(services, {
    api: () => rec.api,
    loading: services.toasts,
    account,
    apps: { isWeChatInstalled: installed, isAliPayInstalled: installed },
    chatApp,
    alipay,
    // Notes the pause and resolves at once, so the repeated payment checks take no real seconds.
    wait: async (ms) => void waits.push(ms),
  });
  // Only onInit runs, to register the chat-app listener. onReady is left out because it would also
  // load the package list; the wallet is loaded explicitly instead, so every test starts with one
  // getWalletInfo call already counted.
  provider.onInit();
  await provider.getWalletInfo();
  return { services, rec, account, chatApp, alipay, toasts, waits, provider, refreshes: () => refreshes };
}

const sheetTexts = (p: BuyDataProvider) => {
  const s = p.walletSheet!.shares;
  return [s.total.toString(), s.redPacket.toString(), s.change.toString(), s.moneyType];
};

describe('BuyDataProvider, the wallet way', () => {
  it('pays with the shares shown, then reloads the user and the wallet, and the next check uses the new change', async () => {
    const t = await setUp({ wallets: [wallet(50, 10), wallet(42.01, 1)] });
    await t.provider.buyDataPackage(monthly);
    expect(t.rec.callsOf('buyDataPackage')[0]!.args).toEqual([1]);
    await t.provider.choose('wallet');
    // With 50 in the red packet and 10 in change, 9.99 splits into 7.992 and 2. Money type '5' has
    // to reach walletPay unchanged.
    expect(sheetTexts(t.provider)).toEqual(['9.99', '7.992', '2', '5']);
    await t.provider.confirmWalletPay('1234');
    expect(t.rec.callsOf('walletPay')[0]!.args).toEqual(['T1', '1234', '5']);
    expect(t.toasts).toEqual([['支付成功', 'bottom']]);
    expect(t.refreshes()).toBe(1);
    expect(t.rec.callsOf('getWalletInfo')).toHaveLength(2);
    expect(t.provider.busy).toBe(false);
    // The reloaded change (1.00) no longer covers the 2.00 share: refused here, sheet kept.
    await t.provider.buyDataPackage(monthly);
    await t.provider.choose('wallet');
    await t.provider.confirmWalletPay('5678');
    expect(t.toasts.at(-1)).toEqual(['钱包余额不足，请先到钱包充值', 'bottom']);
    // Still one call: the refusal came from the local check, before any request. Busy stays true
    // because the sheet is still open, and closing it is what releases the purchase.
    expect(t.rec.callsOf('walletPay')).toHaveLength(1);
    expect(t.provider.walletSheet).not.toBeNull();
    expect(t.provider.busy).toBe(true);
    t.provider.closeWalletSheet();
    expect(t.provider.busy).toBe(false);
  });

  it('loads an absent wallet before the sheet; still absent, it sends type "0" and leaves the check to the server', async () => {
    // The first load, made by setUp, gets the error; the second, made while the sheet opens, gets
    // the refusal. The wallet is therefore null both times.
    const t = await setUp({ wallets: [new Error('offline'), failedEnvelope('请稍后')] });
    expect(t.provider.walletInfo).toBeNull();
    await t.provider.buyDataPackage(yearly);
    await t.provider.choose('wallet');
    expect(t.rec.callsOf('getWalletInfo')).toHaveLength(2);
    expect(sheetTexts(t.provider)).toEqual(['100', '80', '20', '0']);
    // With no wallet known, the local change check lets the payment through, and even an empty
    // code is sent on.
    await t.provider.confirmWalletPay('');
    expect(t.rec.callsOf('walletPay')[0]!.args).toEqual(['T1', '', '0']);
  });

  it('a refused wallet payment toasts the server\'s reason and still reloads the wallet', async () => {
    const t = await setUp();
    t.rec.answer('walletPay', () => new Result<string>(400, false, [], '验证码错误'));
    await t.provider.buyDataPackage(monthly);
    await t.provider.choose('wallet');
    await t.provider.confirmWalletPay('0000');
    expect(t.toasts).toEqual([['验证码错误', 'bottom']]);
    expect(t.refreshes()).toBe(0);
    // One load from setUp and one after the refused payment: the wallet is reloaded whatever the
    // outcome, the user only after success.
    expect(t.rec.callsOf('getWalletInfo')).toHaveLength(2);
  });

  it.each([
    [200, '验证码发送成功，请注意查收'],
    [500, '发送太频繁'],
  ])('the code request answered %i toasts %s', async (code, text) => {
    const t = await setUp();
    // Both replies carry the same message, so the 200 case also proves that the fixed success text
    // replaces the server's.
    t.rec.answer('getMessageCode', () => new Result<string>(code, code === 200, [], '发送太频繁'));
    await t.provider.sendMessageCode();
    expect(t.rec.callsOf('getMessageCode')[0]!.args).toEqual(['13800000000', 6]);
    expect(t.toasts).toEqual([[text, 'bottom']]);
    expect(t.services.toasts.loading).toBeNull();
  });
});

describe('BuyDataProvider, one purchase at a time', () => {
  it('ignores buy taps until the choice is made or abandoned, and each purchase makes its own order', async () => {
    const t = await setUp();
    await t.provider.buyDataPackage(monthly);
    // Returns at the busy check before any request, so the yearly package gets no order until the
    // choice is cancelled.
    await t.provider.buyDataPackage(yearly);
    expect(t.rec.callsOf('buyDataPackage')).toHaveLength(1);
    expect(t.provider.choosing?.tradeNo).toBe('T1');
    t.provider.cancelChoice();
    await t.provider.buyDataPackage(yearly);
    expect(t.provider.choosing?.tradeNo).toBe('T2');
  });

  it('a refused order toasts its reason and frees the page', async () => {
    const t = await setUp();
    t.rec.answer('buyDataPackage', () => failedEnvelope('套餐已下架'));
    await t.provider.buyDataPackage(monthly);
    expect(t.toasts).toEqual([['套餐已下架', 'bottom']]);
    expect(t.provider.choosing).toBeNull();
    expect(t.provider.busy).toBe(false);
  });
});

describe('BuyDataProvider, the payment apps', () => {
  // The number is how many user reloads the confirmation takes. It stops at the first reload
  // showing a later date and gives up after five; a cancelled payment is never confirmed, so it
  // reloads nothing.
  it.each<[string, AlipayResult, User[], string, number]>([
    ['paid and the package extended', { resultStatus: '9000' }, [userHolding('2027-02-01')], '支付成功', 1],
    ['paid, extended on the third reload', { resultStatus: '9000' }, [userHolding('2027-01-01'), userHolding('2027-01-01'), userHolding('2027-02-01')], '支付成功', 3],
    ['"9000" but never extended', { resultStatus: '9000' }, [userHolding('2027-01-01')], '支付失败', 5],
    ['cancelled', { resultStatus: '6001' }, [userHolding('2027-02-01')], '支付失败', 0],
  ])('Alipay %s', async (_name, result, users, toast, reloads) => {
    const t = await setUp({ users });
    t.alipay.answer = async () => result;
    await t.provider.buyDataPackage(monthly);
    await t.provider.choose('alipay');
    expect(t.alipay.payments).toEqual(['out_trade_no=T1&sign=s']);
    expect(t.toasts).toEqual([[toast, 'bottom']]);
    expect(t.refreshes()).toBe(reloads);
    // Pauses fall between reloads, not before the first: three reloads give two pauses, five give
    // four. The maximum keeps the cancelled case at 0 rather than -1, which Array would reject.
    expect(t.waits).toEqual(Array(Math.max(reloads - 1, 0)).fill(1000));
    expect(t.provider.busy).toBe(false);
  });

  it.each([
    ['chatApp', '请先安装微信'],
    ['alipay', '请先安装支付宝'],
  ] as const)('%s without its app toasts %s, centred, after the order', async (way, text) => {
    const t = await setUp({ installed: false });
    await t.provider.buyDataPackage(monthly);
    await t.provider.choose(way);
    expect(t.toasts).toEqual([[text, 'center']]);
    // The install check comes before the payment data is requested, so neither endpoint is called
    // although the order already exists.
    expect(t.rec.callsOf('getWXPayData')).toHaveLength(0);
    expect(t.rec.callsOf('getALiPayData')).toHaveLength(0);
    expect(t.provider.busy).toBe(false);
  });

  it('the chat app: a cancel ends the purchase silently; a paid answer is confirmed by the reloaded user', async () => {
    const t = await setUp();
    await t.provider.buyDataPackage(monthly);
    await t.provider.choose('chatApp');
    expect(t.chatApp.payments[0]).toMatchObject({ prepayId: 'T1', timeStamp: 17 });
    // The app has taken over the payment, so choose has finished while the purchase is still
    // running; only the app's response ends it.
    expect(t.provider.busy).toBe(true);
    // The listener releases the purchase synchronously for any code other than paid, so the next
    // checks need no waiting.
    t.chatApp.respond({ kind: 'pay', errCode: -2 });
    expect(t.provider.busy).toBe(false);
    expect(t.toasts).toEqual([]);

    await t.provider.buyDataPackage(monthly);
    await t.provider.choose('chatApp');
    t.chatApp.respond({ kind: 'pay', errCode: 0 });
    // The listener starts the confirmation without returning its promise, so the test has to poll
    // until busy falls.
    await vi.waitFor(() => expect(t.provider.busy).toBe(false));
    expect(t.toasts).toEqual([['支付成功', 'bottom']]);
    expect(t.refreshes()).toBe(1);
    t.provider.onClose();
    // Closing the page must remove the very listener that onInit added, or responses would still
    // reach a closed provider.
    expect(t.chatApp.listenerCount).toBe(0);
  });
});

describe('BuyDataProvider.getDataList', () => {
  it.each<[string, unknown, number, Array<[string, string]>]>([
    ['the packages in order', new Result(200, true, [monthly, yearly], ''), 2, []],
    ['refused', new Result(500, false, [], '服务繁忙'), 0, [['服务繁忙', 'bottom']]],
  ])('%s', async (_name, reply, count, toasts) => {
    const t = await setUp();
    t.rec.answer('getAllDataPackageList', () => reply);
    // The list is appended to rather than replaced, so the count of 2 also relies on setUp not
    // having loaded it before.
    await t.provider.getDataList();
    expect(t.provider.dataList).toHaveLength(count);
    expect(t.toasts).toEqual(toasts);
  });
});
