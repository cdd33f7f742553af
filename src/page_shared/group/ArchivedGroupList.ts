import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import { ProjectGroup } from '../../model/ProjectGroup';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { SessionAccount } from '../../provider/user/SessionAccount';
import type { RouteArguments } from '../../route/Navigator';
import { PagedList } from '../../widget/refresh/PagedList';
import { pageReplyOf } from '../../widget/refresh/pageReply';
import { GROUP_ADMIN_VARIANTS, GroupAdmin, pagedGroupList, type GroupAdminApi, type GroupAdminDialogs } from './GroupAdmin';

export const ARCHIVED_GROUP_PAGE_SIZE = 20;

export type ArchivedGroupApi = Pick<ApiClient, 'getGroupList'> & GroupAdminApi;

export interface ArchivedGroupDeps {
  readonly account: Pick<SessionAccount, 'user' | 'notifyUserChanged' | 'defaultId' | 'defaultName' | 'defaultType'>;
  /** A new REST client per request; `loadingId` is the overlay a transport failure closes. */
  readonly api: (options?: { loadingId?: number }) => ArchivedGroupApi;
  readonly navigator: { push(name: string, args?: RouteArguments): Promise<unknown> };
  readonly dialogs: GroupAdminDialogs;
}

/**
 * The user's archived groups, page by page in the server's order, each with its menu, where
 * "调整为活跃项目组" makes it active again. The two archive pages (tiles and cards) each have
 * their own class of it, built the same way.
 */
export abstract class ArchivedGroupList extends ToastMixin(ServicedController) {
  /** The groups with the indicators' state: `loading` covers the page until the first page ends. */
  readonly groups: PagedList<ProjectGroup>;
  readonly admin: GroupAdmin;

  constructor(services: ControllerServices, deps: ArchivedGroupDeps) {
    super(services);
    this.groups = new PagedList(
      async (page, size) => pageReplyOf(await deps.api().getGroupList(page, size, 'YES'), ProjectGroup),
      // A failed page shows no message: the footer says so and its tap asks for it again.
      () => {},
      ARCHIVED_GROUP_PAGE_SIZE,
    );
    this.admin = new GroupAdmin({
      account: deps.account,
      api: deps.api,
      toasts: services.toasts,
      dialogs: deps.dialogs,
      navigator: deps.navigator,
      list: pagedGroupList(this.groups, () => void this.onRefresh()),
      variant: GROUP_ADMIN_VARIANTS.archive,
    });
  }

  get groupList(): readonly ProjectGroup[] {
    return this.groups.items;
  }

  get isLoading(): boolean {
    return this.groups.loading;
  }

  get refreshController() {
    return this.groups.refresh;
  }

  override onReady(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    this.admin.close();
  }

  /** Reads the first page again; the groups stay until it arrives, and a failed one leaves them. */
  onRefresh(): Promise<void> {
    return this.groups.reload();
  }

  /** The next page; one that failed is asked for again, not skipped. */
  onLoadMore(): Promise<void> {
    return this.groups.loadMore();
  }
}
