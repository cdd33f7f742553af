import { Logger } from '../../base/log/Logger';
import type { Toasts } from '../../base/services/BaseServices';
import type { ApiClient } from '../../http/ApiClient';
import type { SessionAccount } from '../../provider/user/SessionAccount';
import { GROUP_DIALOG_TAG } from './JoinScan';

/** How long a successful create keeps its dialog open after the toast (ms). */
export const GROUP_CREATE_CLOSE_MS = 500;

/** The texts of one list's create dialog: its title, the field's hint (also the empty-name toast) and the overlay. */
export interface GroupCreateTexts {
  readonly title: string;
  readonly hint: string;
  readonly loading: string;
}

/** The chat list's create dialog. */
export const GROUP_LIST_CREATE: GroupCreateTexts = { title: '新建项目组', hint: '请输入项目组名称', loading: '正在新建项目组' };
/** The album tiles' create dialog. */
export const GROUP_TILES_CREATE: GroupCreateTexts = { title: '新建项目云相册', hint: '请输入项目云相册名称', loading: '正在新建项目云相册' };

/**
 * The name dialog, registered with the overlay under "group_msg", its field holding `initial`
 * (empty when not given): "取消" closes the dialogs of that tag, "确定" calls `confirm` with the
 * text as typed and leaves it open.
 */
export type GroupNameDialog = (options: { texts: GroupCreateTexts; initial?: string; confirm: (text: string) => void }) => void;

export interface GroupCreatorDeps {
  readonly account: Pick<SessionAccount, 'user' | 'notifyUserChanged'>;
  /** A new REST client per request; `loadingId` is the overlay a transport failure closes. */
  readonly api: (options?: { loadingId?: number }) => Pick<ApiClient, 'createProjectGroup'>;
  readonly toasts: Toasts;
  readonly dialog: GroupNameDialog;
  readonly texts: GroupCreateTexts;
  /** Reads the list again after a success. */
  readonly refresh: () => void;
}

/** Creates a project group from a name dialog; the new group joins the signed-in user's groups. */
export class GroupCreator {
  /** A request is under way: a second "确定" waits for it. */
  private busy = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: GroupCreatorDeps) {}

  open(): void {
    this.deps.dialog({ texts: this.deps.texts, confirm: (text) => void this.submit(text) });
  }

  /** The dialog's "确定": an empty name is refused here; a name of blanks is the server's to judge. */
  async submit(text: string): Promise<void> {
    const { toasts, texts, account } = this.deps;
    if (this.busy) return;
    if (text === '') {
      toasts.showToast(texts.hint, 'bottom');
      return;
    }
    this.busy = true;
    const loadingId = toasts.showLoading(texts.loading);
    let reply;
    try {
      reply = await this.deps.api({ loadingId }).createProjectGroup(text);
    } catch (e) {
      // A transport failure closes the overlay and changes nothing.
      Logger.write(`Group create failed: ${String(e)}`, { isError: true });
      return;
    } finally {
      toasts.closeLoading(loadingId);
      this.busy = false;
    }
    if (reply.success !== true) {
      toasts.showToast(reply.msg ?? '操作失败，请重试', 'bottom');
      return;
    }
    if (reply.data) {
      const user = account.user;
      if (user.teamVOList) user.teamVOList.push(reply.data);
      else user.teamVOList = [reply.data];
      account.notifyUserChanged();
    }
    toasts.showToast('新建成功', 'bottom');
    this.deps.refresh();
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => toasts.dismiss('dialog', GROUP_DIALOG_TAG), GROUP_CREATE_CLOSE_MS);
  }

  /** The page goes, and the create dialog with it (a close still pending after a success is done now). */
  close(): void {
    clearTimeout(this.closeTimer);
    this.deps.toasts.dismiss('dialog', GROUP_DIALOG_TAG);
  }
}
