import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import { InviteRanking } from '../../model/InviteRanking';
import { InviteRecord } from '../../model/InviteRecord';
import { Statistical } from '../../model/Statistical';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import { PagedList } from '../../widget/refresh/PagedList';
import { pageReplyOf } from '../../widget/refresh/pageReply';
import { inviteImageName } from '../../widget/share/shareNames';
import { shareImage, type ShareSdks } from '../../widget/share/shareSender';
import { missingAppToast, type ShareApps, type ShareTarget } from '../../widget/share/shareTargets';
import type { ViewCapture } from '../../platform/capture/ViewCapture';
import type { StorageRoot } from '../../platform/storage/StorageRoot';

export type InviteApi = Pick<ApiClient, 'getInViteStatistical' | 'getInViteRecord' | 'getMonthInViteRanking' | 'getYearInViteRanking'>;

/** The invitation statistics and the users invited, newest first. */
export class InviteRecordProvider extends ToastMixin(ServicedController) {
  statistical = new Statistical();
  readonly records: PagedList<InviteRecord>;

  constructor(
    services: ControllerServices,
    private readonly api: () => InviteApi,
  ) {
    super(services);
    this.records = new PagedList(async (page, size) => pageReplyOf(await api().getInViteRecord(page, size), InviteRecord), (m) => this.showToast(m));
    makeObservable<this, 'api'>(this, { statistical: observableRef, api: false });
  }

  override onReady(): void {
    void this.getStatistical();
    void this.records.reload();
  }

  async getStatistical(): Promise<void> {
    try {
      const reply = await this.api().getInViteStatistical();
      if (reply.success === true) {
        if (reply.data) runInAction(() => (this.statistical = reply.data!));
      } else {
        this.showToast(reply.msg ?? '加载失败');
      }
    } catch {
      // The statistics keep their value.
    }
  }
}

/** The month and year rankings, each its own list; both load when the page is ready. */
export class InviteRankingProvider extends ToastMixin(ServicedController) {
  monthSelected = true;
  readonly month: PagedList<InviteRanking>;
  readonly year: PagedList<InviteRanking>;

  constructor(services: ControllerServices, api: () => InviteApi) {
    super(services);
    const toast = (m: string) => this.showToast(m);
    this.month = new PagedList(async (page, size) => pageReplyOf(await api().getMonthInViteRanking(page, size), InviteRanking), toast);
    this.year = new PagedList(async (page, size) => pageReplyOf(await api().getYearInViteRanking(page, size), InviteRanking), toast);
    makeObservable(this, { monthSelected: observable });
  }

  override onReady(): void {
    void this.month.reload();
    void this.year.reload();
  }

  select(month: boolean): void {
    runInAction(() => (this.monthSelected = month));
  }
}

export interface InviteFriendDeps {
  readonly apps: ShareApps;
  readonly selfCode: () => string | null;
  readonly capture: Pick<ViewCapture, 'capturePng'>;
  readonly storage: Pick<StorageRoot, 'write'>;
  readonly imagePath: (name: string) => string;
  readonly sdks: ShareSdks;
}

/** The user's invitation code and its share card. */
export class InviteFriendProvider extends ToastMixin(ServicedController) {
  /** The share card shows until back is pressed. */
  cardVisible = false;

  constructor(
    services: ControllerServices,
    private readonly deps: InviteFriendDeps,
  ) {
    super(services);
    makeObservable<this, 'deps'>(this, { cardVisible: observable, deps: false });
  }

  /** Back: closes the card first; true when it did. */
  closeCard(): boolean {
    if (!this.cardVisible) return false;
    runInAction(() => (this.cardVisible = false));
    return true;
  }

  /** Shows the card, captures it, writes it under the code and shares that file; a missing app is told first. */
  async share(target: ShareTarget, card: () => HTMLElement | null): Promise<void> {
    if (target === 'sms') return; // the card has no text message
    const missing = missingAppToast(target, this.deps.apps);
    if (missing) {
      this.showToast(missing);
      return;
    }
    runInAction(() => (this.cardVisible = true));
    const element = card();
    if (!element) return;
    let png: Blob;
    try {
      png = await this.deps.capture.capturePng(element);
    } catch {
      return; // no picture, nothing shared
    }
    // The SDKs take a picture by its file, so WeChat's share is written too (under the same name).
    const path = this.deps.imagePath(inviteImageName(this.deps.selfCode()));
    try {
      await this.deps.storage.write(path, png);
    } catch (e) {
      Logger.write(`Invitation card not written: ${String(e)}`, { isError: true });
      this.showToast('图片保存失败');
      return;
    }
    await shareImage(this.deps.sdks, target, path);
  }
}
