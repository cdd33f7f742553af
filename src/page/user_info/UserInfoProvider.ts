import { ToastMixin } from '../../base/toast/ToastMixin';
import type { User } from '../../model/User';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { SessionAccount } from '../../provider/user/SessionAccount';
import type { RouteArguments } from '../../route/Navigator';
import type { ShareTarget } from '../../widget/share/shareTargets';
import { capacityText } from './capacity';
import { shareTheApp, type AppShareDeps } from '../../page_shared/centre/appShare';

export interface UserInfoDeps extends AppShareDeps {
  /** The signed-in user, reloaded when a tile's page closes. */
  readonly account: Pick<SessionAccount, 'user' | 'refreshUser'>;
  /** The session's update check ("检查更新" asks for one by hand). */
  readonly checkUpdate: (options: { update?: boolean }) => void;
  readonly navigator: { push(name: string, args?: RouteArguments, options?: { allowDuplicates?: boolean }): Promise<unknown> };
}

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
    await shareTheApp(this.deps, target, (text) => this.showToast(text));
  }
}
