import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import { Member } from '../../model/Member';
import { ProjectGroup } from '../../model/ProjectGroup';
import type { User } from '../../model/User';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { RouteArguments } from '../../route/Navigator';
import { PagedList } from '../../widget/refresh/PagedList';
import { pageReplyOf } from '../../widget/refresh/pageReply';

export const MEMBER_PAGE_SIZE = 500;

/** The viewer's role in the group: 2 owner, 1 manager, 0 a plain member. */
export type GroupRole = 0 | 1 | 2;

export const ROLE_TEXTS: Readonly<Record<GroupRole, string>> = { 2: '群主', 1: '管理员', 0: '' };

/** A member's own role, as its row shows it. */
export function memberRole(member: Member): GroupRole {
  if (member.isAdministrator === 1) return 2;
  if (member.isManager === 1) return 1;
  return 0;
}

export interface GroupMemberDeps {
  /** {"projectGroup": the group}. */
  readonly args: RouteArguments;
  readonly account: { readonly user: User };
  readonly api: () => Pick<ApiClient, 'getMemberList'>;
}

/** The members of one project group ("/group_member_page"), and the viewer's role in it. */
export class GroupMemberProvider extends ToastMixin(ServicedController) {
  /** The group shown; an empty group when the page was opened without one (it lists nothing). */
  group = new ProjectGroup();
  /** The viewer's own row, once a page held it. */
  ownMember: Member | null = null;
  /** The viewer's role; set to owner or manager by the row found, and kept when a page lacks the row. */
  isManager: GroupRole = 0;
  /** The rows in the server's order, with the indicators' state. */
  readonly members: PagedList<Member>;

  constructor(
    services: ControllerServices,
    private readonly deps: GroupMemberDeps,
  ) {
    super(services);
    this.members = new PagedList(
      async (page, size) => {
        if (this.group.id === null) return { success: true, items: [], total: 0 };
        return pageReplyOf(await deps.api().getMemberList(this.group.id, page, size), Member);
      },
      // A failed page shows no message: the footer says so and its tap asks for it again.
      () => {},
      MEMBER_PAGE_SIZE,
      { emptyBeforeRefresh: true },
    );
    makeObservable<this, 'deps'>(this, { ownMember: observableRef, isManager: observable, deps: false });
  }

  override onInit(): void {
    const arg = (this.deps.args as Record<string, unknown> | undefined)?.projectGroup;
    if (arg instanceof ProjectGroup) this.group = arg;
  }

  override onReady(): void {
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    await this.members.reload();
    this.findOwnRow();
  }

  async onLoadMore(): Promise<void> {
    await this.members.loadMore();
    this.findOwnRow();
  }

  /** Looks for the viewer's row among the rows received; without it the role stays as it was. */
  private findOwnRow(): void {
    const uid = this.deps.account.user.id;
    if (uid === null) return;
    const own = this.members.items.find((m) => m.uid === uid);
    if (!own) return;
    runInAction(() => {
      this.ownMember = own;
      const role = memberRole(own);
      if (role !== 0) this.isManager = role;
    });
  }
}
