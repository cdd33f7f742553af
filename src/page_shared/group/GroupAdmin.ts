import { makeAutoObservable, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { Toasts } from '../../base/services/BaseServices';
import type { ApiClient } from '../../http/ApiClient';
import type { ResultData } from '../../http/ResultData';
import { asObject, type JsonValue } from '../../model/json/json';
import { ProjectGroup } from '../../model/ProjectGroup';
import type { SessionAccount } from '../../provider/user/SessionAccount';
import type { RouteArguments } from '../../route/Navigator';
import type { PagedList } from '../../widget/refresh/PagedList';
import { capacityRange, CAPACITY_DIVISIONS, wholeMegabytes, type CapacityFloor, type CapacityRange } from './groupCapacity';
import type { GroupCreateTexts, GroupNameDialog } from './GroupCreator';
import { GroupMenuValue, groupMenu, isCreatorOf, type GroupListKind, type GroupMenuEntry } from './groupMenus';
import { GROUP_DIALOG_TAG } from './JoinScan';

/** How long a successful capacity or rename keeps its dialog open after the toast (ms). */
export const GROUP_EDIT_CLOSE_MS = 500;
/** The default target's name while there is none. */
export const NO_TARGET_NAME = '未设置';
const REFUSED = '操作失败，请重试';

/** The capacity dialog's look: the chat list's follows the theme, the others are plain white. */
export type CapacityStyle = 'theme' | 'plain';

/** How the lists differ; everything else of the five dialogs is one and the same. */
export interface GroupAdminVariant {
  /** The menu the list's groups carry. */
  readonly menu: GroupListKind;
  /** `showHistoryDialog` archives the group (active lists) or makes it active again (archive lists). */
  readonly history: 'archive' | 'activate';
  readonly capacityFloor: CapacityFloor;
  readonly capacityStyle: CapacityStyle;
  /** The list is read again after a rename (the chat list, which orders by the name's group). */
  readonly reloadAfterRename: boolean;
}

export const GROUP_ADMIN_VARIANTS: Record<GroupListKind, GroupAdminVariant> = {
  chat: { menu: 'chat', history: 'archive', capacityFloor: 'smallerOfUsedAndStart', capacityStyle: 'theme', reloadAfterRename: true },
  tiles: { menu: 'tiles', history: 'archive', capacityFloor: 'smallerOfUsedAndStart', capacityStyle: 'plain', reloadAfterRename: false },
  archive: { menu: 'archive', history: 'activate', capacityFloor: 'used', capacityStyle: 'plain', reloadAfterRename: false },
};

/** The texts of the rename dialog (the field's hint is also the empty-name toast). */
export const GROUP_RENAME_TEXTS: GroupCreateTexts = { title: '修改项目云相册名称', hint: '请输入项目云相册名称', loading: '正在修改项目云相册' };

/** The group a restore replied with; null when the reply carries none (or none that reads as a group). */
function activeGroupOf(data: JsonValue | undefined | null): ProjectGroup | null {
  if (data === null || data === undefined || typeof data !== 'object' || Array.isArray(data)) return null;
  try {
    const group = ProjectGroup.fromJson(asObject(data, 'restored group'));
    return group.id === null ? null : group;
  } catch (e) {
    Logger.write(`Restored group not read: ${String(e)}`, { isError: true });
    return null;
  }
}

/** The capacity being chosen in the open capacity dialog, inside its range. */
export class CapacityChoice {
  value: number;

  constructor(readonly range: CapacityRange) {
    this.value = range.start;
    makeAutoObservable(this, { range: false });
  }

  /** The slider's step: the range in 20 parts; 0 when the range is a single value. */
  get step(): number {
    return (this.range.max - this.range.min) / CAPACITY_DIVISIONS;
  }

  set(value: number): void {
    this.value = Math.min(this.range.max, Math.max(this.range.min, value));
  }
}

/** The dialogs the operations open; the pages give the kit's, tests give fakes. */
export interface GroupAdminDialogs {
  /** "提示" with the content, "确认" and "取消" (registered under "group_msg"): true on "确认", by when the dialog has closed. */
  confirm(content: string): Promise<boolean>;
  /**
   * "设置项目组最大容量", registered under "group_msg": the slider over `choice`, "取消" closing
   * it, "确定" calling `confirm` and leaving it open.
   */
  capacity(options: { choice: CapacityChoice; style: CapacityStyle; confirm: () => void }): void;
  /** The name dialog (registered under "group_msg"), holding `initial`. */
  name: GroupNameDialog;
}

/** What the operations change of the list that shows the group. */
export interface GroupAdminList {
  /** Takes the group out of the list. */
  remove(group: ProjectGroup): void;
  /** A group of the list changed in place: the list is drawn again. */
  changed(): void;
  /** Reads the list again from page 0. */
  refresh(): void;
}

/** The hooks of a paged list of groups, which `refresh` reads again from page 0. */
export function pagedGroupList(groups: Pick<PagedList<ProjectGroup>, 'items' | 'removeWhere'>, refresh: () => void): GroupAdminList {
  return {
    remove: (group) => groups.removeWhere((g) => group.equals(g)),
    changed: () => runInAction(() => (groups.items = [...groups.items])),
    refresh,
  };
}

export type GroupAdminApi = Pick<ApiClient, 'deleteMember' | 'updateHistory' | 'deleteProjectGroup' | 'setTeamSize' | 'editGroupName'>;

export interface GroupAdminDeps {
  readonly account: Pick<SessionAccount, 'user' | 'notifyUserChanged' | 'defaultId' | 'defaultName' | 'defaultType'>;
  /** A new REST client per request; `loadingId` is the overlay a transport failure closes. */
  readonly api: (options?: { loadingId?: number }) => GroupAdminApi;
  readonly toasts: Toasts;
  readonly dialogs: GroupAdminDialogs;
  readonly navigator: { push(name: string, args?: RouteArguments): Promise<unknown> };
  readonly list: GroupAdminList;
  readonly variant: GroupAdminVariant;
}

/**
 * The administration of the groups of one list: its menus and the five dialogs they open (quit,
 * archive or make active again, delete, capacity, rename). Each keeps the signed-in user's own
 * groups and the default upload target in step with what the server did.
 */
export class GroupAdmin {
  /** The open capacity dialog's choice; null while none is open. */
  choice: CapacityChoice | null = null;
  /** A request is under way: another confirmation waits for it. */
  private busy = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: GroupAdminDeps) {
    makeAutoObservable<this, 'deps' | 'busy' | 'closeTimer'>(this, { deps: false, busy: false, closeTimer: false });
  }

  /** The capacity being chosen (MB), 0 while no capacity dialog has opened. */
  get sizeValue(): number {
    return this.choice?.value ?? 0;
  }

  /** The menu of a group for the signed-in user. */
  menuOf(group: ProjectGroup): GroupMenuEntry[] {
    return groupMenu(this.deps.variant.menu, isCreatorOf(group, this.deps.account.user.id));
  }

  /** A menu choice: the QR card, or one of the dialogs. */
  onMenu(value: number, group: ProjectGroup): void {
    switch (value) {
      case GroupMenuValue.qrCode:
        void this.deps.navigator.push('/group_qr_code_page', group);
        return;
      case GroupMenuValue.history:
        void this.showHistoryDialog(group);
        return;
      case GroupMenuValue.renameOrQuit:
        if (isCreatorOf(group, this.deps.account.user.id)) this.showEditNameDialog(group);
        else void this.showExitDialog(group);
        return;
      case GroupMenuValue.capacity:
        this.showSetSizeDialog(group);
        return;
      case GroupMenuValue.delete:
        void this.showDeleteDialog(group);
        return;
    }
  }

  /**
   * The page goes, and its edit dialogs with it (one left open would stay over the next page,
   * its "确定" sending for a page that is gone); a close still pending after a success is done now.
   */
  close(): void {
    clearTimeout(this.closeTimer);
    this.deps.toasts.dismiss('dialog', GROUP_DIALOG_TAG);
  }

  // The confirmations: each returns at once to its caller; the promise ends with the work.

  showExitDialog(group: ProjectGroup): Promise<void> {
    return this.confirmThen('确定要退出该项目组？', (api) => {
      const teamMemberId = group.selfTeamInfo?.teamMemberId ?? null;
      // Without the viewer's own membership there is nothing to send: the server would refuse it.
      if (group.id === null || teamMemberId === null) return null;
      return api.deleteMember({ leaving: true, teamId: group.id, teamMemberId });
    }, () => {
      this.deps.toasts.showToast('退出成功', 'bottom');
      this.leave(group);
    });
  }

  showHistoryDialog(group: ProjectGroup): Promise<void> {
    const activate = this.deps.variant.history === 'activate';
    const content = activate ? '确认将该项目组设为活跃项目组?' : '确认将该项目组设为历史项目组?';
    return this.confirmThen(content, (api) => {
      const userId = this.deps.account.user.id;
      if (group.id === null || userId === null) return null;
      return api.updateHistory(userId, group.id, activate ? 0 : 1);
    }, (reply) => {
      this.deps.toasts.showToast('设置成功', 'bottom');
      if (activate) this.activated(group, reply.data);
      else this.leave(group);
    });
  }

  showDeleteDialog(group: ProjectGroup): Promise<void> {
    return this.confirmThen('确定要删除该项目组？', (api) => (group.id === null ? null : api.deleteProjectGroup(group.id)), () => {
      this.deps.toasts.showToast('删除成功', 'bottom');
      this.leave(group);
    });
  }

  // The edit dialogs.

  showSetSizeDialog(group: ProjectGroup): void {
    const choice = new CapacityChoice(capacityRange(group, this.deps.variant.capacityFloor));
    runInAction(() => (this.choice = choice));
    this.deps.dialogs.capacity({ choice, style: this.deps.variant.capacityStyle, confirm: () => void this.submitSize(group, choice) });
  }

  /** The capacity dialog's "确定": the value shown, in whole MB. */
  async submitSize(group: ProjectGroup, choice: CapacityChoice): Promise<void> {
    if (group.id === null) return;
    const id = group.id;
    const size = wholeMegabytes(choice.value);
    const reply = await this.request('正在设置项目云相册容量', (api) => api.setTeamSize(size, id));
    if (!reply) return;
    if (reply.success !== true) {
      this.deps.toasts.showToast(reply.msg ?? REFUSED, 'bottom');
      return;
    }
    this.deps.list.refresh();
    this.succeeded('设置成功');
  }

  showEditNameDialog(group: ProjectGroup): void {
    this.deps.dialogs.name({ texts: GROUP_RENAME_TEXTS, initial: group.teamName ?? '', confirm: (text) => void this.submitName(group, text) });
  }

  /** The rename dialog's "确定": the name as typed (only an empty one is refused here). */
  async submitName(group: ProjectGroup, text: string): Promise<void> {
    if (this.busy) return;
    if (text === '') {
      this.deps.toasts.showToast(GROUP_RENAME_TEXTS.hint, 'bottom');
      return;
    }
    if (group.id === null) return;
    const id = group.id;
    const reply = await this.request(GROUP_RENAME_TEXTS.loading, (api) => api.editGroupName(text, id));
    if (!reply) return;
    if (reply.success !== true) {
      this.deps.toasts.showToast(reply.msg ?? REFUSED, 'bottom');
      return;
    }
    const { account, list, variant } = this.deps;
    const user = account.user;
    runInAction(() => {
      group.teamName = text;
      if (this.isTarget(group)) account.defaultName = text;
      if (user.defaultTeamName && group.equals(user.defaultTeamName)) user.defaultTeamName.teamName = text;
      if (user.teamVOList) {
        // The renamed group goes last, as the target dialogs show it until the user is read again.
        const rest = user.teamVOList.filter((g) => !group.equals(g));
        user.teamVOList.splice(0, user.teamVOList.length, ...rest, group);
      }
    });
    account.notifyUserChanged();
    if (variant.reloadAfterRename) list.refresh();
    else list.changed();
    this.succeeded('修改成功');
  }

  // What a success changes.

  /** Quit, archive, delete: the group leaves the list, the user's groups and, when it is that group, the default target. */
  private leave(group: ProjectGroup): void {
    const { account, list } = this.deps;
    const user = account.user;
    list.remove(group);
    runInAction(() => {
      if (this.isTarget(group)) {
        account.defaultName = NO_TARGET_NAME;
        account.defaultId = 0;
        account.defaultType = -1;
      }
      if (user.defaultTeamName && group.equals(user.defaultTeamName)) user.defaultTeamName = null;
      if (user.teamVOList) user.teamVOList = user.teamVOList.filter((g) => !group.equals(g));
    });
    account.notifyUserChanged();
  }

  /** Made active again: the group leaves the archive and joins the user's groups (the reply's, else the row's). */
  private activated(group: ProjectGroup, data: JsonValue | undefined | null): void {
    const { account, list } = this.deps;
    const user = account.user;
    list.remove(group);
    const active = activeGroupOf(data) ?? group;
    runInAction(() => {
      const rest = (user.teamVOList ?? []).filter((g) => !active.equals(g));
      user.teamVOList = [...rest, active];
    });
    account.notifyUserChanged();
  }

  /** The default upload target is this very group (a group target with its id), not an album that shares the id. */
  private isTarget(group: ProjectGroup): boolean {
    const { account } = this.deps;
    return account.defaultType === 1 && group.id !== null && account.defaultId === group.id;
  }

  // Requests.

  /** A confirmation, then the request under "正在提交操作"; a refusal says only "操作失败，请重试". */
  private async confirmThen(
    content: string,
    send: (api: GroupAdminApi) => Promise<ResultData<JsonValue>> | null,
    done: (reply: ResultData<JsonValue>) => void,
  ): Promise<void> {
    if (!(await this.deps.dialogs.confirm(content)) || this.busy) return;
    const reply = await this.request('正在提交操作', send);
    if (!reply) return;
    if (reply.success !== true) {
      this.deps.toasts.showToast(REFUSED, 'bottom');
      return;
    }
    done(reply);
  }

  /** One request under the loading overlay; null after a transport failure (the overlay closed, nothing changed). */
  private async request<R>(loading: string, send: (api: GroupAdminApi) => Promise<R> | null): Promise<R | null> {
    if (this.busy) return null;
    this.busy = true;
    const { toasts } = this.deps;
    const loadingId = toasts.showLoading(loading);
    try {
      const pending = send(this.deps.api({ loadingId }));
      if (pending === null) {
        toasts.showToast(REFUSED, 'bottom');
        return null;
      }
      return await pending;
    } catch (e) {
      Logger.write(`Group request failed: ${String(e)}`, { isError: true });
      return null;
    } finally {
      toasts.closeLoading(loadingId);
      this.busy = false;
    }
  }

  private succeeded(message: string): void {
    this.deps.toasts.showToast(message, 'bottom');
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => this.deps.toasts.dismiss('dialog', GROUP_DIALOG_TAG), GROUP_EDIT_CLOSE_MS);
  }
}
