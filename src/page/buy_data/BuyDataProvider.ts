import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Overlay } from '../../base/toast/Overlay';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import type { DataPackage } from '../../model/DataPackage';
import type { DataVoList } from '../../model/DataVoList';
import type { WalletInfo } from '../../model/WalletInfo';
import { alipayReportsPaid, chatAppPayRequestOf } from '../../page_shared/payment/payRequest';
import { confirmWithServer, waitMs } from '../../page_shared/payment/serverConfirmation';
import { CHAT_APP_PAID, type AlipaySdk, type ChatAppListener, type ChatAppSdk } from '../../platform/sdk/ShareSdks';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { DeviceApps } from '../../provider/user/DeviceApps';
import type { SessionAccount } from '../../provider/user/SessionAccount';
import { packageExtended } from './packageExtended';
import { changeShort, walletSplit, type WalletShares } from './walletSplit';

type BuyDataApi = Pick<
  ApiClient,
  'getAllDataPackageList' | 'getWalletInfo' | 'buyDataPackage' | 'getWXPayData' | 'getALiPayData' | 'walletPay' | 'getMessageCode'
>;

export interface BuyDataDeps {
  /** A new REST client; `loadingId` is the indicator a transport failure closes. */
  readonly api: (options?: { loadingId?: number }) => BuyDataApi;
  readonly loading: Pick<Overlay, 'showLoading' | 'closeLoading'>;
  /** The signed-in user (its phone and held packages) and its reload. */
  readonly account: Pick<SessionAccount, 'user' | 'refreshUser'>;
  readonly apps: Pick<DeviceApps, 'isWeChatInstalled' | 'isAliPayInstalled'>;
  readonly chatApp: Pick<ChatAppSdk, 'pay' | 'addResponseListener' | 'removeResponseListener'>;
  readonly alipay: Pick<AlipaySdk, 'pay'>;
  /** The pause between the server checks of a payment; the page's clock unless a test gives one. */
  readonly wait?: (ms: number) => Promise<void>;
}

/** An order made for a package, waiting for the way to pay it. */
export interface PackageOrder {
  readonly tradeNo: string;
  /** The package bought (its card's). */
  readonly item: DataPackage;
  /** The held packages when the order was made, to tell the purchase by. */
  readonly heldBefore: readonly DataVoList[];
}

export type PayWay = 'wallet' | 'chatApp' | 'alipay';

/**
 * The capacity packages: the grid, and one purchase at a time from the buy tap until the
 * payment is answered, refused or abandoned. A payment app's word is never taken for a
 * purchase: the reloaded user has to hold the package for longer.
 */
export class BuyDataProvider extends ToastMixin(ServicedController) {
  dataList: DataPackage[] = [];
  walletInfo: WalletInfo | null = null;
  /** The order whose way of payment is being chosen ("请选择支付方式"). */
  choosing: PackageOrder | null = null;
  /** The wallet payment sheet: its order and the shares it shows. */
  walletSheet: { readonly order: PackageOrder; readonly shares: WalletShares } | null = null;
  /** A purchase runs; further buy taps do nothing. */
  busy = false;
  private pendingChatPay: PackageOrder | null = null;
  private readonly wait: (ms: number) => Promise<void>;

  private readonly payListener: ChatAppListener = (response) => {
    if (response.kind !== 'pay') return;
    const pending = this.pendingChatPay;
    if (pending === null) return;
    this.pendingChatPay = null;
    // A cancelled or failed payment ends the purchase without a message.
    if (response.errCode !== CHAT_APP_PAID) {
      this.release();
      return;
    }
    void this.confirm(pending).finally(() => this.release());
  };

  constructor(
    services: ControllerServices,
    private readonly deps: BuyDataDeps,
  ) {
    super(services);
    this.wait = deps.wait ?? waitMs;
    makeObservable<this, 'deps' | 'pendingChatPay' | 'payListener' | 'wait'>(this, {
      dataList: observableShallow,
      walletInfo: observableRef,
      choosing: observableRef,
      walletSheet: observableRef,
      busy: observable,
      deps: false,
      pendingChatPay: false,
      payListener: false,
      wait: false,
    });
  }

  /** The packages the signed-in user holds; follows the user as it is reloaded. */
  get heldPackages(): readonly DataVoList[] {
    return this.deps.account.user.dataVoList ?? [];
  }

  /** The phone the wallet-payment code goes to. */
  get phone(): string {
    return this.deps.account.user.phone ?? '';
  }

  override onInit(): void {
    this.deps.chatApp.addResponseListener(this.payListener);
  }

  override onReady(): void {
    void this.getWalletInfo();
    void this.getDataList();
  }

  override onClose(): void {
    this.deps.chatApp.removeResponseListener(this.payListener);
  }

  async getDataList(): Promise<void> {
    try {
      const reply = await this.deps.api().getAllDataPackageList();
      if (reply.success !== true) {
        this.showToast(reply.msg ?? '');
        return;
      }
      const items = reply.data ?? [];
      runInAction(() => (this.dataList = [...this.dataList, ...items]));
    } catch {
      // No answer: the grid stays empty.
    }
  }

  /** Loads the wallet; without success or data, or without an answer, it stays as it was. */
  async getWalletInfo(): Promise<void> {
    try {
      const reply = await this.deps.api().getWalletInfo();
      const wallet = reply.data;
      if (reply.success === true && wallet) runInAction(() => (this.walletInfo = wallet));
    } catch {
      // No answer: the last wallet stays.
    }
  }

  /** The buy tap of a card: an order, then the choice of payment. */
  async buyDataPackage(item: DataPackage): Promise<void> {
    if (this.busy || item.id === null) return;
    runInAction(() => (this.busy = true));
    let choosing = false;
    try {
      const reply = await this.deps.api().buyDataPackage(item.id);
      if (reply.success !== true) {
        this.showToast(reply.msg ?? '');
        return;
      }
      const tradeNo = reply.data?.tradeNo;
      if (!tradeNo) return;
      const order = { tradeNo, item, heldBefore: [...(this.deps.account.user.dataVoList ?? [])] };
      runInAction(() => (this.choosing = order));
      choosing = true;
    } catch {
      // No answer: no order to pay.
    } finally {
      if (!choosing) this.release();
    }
  }

  /** The payment dialog closed without a choice: the order is abandoned. */
  cancelChoice(): void {
    if (this.choosing === null) return;
    runInAction(() => (this.choosing = null));
    this.release();
  }

  /** A row of the payment dialog: the dialog closes, then that way runs. */
  async choose(way: PayWay): Promise<void> {
    const order = this.choosing;
    if (order === null) return;
    runInAction(() => (this.choosing = null));
    if (way === 'wallet') await this.openWalletSheet(order);
    else if (way === 'chatApp') await this.payWithChatApp(order);
    else await this.payWithAlipay(order);
  }

  /** The wallet sheet closed without paying. */
  closeWalletSheet(): void {
    if (this.walletSheet === null) return;
    runInAction(() => (this.walletSheet = null));
    this.release();
  }

  /** "确认支付": the change share checked against the change held (when known), then the payment. */
  async confirmWalletPay(code: string): Promise<void> {
    const sheet = this.walletSheet;
    if (sheet === null) return;
    if (changeShort(sheet.shares, this.walletInfo)) {
      this.showToast('钱包余额不足，请先到钱包充值');
      return;
    }
    runInAction(() => (this.walletSheet = null));
    try {
      await this.getWalletPayInfo(sheet.order.tradeNo, code, sheet.shares.moneyType);
    } finally {
      this.release();
    }
  }

  /** The wallet-payment code by SMS, to the signed-in user's phone. */
  async sendMessageCode(): Promise<void> {
    const { loading } = this.deps;
    const loadingId = loading.showLoading('请稍候');
    try {
      const reply = await this.deps.api({ loadingId }).getMessageCode(this.deps.account.user.phone ?? '', 6);
      loading.closeLoading(loadingId);
      this.showToast(reply.code === 200 ? '验证码发送成功，请注意查收' : (reply.msg ?? ''));
    } catch {
      // No answer: the client closed the indicator.
    } finally {
      loading.closeLoading(loadingId);
    }
  }

  /** Pays an order from the wallet; the server's answer is the word on it. The wallet is reloaded after. */
  async getWalletPayInfo(tradeNo: string, code: string, moneyType: '5' | '0'): Promise<void> {
    const { loading } = this.deps;
    const loadingId = loading.showLoading('正在支付');
    try {
      const reply = await this.deps.api({ loadingId }).walletPay(tradeNo, code, moneyType);
      loading.closeLoading(loadingId);
      if (reply.success === true) {
        this.showToast('支付成功');
        await this.deps.account.refreshUser().catch(() => undefined);
      } else {
        this.showToast(reply.msg ?? '');
      }
    } catch {
      // No answer: the client closed the indicator.
    } finally {
      loading.closeLoading(loadingId);
      await this.getWalletInfo();
    }
  }

  private async openWalletSheet(order: PackageOrder): Promise<void> {
    // Shares from the wallet as it is now; when it cannot be loaded the server checks alone.
    if (this.walletInfo === null) await this.getWalletInfo();
    const shares = walletSplit(order.item.price, this.walletInfo);
    if (shares === null) {
      this.release();
      return;
    }
    runInAction(() => (this.walletSheet = { order, shares }));
  }

  private async payWithChatApp(order: PackageOrder): Promise<void> {
    if (!this.deps.apps.isWeChatInstalled) {
      this.showToast('请先安装微信', { alignment: 'center' });
      this.release();
      return;
    }
    let handedOver = false;
    try {
      const reply = await this.deps.api().getWXPayData(order.tradeNo);
      if (reply.success !== true) {
        this.showToast(reply.msg ?? '');
        return;
      }
      const request = reply.data ? chatAppPayRequestOf(reply.data) : null;
      if (request === null) {
        this.showToast('支付失败');
        return;
      }
      this.pendingChatPay = order;
      handedOver = await this.deps.chatApp.pay(request);
      if (!handedOver) this.pendingChatPay = null;
    } catch {
      // No answer: the purchase ends.
    } finally {
      if (!handedOver) this.release();
    }
  }

  private async payWithAlipay(order: PackageOrder): Promise<void> {
    if (!this.deps.apps.isAliPayInstalled) {
      this.showToast('请先安装支付宝', { alignment: 'center' });
      this.release();
      return;
    }
    try {
      const reply = await this.deps.api().getALiPayData(order.tradeNo);
      if (reply.success !== true) {
        this.showToast(reply.msg ?? '');
        return;
      }
      const result = await this.deps.alipay.pay(reply.data ?? '');
      if (alipayReportsPaid(result)) await this.confirm(order);
      else this.showToast('支付失败');
    } catch {
      // No answer: the purchase ends.
    } finally {
      this.release();
    }
  }

  /** Waits for the reloaded user to hold the package longer; the wallet is reloaded after. */
  private async confirm(order: PackageOrder): Promise<void> {
    const { loading, account } = this.deps;
    const loadingId = loading.showLoading('正在确认');
    const bought = await confirmWithServer(async () => {
      await account.refreshUser();
      return packageExtended(order.heldBefore, account.user.dataVoList ?? [], order.item.dataPackageName);
    }, this.wait);
    loading.closeLoading(loadingId);
    this.showToast(bought ? '支付成功' : '支付失败');
    await this.getWalletInfo();
  }

  private release(): void {
    runInAction(() => (this.busy = false));
  }
}
