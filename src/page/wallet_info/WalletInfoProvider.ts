import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Overlay } from '../../base/toast/Overlay';
import type { ApiClient } from '../../http/ApiClient';
import { WalletInfo } from '../../model/WalletInfo';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';

export interface WalletInfoDeps {
  /** A new REST client; `loadingId` is the indicator a transport failure closes. */
  readonly api: (options?: { loadingId?: number }) => Pick<ApiClient, 'getWalletInfo'>;
  readonly loading: Pick<Overlay, 'showLoading' | 'closeLoading'>;
  /** Opens a route and settles with its result when it closes. */
  readonly push: (name: string, args?: unknown) => Promise<unknown>;
  /** Reloads the red packets that can be grabbed (the session's). */
  readonly getAllRedPacket: () => Promise<void>;
}

/** The wallet: the change and the red-packet money, the way to recharge and to place a packet. */
export class WalletInfoProvider extends ServicedController {
  /** Empty (every amount absent) until the server's first answer. */
  walletInfo: WalletInfo = new WalletInfo();

  constructor(
    services: ControllerServices,
    private readonly deps: WalletInfoDeps,
  ) {
    super(services);
    makeObservable<this, 'deps'>(this, { walletInfo: observableRef, deps: false });
  }

  override onReady(): void {
    void this.getWalletInfo();
  }

  /** Loads the wallet; an answer without success or data, or none at all, keeps the amounts shown. */
  async getWalletInfo(): Promise<void> {
    const { loading } = this.deps;
    const loadingId = loading.showLoading('正在请求数据');
    try {
      const reply = await this.deps.api({ loadingId }).getWalletInfo();
      const wallet = reply.data;
      if (reply.success === true && wallet) runInAction(() => (this.walletInfo = wallet));
    } catch {
      // No answer: the client closed the indicator; the amounts stay.
    } finally {
      loading.closeLoading(loadingId);
    }
  }

  /** The recharge page; a result (true after a payment) reloads the wallet, backing out does not. */
  async openRecharge(): Promise<void> {
    const result = await this.deps.push('/recharge_page');
    if (result !== undefined && result !== null) await this.getWalletInfo();
  }

  /** The red-packet map with its placing hint; whatever it returns, the packets to grab are reloaded. */
  async openMapRedPacket(): Promise<void> {
    await this.deps.push('/map_red_packet_page', true);
    await this.deps.getAllRedPacket();
  }
}
