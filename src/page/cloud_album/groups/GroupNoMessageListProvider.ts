import { ToastMixin } from '../../../base/toast/ToastMixin';
import type { ApiClient } from '../../../http/ApiClient';
import { ProjectGroup } from '../../../model/ProjectGroup';
import { GROUP_ADMIN_VARIANTS, GroupAdmin, pagedGroupList, type GroupAdminApi, type GroupAdminDialogs } from '../../../page_shared/group/GroupAdmin';
import { GROUP_TILES_CREATE, GroupCreator } from '../../../page_shared/group/GroupCreator';
import { GroupSorter, type GroupSortDialog } from '../../../page_shared/group/GroupSorter';
import { ServicedController, type ControllerServices } from '../../../provider/ServicedController';
import type { SessionAccount } from '../../../provider/user/SessionAccount';
import type { RouteArguments } from '../../../route/Navigator';
import { PagedList } from '../../../widget/refresh/PagedList';
import { pageReplyOf } from '../../../widget/refresh/pageReply';
import type { GroupListMenu } from '../CloudAlbumProvider';

export const GROUP_TILE_PAGE_SIZE = 20;

export type GroupTileApi = Pick<ApiClient, 'getGroupList' | 'createProjectGroup' | 'sortGroups'> & GroupAdminApi;

export interface GroupTileDeps {
  readonly account: Pick<SessionAccount, 'user' | 'notifyUserChanged' | 'defaultId' | 'defaultName' | 'defaultType'>;
  /** A new REST client per request; `loadingId` is the overlay a transport failure closes. */
  readonly api: (options?: { loadingId?: number }) => GroupTileApi;
  readonly navigator: { push(name: string, args?: RouteArguments): Promise<unknown> };
  /** The create dialog and the tiles' administration dialogs. */
  readonly dialogs: GroupAdminDialogs;
  /** The sort dialog over the tiles; settles once it has been dismissed, however that happened. */
  readonly sortDialog: GroupSortDialog;
}

/**
 * The current project groups as album tiles ("项目云相册" of the cloud album page), in the
 * server's order, with the menu's create and sort dialogs and each tile's administration.
 */
export class GroupNoMessageListProvider extends ToastMixin(ServicedController) implements GroupListMenu {
  readonly groups: PagedList<ProjectGroup>;
  /** The tiles' menus and the dialogs they open. */
  readonly admin: GroupAdmin;
  private readonly creator: GroupCreator;
  private readonly sorter: GroupSorter;

  constructor(
    services: ControllerServices,
    deps: GroupTileDeps,
  ) {
    super(services);
    this.groups = new PagedList(
      async (page, size) => pageReplyOf(await deps.api().getGroupList(page, size, 'NO'), ProjectGroup),
      // A failed page shows no message: the footer says so and its tap asks for it again.
      () => {},
      GROUP_TILE_PAGE_SIZE,
    );
    this.creator = new GroupCreator({
      account: deps.account,
      api: deps.api,
      toasts: services.toasts,
      dialog: deps.dialogs.name,
      texts: GROUP_TILES_CREATE,
      refresh: () => void this.onRefresh(),
    });
    this.admin = new GroupAdmin({
      account: deps.account,
      api: deps.api,
      toasts: services.toasts,
      dialogs: deps.dialogs,
      navigator: deps.navigator,
      list: pagedGroupList(this.groups, () => void this.onRefresh()),
      variant: GROUP_ADMIN_VARIANTS.tiles,
    });
    this.sorter = new GroupSorter({ api: deps.api, toasts: services.toasts, dialog: deps.sortDialog, groups: this.groups });
  }

  /** The tiles shown, in order. */
  get groupList(): readonly ProjectGroup[] {
    return this.groups.items;
  }

  get controller2() {
    return this.groups.refresh;
  }

  override onReady(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    this.creator.close();
    this.admin.close();
  }

  /** Reads the first page again; the tiles stay until it arrives, and a failed one leaves them. */
  onRefresh(): Promise<void> {
    return this.groups.reload();
  }

  onLoadMore(): Promise<void> {
    return this.groups.loadMore();
  }

  showCreateGroupDialog(): void {
    this.creator.open();
  }

  /** The create dialog's "确定". */
  submitCreate(text: string): Promise<void> {
    return this.creator.submit(text);
  }

  /** The sort dialog; when it goes, however, the order it leaves is posted (an unchanged one too). */
  showSortDialog(): Promise<void> {
    return this.sorter.show(this);
  }

  /** A tile dragged from `from` and dropped on `to`: the two groups change places, behind the dialog too. */
  swapGroups(from: number, to: number): void {
    this.sorter.swap(from, to);
  }

  /** Posts the groups' order ("id_position" from 1); nothing is read again. */
  sortGroups(ids: readonly number[]): Promise<void> {
    return this.sorter.post(ids);
  }
}
