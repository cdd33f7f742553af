import { runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { Toasts } from '../../base/services/BaseServices';
import type { ApiClient } from '../../http/ApiClient';
import type { ProjectGroup } from '../../model/ProjectGroup';
import type { PagedList } from '../../widget/refresh/PagedList';

/** What the sort dialog shows and changes: the list's groups, and a swap of two of them. */
export interface GroupSortList {
  readonly groupList: readonly ProjectGroup[];
  swapGroups(from: number, to: number): void;
}

/** The sort dialog over a list; settles once it has been dismissed, however that happened. */
export type GroupSortDialog = (list: GroupSortList) => Promise<void>;

export interface GroupSorterDeps {
  /** A new REST client per request; `loadingId` is the overlay a transport failure closes. */
  readonly api: (options?: { loadingId?: number }) => Pick<ApiClient, 'sortGroups'>;
  readonly toasts: Toasts;
  readonly dialog: GroupSortDialog;
  readonly groups: PagedList<ProjectGroup>;
}

/** The list with the entries at `from` and `to` exchanged (a swap, not a move); positions outside leave it as it is. */
export function swappedGroups(list: readonly ProjectGroup[], from: number, to: number): ProjectGroup[] {
  const next = [...list];
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return next;
  next[from] = list[to]!;
  next[to] = list[from]!;
  return next;
}

/** The sort dialog of the group lists: tiles dropped on each other swap, and the order left is posted when it goes. */
export class GroupSorter {
  constructor(private readonly deps: GroupSorterDeps) {}

  /** The dialog; when it goes, however, the order it leaves is posted (an unchanged one too). */
  async show(list: GroupSortList): Promise<void> {
    await this.deps.dialog(list);
    const ids = this.deps.groups.items.flatMap((g) => (g.id === null ? [] : [g.id]));
    // Nothing to order: no request (the order text would be empty).
    if (ids.length === 0) return;
    await this.post(ids);
  }

  /** The groups at `from` and `to` change places, behind the dialog too. */
  swap(from: number, to: number): void {
    const { groups } = this.deps;
    runInAction(() => (groups.items = swappedGroups(groups.items, from, to)));
  }

  /** Posts the groups' order ("id_position" from 1) under "正在排序"; nothing is read again. */
  async post(ids: readonly number[]): Promise<void> {
    const { toasts } = this.deps;
    const loadingId = toasts.showLoading('正在排序');
    try {
      const reply = await this.deps.api({ loadingId }).sortGroups(ids);
      if (reply.success !== true) toasts.showToast('操作失败，请重试', 'bottom');
    } catch (e) {
      Logger.write(`Group sort failed: ${String(e)}`, { isError: true });
    } finally {
      toasts.closeLoading(loadingId);
    }
  }
}
