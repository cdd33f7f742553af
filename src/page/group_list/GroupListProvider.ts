import { runInAction } from 'mobx';
import type { ApiClient } from '../../http/ApiClient';
import { ProjectGroup } from '../../model/ProjectGroup';
import type { QrScan, QrScanner } from '../../platform/qr/QrScanner';
import { GROUP_LIST_CREATE, GroupCreator } from '../../page_shared/group/GroupCreator';
import { GroupSorter, type GroupSortDialog } from '../../page_shared/group/GroupSorter';
import { GROUP_ADMIN_VARIANTS, GroupAdmin, pagedGroupList, type GroupAdminApi, type GroupAdminDialogs } from '../../page_shared/group/GroupAdmin';
import { JoinScan, type ScanCamera } from '../../page_shared/group/JoinScan';
import { ToastMixin } from '../../base/toast/ToastMixin';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { SessionAccount } from '../../provider/user/SessionAccount';
import type { RouteArguments } from '../../route/Navigator';
import { PagedList } from '../../widget/refresh/PagedList';
import { pageReplyOf } from '../../widget/refresh/pageReply';
import { sortedGroups } from './groupOrder';

export const GROUP_LIST_PAGE_SIZE = 200;

export type GroupListApi = Pick<ApiClient, 'getGroupMsgList' | 'createProjectGroup' | 'inviteMember' | 'sortGroups'> & GroupAdminApi;

export interface GroupListDeps {
  readonly account: Pick<SessionAccount, 'user' | 'notifyUserChanged' | 'defaultId' | 'defaultName' | 'defaultType'>;
  /** A new REST client per request; `loadingId` is the overlay a transport failure closes. */
  readonly api: (options?: { loadingId?: number }) => GroupListApi;
  /** Resolves when the pushed page closes. */
  readonly navigator: { push(name: string, args?: RouteArguments): Promise<unknown> };
  readonly camera: ScanCamera;
  readonly scanner: QrScanner;
  /** The create dialog and the rows' administration dialogs. */
  readonly dialogs: GroupAdminDialogs;
  /** The sort dialog (the page offers no entry for it; the tiles' menu has the same one). */
  readonly sortDialog: GroupSortDialog;
}

export interface GroupMenuEntry {
  readonly value: number;
  readonly text: string;
}

/** The app bar's menu: create a group, or join one by its code. */
export const GROUP_LIST_MENU: readonly GroupMenuEntry[] = [
  { value: 0, text: '新建项目组' },
  { value: 3, text: '扫一扫' },
];

/**
 * The user's project groups as chat rows ("/group_list_page"): the list, newest last message
 * first; opening a group clears its unread mark; create and join by scan from the menu; each
 * row's menu administers its group.
 */
export class GroupListProvider extends ToastMixin(ServicedController) {
  /** The rows, with the indicators' state; each page comes sorted by the chat order. */
  readonly groups: PagedList<ProjectGroup>;
  readonly join: JoinScan;
  /** The rows' menus and the dialogs they open. */
  readonly admin: GroupAdmin;
  private readonly creator: GroupCreator;
  private readonly sorter: GroupSorter;

  constructor(
    services: ControllerServices,
    private readonly deps: GroupListDeps,
  ) {
    super(services);
    this.groups = new PagedList(
      async (page, size) => {
        const reply = pageReplyOf(await deps.api().getGroupMsgList(page, size), ProjectGroup);
        return reply.success ? { ...reply, items: sortedGroups(reply.items) } : reply;
      },
      // A failed page shows no message: the footer says so and its tap asks for it again.
      () => {},
      GROUP_LIST_PAGE_SIZE,
    );
    this.join = new JoinScan({ account: deps.account, api: deps.api, camera: deps.camera, scanner: deps.scanner, toasts: services.toasts });
    this.creator = new GroupCreator({
      account: deps.account,
      api: deps.api,
      toasts: services.toasts,
      dialog: deps.dialogs.name,
      texts: GROUP_LIST_CREATE,
      refresh: () => void this.onRefresh(),
    });
    this.admin = new GroupAdmin({
      account: deps.account,
      api: deps.api,
      toasts: services.toasts,
      dialogs: deps.dialogs,
      navigator: deps.navigator,
      list: pagedGroupList(this.groups, () => void this.onRefresh()),
      variant: GROUP_ADMIN_VARIANTS.chat,
    });
    this.sorter = new GroupSorter({ api: deps.api, toasts: services.toasts, dialog: deps.sortDialog, groups: this.groups });
  }

  get groupList(): readonly ProjectGroup[] {
    return this.groups.items;
  }

  get scan(): QrScan | null {
    return this.join.scan;
  }

  override onReady(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    this.creator.close();
    this.admin.close();
    this.join.close();
  }

  /** Reads the first page again; the rows stay until it arrives, and a failed one leaves them. */
  onRefresh(): Promise<void> {
    return this.groups.reload();
  }

  onLoadMore(): Promise<void> {
    return this.groups.loadMore();
  }

  onMenu(value: number): void {
    if (value === 0) this.showCreateGroupDialog();
    else if (value === 3) void this.join.startScan();
  }

  showCreateGroupDialog(): void {
    this.creator.open();
  }

  /** The sort dialog; when it goes, however, the order it leaves is posted (an unchanged one too). */
  showSortDialog(): Promise<void> {
    return this.sorter.show(this);
  }

  /** A tile dragged from `from` and dropped on `to`: the two groups change places. */
  swapGroups(from: number, to: number): void {
    this.sorter.swap(from, to);
  }

  /** The create dialog's "确定". */
  submitCreate(text: string): Promise<void> {
    return this.creator.submit(text);
  }

  /**
   * A row's tap: the group's unread mark is cleared (here and on the user's own entry of it, and
   * the user's unread total lowered), its chat opens, and when the chat closes the rows are put
   * in order again, since its last message may have changed.
   */
  async openGroup(group: ProjectGroup): Promise<void> {
    this.clearUnread(group);
    await this.deps.navigator.push('/group_chat_page', { projectGroup: group });
    runInAction(() => (this.groups.items = sortedGroups(this.groups.items)));
  }

  private clearUnread(group: ProjectGroup): void {
    const count = group.newMessageCount ?? 0;
    const { account } = this.deps;
    const user = account.user;
    for (const g of [group, ...(user.teamVOList ?? []).filter((g) => g !== group && g.equals(group))]) {
      g.newMessage = false;
      g.newMessageCount = 0;
    }
    // The total never goes below nothing, whatever the server counted.
    if (count > 0) user.teamMessageNum = Math.max(0, (user.teamMessageNum ?? 0) - count);
    account.notifyUserChanged();
    // The rows read the group's fields; a new list draws them again.
    runInAction(() => (this.groups.items = [...this.groups.items]));
  }
}
