import { ToastMixin } from '../../base/toast/ToastMixin';
import type { User } from '../../model/User';
import type { ExternalLinks } from '../../platform/links/ExternalLinks';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { SessionAccount } from '../../provider/user/SessionAccount';
import type { RouteArguments } from '../../route/Navigator';
import { shareWebPage, type ShareSdks } from '../../widget/share/shareSender';
import { missingAppToast, smsUri, type ShareApps, type ShareTarget } from '../../widget/share/shareTargets';
import { capacityText } from './capacity';
import { APP_DOWNLOAD_URL } from '../../page_shared/centre/centreSettings';

export interface UserInfoDeps {
  /** The signed-in user, reloaded when a tile's page closes. */
  readonly account: Pick<SessionAccount, 'user' | 'refreshUser'>;
  /** Which share apps are there. */
  readonly apps: ShareApps;
  /** The session's update check ("检查更新" asks for one by hand). */
  readonly checkUpdate: (options: { update?: boolean }) => void;
  readonly navigator: { push(name: string, args?: RouteArguments, options?: { allowDuplicates?: boolean }): Promise<unknown> };
  readonly links: ExternalLinks;
  readonly sdks: ShareSdks;
  /** The app icon as the shared page's thumbnail, or nothing when it cannot be made. */
  readonly thumbnail: () => Promise<Uint8Array | undefined>;
}

export const APP_SHARE = {
  title: '专业工程拍照APPTamvik，好用极了',
  description: '终于有个软件能让我添加工程信息水印这么专业方便。',
  smsBody: (link: string) => `Tamvik下载地址：${link}`,
};

/** The four tiles of the user centre; the user is reloaded when their page closes. */
export type CentreTile = 'fold' | 'projectGroup' | 'groups' | 'messages';

/** The user centre: profile, counters, capacity, tiles and the rows that lead on. */
export class UserInfoProvider extends ToastMixin(ServicedController) {
  /** Fixed when the page opens; the totals follow the user. */
  usedFoldSizeText = '--';
  usedTeamSizeText = '--';

  constructor(
    services: ControllerServices,
    private readonly deps: UserInfoDeps,
  ) {
    super(services);
  }

  get user(): User {
    return this.deps.account.user;
  }

  override onInit(): void {
    this.usedFoldSizeText = capacityText(this.user.totalUsedFoldSize);
    this.usedTeamSizeText = capacityText(this.user.totalUsedTeamSize);
  }

  /** Opens a tile's page and reloads the user once it closes, whatever it returned. */
  async openTile(tile: CentreTile): Promise<void> {
    const user = this.user;
    const [route, args] = ((): [string, RouteArguments] => {
      switch (tile) {
        case 'fold':
          return ['/cloud_album_page', user.defaultFold ? { type: 'fold', fold: user.defaultFold } : { type: 'fold' }];
        case 'projectGroup':
          return ['/cloud_album_page', user.defaultTeamName ? { type: 'projectGroup', projectGroup: user.defaultTeamName } : { type: 'projectGroup' }];
        case 'groups':
          return ['/group_list_page', undefined];
        case 'messages':
          return ['/message_list_page', undefined];
      }
    })();
    await this.deps.navigator.push(route, args);
    try {
      await this.deps.account.refreshUser();
    } catch {
      // A failed reload leaves the page as it was; the next return tries again.
    }
  }

  open(route: string, args?: RouteArguments): void {
    void this.deps.navigator.push(route, args, { allowDuplicates: route === '/web_view' });
  }

  checkUpdate(): void {
    this.deps.checkUpdate({ update: true });
  }

  /** One tap of the share-the-app panel; the panel stays open. */
  async share(target: ShareTarget): Promise<void> {
    const missing = missingAppToast(target, this.deps.apps);
    if (missing) {
      this.showToast(missing);
      return;
    }
    if (target === 'sms') {
      this.deps.links.open(smsUri(APP_SHARE.smsBody(this.deps.links.resolve(APP_DOWNLOAD_URL))));
      return;
    }
    // QQ's page share carries no image; the chat app's shows the icon.
    const thumbnail = target === 'qq' || target === 'qzone' ? undefined : await this.deps.thumbnail();
    await shareWebPage(this.deps.sdks, target, {
      url: this.deps.links.resolve(APP_DOWNLOAD_URL),
      title: APP_SHARE.title,
      description: APP_SHARE.description,
      ...(thumbnail ? { thumbnail } : {}),
    });
  }
}
