import { makeObservable, observable, runInAction } from 'mobx';
import type { Overlay } from '../../base/toast/Overlay';
import { ToastMixin } from '../../base/toast/ToastMixin';
import { Decimal } from '../../base/utils/Decimal';
import type { ApiClient } from '../../http/ApiClient';
import { alipayReportsPaid, chatAppPayRequestOf } from '../../page_shared/payment/payRequest';
import { decimalOf, typedYuanText } from '../../page_shared/payment/money';
import { confirmWithServer, waitMs } from '../../page_shared/payment/serverConfirmation';
import type { AlipaySdk, ChatAppListener, ChatAppSdk } from '../../platform/sdk/ShareSdks';
import { CHAT_APP_PAID } from '../../platform/sdk/ShareSdks';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { DeviceApps } from '../../provider/user/DeviceApps';
import { FocusNode, TextController } from '../../widget/text_field/TextController';
import { rechargeEnabled } from '../../widget/keyboard/keyboardRules';

type RechargeApi = Pick<ApiClient, 'getWalletInfo' | 'getDataPackage' | 'getALiPayData' | 'getWXPayData'>;

export interface RechargeDeps {
  /** A new REST client; `loadingId` is the indicator a transport failure closes. */
  readonly api: (options?: { loadingId?: number }) => RechargeApi;
  readonly loading: Pick<Overlay, 'showLoading' | 'closeLoading'>;
  /** Which payment apps start-up found. */
  readonly apps: Pick<DeviceApps, 'isWeChatInstalled' | 'isAliPayInstalled'>;
  readonly chatApp: Pick<ChatAppSdk, 'pay' | 'addResponseListener' | 'removeResponseListener'>;
  readonly alipay: Pick<AlipaySdk, 'pay'>;
  /** Closes the page with its result. */
  readonly back: (result?: unknown) => void;
  /** The pause between the server checks of a payment; the page's clock unless a test gives one. */
  readonly wait?: (ms: number) => Promise<void>;
}

/** 1 Alipay, 0 the chat app's payment. */
export type RechargePayType = 0 | 1;

const PAY_TYPE_NAMES: Record<RechargePayType, string> = { 0: '微信支付', 1: '支付宝支付' };

/** A recharge waiting for the server to show it: the balance before the order and the amount. */
interface ExpectedRecharge {
  readonly before: Decimal;
  readonly amount: Decimal;
}

/**
 * Recharges the wallet's change. One recharge runs at a time, from the "充值" key until the
 * payment app answers or a step fails; success is the server's balance risen by the amount,
 * never the payment app's word.
 */
export class RechargeProvider extends ToastMixin(ServicedController) {
  readonly moneyController = new TextController();
  readonly focusNode = new FocusNode();
  payType: RechargePayType = 1;
  payTypeName = PAY_TYPE_NAMES[1];
  /** A recharge is running; further presses of "充值" do nothing. */
  submitting = false;
  /** The recharge handed to the chat app, whose answer comes through its listener. */
  private pendingChatPay: ExpectedRecharge | null = null;
  private readonly wait: (ms: number) => Promise<void>;

  private readonly payListener: ChatAppListener = (response) => {
    if (response.kind !== 'pay') return;
    const pending = this.pendingChatPay;
    if (pending === null) return;
    this.pendingChatPay = null;
    // A cancelled or failed payment leaves the page open for another try, without a message.
    if (response.errCode !== CHAT_APP_PAID) {
      runInAction(() => (this.submitting = false));
      return;
    }
    void this.confirm(pending).finally(() => runInAction(() => (this.submitting = false)));
  };

  constructor(
    services: ControllerServices,
    private readonly deps: RechargeDeps,
  ) {
    super(services);
    this.wait = deps.wait ?? waitMs;
    makeObservable<this, 'deps' | 'pendingChatPay' | 'payListener' | 'wait'>(this, {
      payType: observable,
      payTypeName: observable,
      submitting: observable,
      deps: false,
      pendingChatPay: false,
      payListener: false,
      wait: false,
    });
  }

  override onInit(): void {
    this.deps.chatApp.addResponseListener(this.payListener);
  }

  override onClose(): void {
    this.deps.chatApp.removeResponseListener(this.payListener);
  }

  setPayType(type: RechargePayType): void {
    runInAction(() => {
      this.payType = type;
      this.payTypeName = PAY_TYPE_NAMES[type];
    });
  }

  /** The recharge of the typed amount, from the keyboard's "充值" key. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const typed = this.moneyController.text;
    const money = rechargeEnabled(typed) ? typedYuanText(typed) : null;
    if (money === null) return;
    const { apps, loading } = this.deps;
    if (this.payType === 0 && !apps.isWeChatInstalled) {
      this.showToast('请先安装微信', { alignment: 'center' });
      return;
    }
    if (this.payType === 1 && !apps.isAliPayInstalled) {
      this.showToast('请先安装支付宝', { alignment: 'center' });
      return;
    }
    runInAction(() => (this.submitting = true));
    let handedToChatApp = false;
    const loadingId = loading.showLoading('正在提交');
    try {
      const api = this.deps.api({ loadingId });
      // The balance before the order, which the payment has to raise by the amount.
      const wallet = await api.getWalletInfo();
      if (wallet.success !== true || !wallet.data) {
        loading.closeLoading(loadingId);
        if (wallet.success !== true && wallet.msg) this.showToast(wallet.msg);
        return;
      }
      const expected = { before: decimalOf(wallet.data.balance ?? 0), amount: Decimal.parse(money) };
      const order = await api.getDataPackage(money);
      if (order.success !== true) {
        loading.closeLoading(loadingId);
        this.showToast(order.msg ?? '');
        return;
      }
      const tradeNo = order.data?.tradeNo;
      if (!tradeNo) return;
      if (this.payType === 1) {
        const info = await api.getALiPayData(tradeNo);
        loading.closeLoading(loadingId);
        if (info.success !== true) {
          this.showToast(info.msg ?? '');
          return;
        }
        const result = await this.deps.alipay.pay(info.data ?? '');
        if (alipayReportsPaid(result)) await this.confirm(expected);
        else this.showToast('充值失败');
      } else {
        const info = await api.getWXPayData(tradeNo);
        loading.closeLoading(loadingId);
        if (info.success !== true) {
          this.showToast(info.msg ?? '');
          return;
        }
        const request = info.data ? chatAppPayRequestOf(info.data) : null;
        if (request === null) {
          this.showToast('充值失败');
          return;
        }
        this.pendingChatPay = expected;
        handedToChatApp = await this.deps.chatApp.pay(request);
        if (!handedToChatApp) this.pendingChatPay = null;
      }
    } catch {
      // No answer: the client closed the indicator, and the step ends without a toast.
    } finally {
      loading.closeLoading(loadingId);
      if (!handedToChatApp) runInAction(() => (this.submitting = false));
    }
  }

  /** Waits for the server to show the recharge; closes the page with true once it does. */
  private async confirm({ before, amount }: ExpectedRecharge): Promise<void> {
    const { loading } = this.deps;
    const loadingId = loading.showLoading('正在确认');
    const arrived = await confirmWithServer(async () => {
      const reply = await this.deps.api().getWalletInfo();
      if (reply.success !== true || !reply.data) return false;
      return decimalOf(reply.data.balance ?? 0).subtract(before).compareTo(amount) >= 0;
    }, this.wait);
    loading.closeLoading(loadingId);
    if (arrived) {
      this.showToast('充值成功');
      this.deps.back(true);
    } else {
      this.showToast('充值失败');
    }
  }
}
