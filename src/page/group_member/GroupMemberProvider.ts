import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient, ApiClientOptions } from '../../http/ApiClient';
import { Member } from '../../model/Member';
import { OwnerInfo } from '../../model/OwnerInfo';
import { ProjectGroup } from '../../model/ProjectGroup';
import type { User } from '../../model/User';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { RouteArguments } from '../../route/Navigator';
import { PagedList } from '../../widget/refresh/PagedList';
import { pageReplyOf } from '../../widget/refresh/pageReply';
import { memberRole, type GroupRole } from './memberRoles';

export const MEMBER_PAGE_SIZE = 500;
/** The tag of the nickname dialog and the invite panel: closing by it closes whichever is open. */
export const MEMBER_DIALOG_TAG = 'group_msg';
/** How long the invite panel stays after an invitation, and the nickname dialog after a change (ms). */
export const INVITE_CLOSE_MS = 300;
export const REMARK_CLOSE_MS = 500;

export type MemberApi = Pick<
  ApiClient,
  'getMemberList' | 'deleteMember' | 'updateAdministrator' | 'updateIsManager' | 'editMemberRemark' | 'searchMember' | 'inviteMember'
>;

export interface GroupMemberDeps {
  /** {"projectGroup": the group}. */
  readonly args: RouteArguments;
  readonly account: { readonly user: User; notifyUserChanged(): void };
  /** A new REST client per call; `loadingId` is the overlay a transport failure closes. */
  readonly api: (options?: Pick<ApiClientOptions, 'loadingId'>) => MemberApi;
  /** The confirmation dialog: title "提示", the content, "确认" (true) and "取消" (false). */
  readonly confirm: (content: string) => Promise<boolean>;
}

/** The name a member appears under in the group's dialogs: the nickname, else the phone. */
export function memberNickname(member: Member): string {
  return member.creatorInfo?.nickname ?? member.creatorInfo?.phone ?? '';
}

/**
 * The members of one project group ("/group_member_page"), the viewer's role in it, and what
 * that role allows: the owner hands ownership over, appoints and revokes managers and removes
 * members; a manager removes plain members; everyone edits their own group nickname and invites
 * users by phone number. A request under way makes every other action wait (the loading overlay
 * masks the page too), so a confirmation never sends twice.
 */
export class GroupMemberProvider extends ToastMixin(ServicedController) {
  /** The group shown; an empty group when the page was opened without one (it lists nothing). */
  group = new ProjectGroup();
  /** The viewer's own row, once a page held it. */
  ownMember: Member | null = null;
  /** The viewer's role; set to owner or manager by the row found, and kept when a page lacks the row. */
  role: GroupRole = 0;
  /** The rows in the server's order, with the indicators' state. */
  readonly members: PagedList<Member>;
  /** The row whose nickname dialog is open. */
  remarkTarget: Member | null = null;
  /** The invite panel is open. */
  inviteOpen = false;
  /** The user the last search found; `uid` 0 when it found nobody. */
  searchedUser = new OwnerInfo();
  /** A search has ended since the invite panel opened. */
  hasSearched = false;

  private busy = false;
  /** Forgets the open tagged view at the overlay. */
  private unregisterTagged: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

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
    );
    makeObservable<this, 'deps' | 'busy' | 'unregisterTagged' | 'timers' | 'closeTagged' | 'replaceRow'>(this, {
      ownMember: observableRef,
      role: observable,
      remarkTarget: observableRef,
      inviteOpen: observable,
      searchedUser: observableRef,
      hasSearched: observable,
      deps: false,
      busy: false,
      unregisterTagged: false,
      timers: false,
      closeTagged: action,
      replaceRow: action,
    });
  }

  override onInit(): void {
    const arg = (this.deps.args as Record<string, unknown> | undefined)?.projectGroup;
    if (arg instanceof ProjectGroup) this.group = arg;
  }

  override onReady(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  async onRefresh(): Promise<void> {
    await this.members.reload();
    this.findOwnRow();
  }

  async onLoadMore(): Promise<void> {
    await this.members.loadMore();
    this.findOwnRow();
  }

  /** The owner's menu: 1 removes, 0 appoints or revokes, 3 hands ownership over. */
  chooseMenu(member: Member, value: 0 | 1 | 3): Promise<void> {
    if (value === 1) return this.showDeleteDialog(member);
    if (value === 0) return this.showSetManagerDialog(member);
    return this.showSetAdministratorDialog(member);
  }

  async showDeleteDialog(member: Member): Promise<void> {
    const { id } = member;
    const teamId = this.group.id;
    if (id === null || teamId === null || !(await this.deps.confirm('确定删除该成员吗?'))) return;
    const reply = await this.submit('正在提交操作', (api) => api.deleteMember({ leaving: false, teamMemberId: id, teamId }));
    if (reply === undefined) return;
    if (reply.success !== true) {
      this.showToast('删除失败，请重试');
      return;
    }
    this.showToast('删除成功');
    this.members.removeWhere((m) => m === member || (m.id !== null && m.id === id));
  }

  async showSetAdministratorDialog(member: Member): Promise<void> {
    const own = this.ownMember;
    const { id } = member;
    if (id === null || own?.id == null || !(await this.deps.confirm(`确定将${memberNickname(member)}设为群主吗?`))) return;
    const ownId = own.id;
    const reply = await this.submit('正在提交操作', (api) => api.updateAdministrator(ownId, id));
    if (reply === undefined) return;
    if (reply.success !== true) {
      this.showToast('设置失败，请重试');
      return;
    }
    this.showToast('设置成功');
    this.groupOwnedBy(member.uid);
    // The former owner keeps their manager flag and has no actions any more.
    runInAction(() => {
      this.replaceRow(member, new Member({ ...member, isAdministrator: 1 }));
      const ownRow = this.members.items.find((m) => m === own);
      const formerOwner = new Member({ ...own, isAdministrator: 0 });
      if (ownRow) this.replaceRow(ownRow, formerOwner);
      this.ownMember = formerOwner;
      this.role = 0;
    });
  }

  async showSetManagerDialog(member: Member): Promise<void> {
    const { uid } = member;
    const teamId = this.group.id;
    const revoking = member.isManager === 1;
    if (uid === null || teamId === null || !(await this.deps.confirm(revoking ? '确定取消其管理员权限吗?' : '确定设为管理员吗?'))) return;
    const flag = revoking ? 0 : 1;
    const reply = await this.submit('正在提交操作', (api) => api.updateIsManager(uid, teamId, flag));
    if (reply === undefined) return;
    if (reply.success !== true) {
      this.showToast('设置失败，请重试');
      return;
    }
    this.showToast('设置成功');
    this.replaceRow(member, new Member({ ...member, isManager: flag }));
  }

  /** The nickname dialog of the viewer's own row, filled with the remark or else the nickname. */
  showEditMemberRemarkDialog(member: Member): void {
    this.closeTagged();
    runInAction(() => (this.remarkTarget = member));
    this.unregisterTagged = this.services.toasts.registerDialog(() => this.closeTagged(), MEMBER_DIALOG_TAG);
  }

  /** The text the nickname dialog starts with. */
  remarkInitial(member: Member): string {
    return member.remark || member.creatorInfo?.nickname || '';
  }

  /** The nickname dialog's "确定": an empty text is refused and the dialog stays. */
  async editMemberRemark(text: string): Promise<void> {
    const member = this.remarkTarget;
    if (!member) return;
    if (text === '') {
      this.showToast('请输入群昵称');
      return;
    }
    const { id } = member;
    if (id === null) return;
    const reply = await this.submit('正在修改群昵称', (api) => api.editMemberRemark(id, text));
    if (reply === undefined) return;
    if (reply.success !== true) {
      if (reply.msg) this.showToast(reply.msg);
      return;
    }
    const info = new OwnerInfo({ ...(member.creatorInfo ?? {}), nickname: text });
    const changed = new Member({ ...member, remark: text, creatorInfo: info });
    runInAction(() => {
      this.replaceRow(member, changed);
      if (this.ownMember === member) this.ownMember = changed;
      if (this.remarkTarget === member) this.remarkTarget = changed;
    });
    this.showToast('修改成功');
    this.later(REMARK_CLOSE_MS, () => this.dismissLoading({ status: 'dialog', tag: MEMBER_DIALOG_TAG }));
  }

  /** The add icon: the invite panel, its result area empty until a search ends. */
  showMemberInviteDialog(): void {
    this.closeTagged();
    runInAction(() => {
      this.inviteOpen = true;
      this.hasSearched = false;
    });
    this.unregisterTagged = this.services.toasts.registerDialog(() => this.closeTagged(), MEMBER_DIALOG_TAG);
  }

  /** "取消" of either tagged view: closes whichever is open. */
  closeDialog(): void {
    this.dismissLoading({ status: 'dialog', tag: MEMBER_DIALOG_TAG });
  }

  /** "搜索": checks the phone field, then asks the server for that user. */
  async search(phone: string): Promise<void> {
    if (phone === '') {
      this.showToast('请输入手机号');
      return;
    }
    if (phone.length !== 11) {
      this.showToast('请输入正确的手机号');
      return;
    }
    await this.searchMember(phone);
  }

  /** The user with that phone number, or `uid` 0 when there is none (or the server refused). */
  async searchMember(phone: string): Promise<void> {
    const teamId = this.group.id;
    if (teamId === null) return;
    const reply = await this.submit('正在搜索', (api) => api.searchMember(teamId, phone));
    // A transport failure leaves the result area as it was.
    if (reply === undefined) return;
    runInAction(() => {
      this.searchedUser = reply.success === true && reply.data ? reply.data : new OwnerInfo({ ...this.searchedUser, uid: 0 });
      this.hasSearched = true;
    });
  }

  /** "邀请": an invitation of the found user into the group. */
  async inviteMember(): Promise<void> {
    const toUid = this.searchedUser.uid;
    const teamId = this.group.id;
    if (toUid === null || toUid === 0 || teamId === null) return;
    const reply = await this.submit('正在提交', (api) => api.inviteMember({ toUid, type: 1, content: teamId }));
    if (reply === undefined) return;
    this.later(INVITE_CLOSE_MS, () => this.dismissLoading({ status: 'dialog', tag: MEMBER_DIALOG_TAG }));
    if (reply.success !== true) {
      if (reply.msg) this.showToast(reply.msg);
    } else if (reply.data !== null && reply.data !== undefined) {
      this.showToast('邀请已发送');
    }
  }

  /**
   * One request under the loading overlay; undefined when another is under way or the request
   * failed in transport (the overlay closes and nothing else changes).
   */
  private async submit<R>(loading: string, send: (api: MemberApi) => Promise<R>): Promise<R | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    const loadingId = this.services.toasts.showLoading(loading);
    try {
      return await send(this.deps.api({ loadingId }));
    } catch (e) {
      Logger.write(`Member request failed: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
      return undefined;
    } finally {
      this.services.toasts.closeLoading(loadingId);
      this.busy = false;
    }
  }

  private closeTagged(): void {
    this.unregisterTagged?.();
    this.unregisterTagged = null;
    this.remarkTarget = null;
    this.inviteOpen = false;
  }

  /**
   * The group now belongs to `uid`: the group the page was opened with (the very row of the list
   * below, which draws it again on return) and the user's own copies of it, so that their menus
   * offer the owner's entries to the new owner alone.
   */
  private groupOwnedBy(uid: number | null): void {
    if (uid === null) return;
    const { account } = this.deps;
    const group = this.group;
    for (const g of [group, ...(account.user.teamVOList ?? []).filter((g) => g !== group && g.equals(group))]) g.creatorId = uid;
    account.notifyUserChanged();
  }

  /** Puts `changed` where `row` is, so the list redraws that row. */
  private replaceRow(row: Member, changed: Member): void {
    this.members.replace(this.members.items.indexOf(row), changed);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Takes the viewer's role from their row among the rows received, a lowered role included
   * (a revoked manager is offered nothing more); without the row the role stays as it was.
   */
  private findOwnRow(): void {
    const uid = this.deps.account.user.id;
    if (uid === null) return;
    const own = this.members.items.find((m) => m.uid === uid);
    if (!own) return;
    runInAction(() => {
      this.ownMember = own;
      this.role = memberRole(own);
    });
  }
}
