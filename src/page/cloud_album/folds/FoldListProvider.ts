import { runInAction } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import { ToastMixin } from '../../../base/toast/ToastMixin';
import type { ApiClient } from '../../../http/ApiClient';
import { Fold } from '../../../model/Fold';
import { ServicedController, type ControllerServices } from '../../../provider/ServicedController';
import type { SessionAccount } from '../../../provider/user/SessionAccount';
import { PagedList } from '../../../widget/refresh/PagedList';
import { pageReplyOf } from '../../../widget/refresh/pageReply';
import { swapped } from './foldOrder';

/** The tag of the create and rename dialogs, which the controller closes after a success. */
export const FOLD_DIALOG_TAG = 'fold';
/** How long a successful create or rename keeps its dialog open after the toast (ms). */
export const FOLD_DIALOG_CLOSE_MS = 500;
export const FOLD_NAME_HINT = '请输入个人云相册名称';
export const FOLD_PAGE_SIZE = 20;

/** What the album list reads and changes of the session's account. */
export type FoldAccount = Pick<SessionAccount, 'user' | 'setDefault' | 'notifyUserChanged'>;

export type FoldApi = Pick<ApiClient, 'getFoldList' | 'createFold' | 'editFoldName' | 'deleteFold' | 'sortFolds'>;

/** The dialogs the controller opens; the page gives the kit's, tests give fakes. */
export interface FoldDialogs {
  /**
   * The name dialog, registered with the overlay under "fold" (so the toasts' `dismiss` closes it):
   * "取消" closes it, "确定" calls `confirm` with the text as typed and leaves it open.
   */
  name(options: { title: string; initial: string; confirm: (text: string) => void }): void;
  /** "确认" / "确认要删除吗？": true on "确认". */
  confirmDelete(): Promise<boolean>;
  /** The sort dialog over the list; settles once it has been dismissed, however that happened. */
  sort(list: FoldListProvider): Promise<void>;
}

export interface FoldListDeps {
  readonly account: FoldAccount;
  /** A new REST client per request; `loadingId` is the overlay a transport failure closes. */
  readonly api: (options?: { loadingId?: number }) => FoldApi;
  readonly dialogs: FoldDialogs;
}

/**
 * The personal cloud albums: the paged list behind the two-column grid, and the dialogs that
 * create, rename, delete and sort albums. Each change of an album is also made in place on the
 * signed-in user (its `folds`, its `defaultFold`), whose watchers are then told.
 */
export class FoldListProvider extends ToastMixin(ServicedController) {
  /** The albums loaded so far, in the server's order, with the indicators' state (`controller2`). */
  readonly folds: PagedList<Fold>;
  /** A create, rename or delete request is under way: a second tap on a dialog's button waits for it. */
  private busy = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    services: ControllerServices,
    private readonly deps: FoldListDeps,
  ) {
    super(services);
    this.folds = new PagedList(
      async (page, size) => pageReplyOf(await deps.api().getFoldList(page, size), Fold),
      // A page that fails shows no message: the footer says so and its tap asks for the same page.
      () => {},
      FOLD_PAGE_SIZE,
    );
  }

  /** The albums shown, in order. */
  get foldList(): readonly Fold[] {
    return this.folds.items;
  }

  get controller2() {
    return this.folds.refresh;
  }

  override onReady(): void {
    void this.onRefresh();
  }

  override onClose(): void {
    clearTimeout(this.closeTimer);
  }

  /** Reads the first page again; the grid is emptied before the request goes out. */
  onRefresh(): Promise<void> {
    runInAction(() => (this.folds.items = []));
    return this.folds.reload();
  }

  /** The next page; a page that failed is asked for again, not skipped. */
  onLoadMore(): Promise<void> {
    return this.folds.loadMore();
  }

  // Create and rename.

  createFold(): void {
    this.deps.dialogs.name({ title: '新建个人云相册', initial: '', confirm: (text) => void this.submitCreate(text) });
  }

  editFoldName(fold: Fold): void {
    this.deps.dialogs.name({ title: '修改个人云相册名称', initial: fold.foldName ?? '', confirm: (text) => void this.submitRename(fold, text) });
  }

  /** The create dialog's "确定": the name as typed (blanks are the server's to judge). */
  async submitCreate(text: string): Promise<void> {
    if (!this.checkName(text)) return;
    const reply = await this.request('正在新建个人云相册', (api) => api.createFold(text));
    if (!reply) return;
    if (reply.success !== true) {
      this.showToast(reply.msg ?? '操作失败，请重试');
      return;
    }
    const { account } = this.deps;
    if (reply.data) {
      // The target dialogs read this list when they open; a user without one gets one.
      const user = account.user;
      if (user.folds) user.folds.push(reply.data);
      else user.folds = [reply.data];
      account.notifyUserChanged();
    }
    void this.onRefresh();
    this.succeeded('新建成功');
  }

  /** The rename dialog's "确定". */
  async submitRename(fold: Fold, text: string): Promise<void> {
    if (!this.checkName(text) || fold.id === null) return;
    const id = fold.id;
    const reply = await this.request('正在修改个人云相册', (api) => api.editFoldName(text, id));
    if (!reply) return;
    if (reply.success !== true) {
      this.showToast(reply.msg ?? '操作失败，请重试');
      return;
    }
    fold.foldName = text;
    const { account } = this.deps;
    const user = account.user;
    if (fold.equals(user.defaultFold) && user.defaultFold) {
      user.defaultFold.foldName = text;
      account.setDefault();
    }
    if (user.folds) {
      // The renamed album goes last, as the target dialogs show it until the user is read again.
      const rest = user.folds.filter((f) => !fold.equals(f));
      user.folds.splice(0, user.folds.length, ...rest, fold);
    }
    account.notifyUserChanged();
    void this.onRefresh();
    this.succeeded('修改成功');
  }

  // Delete.

  async deleteFold(fold: Fold): Promise<void> {
    if (fold.id === null || !(await this.deps.dialogs.confirmDelete())) return;
    const id = fold.id;
    const reply = await this.request('正在删除个人云相册', (api) => api.deleteFold(id));
    if (!reply) return;
    if (reply.success !== true) {
      this.showToast('操作失败，请重试');
      return;
    }
    this.showToast('删除个人云相册成功');
    const { account } = this.deps;
    const user = account.user;
    if (fold.equals(user.defaultFold)) {
      user.defaultFold = null;
      account.setDefault();
    }
    if (user.folds) {
      const rest = user.folds.filter((f) => !fold.equals(f));
      user.folds.splice(0, user.folds.length, ...rest);
    }
    account.notifyUserChanged();
    // Taken out in place; the list is not read again.
    runInAction(() => (this.folds.items = this.folds.items.filter((f) => !fold.equals(f))));
  }

  // Sort.

  /** The sort dialog; when it goes, however, the order it leaves is posted (an unchanged one too). */
  async showSortDialog(): Promise<void> {
    await this.deps.dialogs.sort(this);
    const ids = this.foldList.flatMap((f) => (f.id === null ? [] : [f.id]));
    // Nothing to order: no request (the order text would be empty).
    if (ids.length === 0) return;
    await this.sortFolds(ids);
  }

  /** A tile dragged from `from` and dropped on `to`: the two albums change places. */
  swapFolds(from: number, to: number): void {
    runInAction(() => (this.folds.items = swapped(this.folds.items, from, to)));
  }

  /** Posts the albums' order ("id_position" from 1); the user's own list keeps its order. */
  async sortFolds(ids: readonly number[]): Promise<void> {
    const reply = await this.request('正在排序', (api) => api.sortFolds(ids));
    if (reply && reply.success !== true) this.showToast('操作失败，请重试');
  }

  private checkName(text: string): boolean {
    if (this.busy) return false;
    if (text === '') {
      this.showToast(FOLD_NAME_HINT);
      return false;
    }
    return true;
  }

  /** One request under the loading overlay; null after a transport failure (the overlay is closed, nothing changes). */
  private async request<R>(loading: string, send: (api: FoldApi) => Promise<R>): Promise<R | null> {
    this.busy = true;
    const loadingId = this.services.toasts.showLoading(loading);
    try {
      return await send(this.deps.api({ loadingId }));
    } catch (e) {
      Logger.write(`Album request failed: ${String(e)}`, { isError: true });
      return null;
    } finally {
      this.services.toasts.closeLoading(loadingId);
      this.busy = false;
    }
  }

  private succeeded(message: string): void {
    this.showToast(message);
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => this.dismissLoading({ status: 'dialog', tag: FOLD_DIALOG_TAG }), FOLD_DIALOG_CLOSE_MS);
  }
}
