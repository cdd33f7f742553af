import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import { Fold } from '../../model/Fold';
import { ProjectGroup } from '../../model/ProjectGroup';
import type { User } from '../../model/User';
import type { CameraController } from '../../platform/camera/CameraDevice';
import type { QrScan, QrScanner } from '../../platform/qr/QrScanner';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { RouteArguments } from '../../route/Navigator';

/** What each tab shows: the given album's map and grid, or the list of all albums of the kind. */
export type CloudTabKind = 'album' | 'folds' | 'groups';

/** The menu of the personal album list tab, as its controller offers it. */
export interface FoldListMenu {
  createFold(): void;
  showSortDialog(): Promise<void>;
}

/** The menu of the project album tiles, as their controller offers it (built with the groups). */
export interface GroupListMenu {
  showCreateGroupDialog(): void;
  showSortDialog(): void;
}

/** What a QR scan does to the home camera: it releases it and marks it for re-creation. */
export interface ScanCamera {
  isScanning: boolean;
  isControllerDisposed: boolean;
  readonly cameraController: CameraController | null;
  /** A recording is stopped and handed to its export before the camera goes. */
  stopRecordingBeforeRelease?(): Promise<void>;
}

export interface CloudAlbumDeps {
  /** The route's arguments: {"type", "fold"?} or {"type": "projectGroup", "projectGroup"?}. */
  readonly args: RouteArguments;
  /** The signed-in user, who asks to join a group. */
  readonly account: { readonly user: User };
  readonly api: (options?: { loadingId?: number }) => Pick<ApiClient, 'inviteMember'>;
  readonly navigator: { push(name: string, args?: RouteArguments): Promise<unknown> };
  /** The list controllers the tabs registered, looked up when an entry runs; null while none is. */
  readonly lists: { folds(): FoldListMenu | null; groups(): GroupListMenu | null };
  readonly camera: ScanCamera;
  readonly scanner: QrScanner;
}

export interface CloudMenuEntry {
  readonly value: number;
  readonly text: string;
  readonly run: (page: CloudAlbumProvider) => void;
}

const FOLD_MENU: readonly CloudMenuEntry[] = [
  { value: 0, text: '新建个人云相册', run: (p) => p.lists.folds()?.createFold() },
  { value: 1, text: '排序', run: (p) => void p.lists.folds()?.showSortDialog() },
];

// The group tiles' controller comes with the project groups; until then its entries find none and do nothing.
const GROUP_MENU: readonly CloudMenuEntry[] = [
  { value: 0, text: '新建项目云相册', run: (p) => p.lists.groups()?.showCreateGroupDialog() },
  { value: 1, text: '历史项目组', run: (p) => void p.navigator.push('/history_group_no_message_page') },
  { value: 2, text: '排序', run: (p) => p.lists.groups()?.showSortDialog() },
  { value: 3, text: '扫一扫', run: (p) => void p.startScan() },
];

/** How long after a join request the group dialogs are closed (ms). */
export const GROUP_DIALOG_CLOSE_MS = 300;
export const SCAN_CAMERA_FAILED = '无法打开相机';

function modelOf<T>(value: unknown, type: abstract new (...args: never[]) => T): T | null {
  return value instanceof type ? value : null;
}

/**
 * The cloud album page: its tabs (the album it was opened on, then the list of all albums of the
 * kind), the app bar's menu while the list tab is shown, and the QR scan that asks to join a
 * project group.
 */
export class CloudAlbumProvider extends ToastMixin(ServicedController) {
  /** "fold" or "projectGroup". */
  type: 'fold' | 'projectGroup' = 'fold';
  fold: Fold | null = null;
  projectGroup: ProjectGroup | null = null;
  /** The tab labels, in order. */
  tabList: string[] = [];
  /** What each tab shows, in the same order (the pages). */
  pageList: CloudTabKind[] = [];
  /** The app bar's menu is shown: while the list tab is current. */
  showMenu = false;
  /** The tab shown. */
  current = 0;
  /** The scan running, whose frames the page shows; null while none. */
  scan: QrScan | null = null;
  private dialogTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    services: ControllerServices,
    private readonly deps: CloudAlbumDeps,
  ) {
    super(services);
    makeObservable<this, 'deps'>(this, { showMenu: observable, current: observable, scan: observableRef, deps: false });
  }

  get lists(): CloudAlbumDeps['lists'] {
    return this.deps.lists;
  }

  get navigator(): CloudAlbumDeps['navigator'] {
    return this.deps.navigator;
  }

  /** Builds the tabs from the arguments: a missing type is "fold", any other is a project group. */
  override onInit(): void {
    const args = (this.deps.args ?? {}) as Record<string, unknown>;
    this.type = args.type === undefined || args.type === 'fold' ? 'fold' : 'projectGroup';
    if (this.type === 'fold') {
      this.fold = modelOf(args.fold, Fold);
      if (this.fold) this.addTab(this.fold.foldName ?? '', 'album');
      this.addTab('个人云相册', 'folds');
    } else {
      this.projectGroup = modelOf(args.projectGroup, ProjectGroup);
      if (this.projectGroup) this.addTab(this.projectGroup.teamName ?? '', 'album');
      this.addTab('项目云相册', 'groups');
    }
    this.showMenu = this.tabList.length === 1;
  }

  /** The entries of the menu for the page's kind of album. */
  get menuEntries(): readonly CloudMenuEntry[] {
    return this.type === 'fold' ? FOLD_MENU : GROUP_MENU;
  }

  tapTab(index: number): void {
    if (index < 0 || index >= this.tabList.length) return;
    runInAction(() => {
      if (this.tabList.length === 2) this.showMenu = index === 1;
      this.current = index;
    });
  }

  onMenu(value: number): void {
    this.menuEntries.find((e) => e.value === value)?.run(this);
  }

  /**
   * "扫一扫": marks the home camera for re-creation, releases it, and only then opens the
   * scanner. A phone gives one camera at a time, so a scanner opened beside the home camera's
   * release would fail to get it.
   */
  async startScan(): Promise<void> {
    if (this.scan) return;
    const { camera } = this.deps;
    runInAction(() => (camera.isScanning = true));
    const controller = camera.cameraController;
    if (controller) {
      try {
        await camera.stopRecordingBeforeRelease?.();
      } catch (e) {
        Logger.write(`The recording was not stopped before the scan: ${String(e)}`, { isError: true });
      }
      await controller.dispose();
      runInAction(() => (camera.isControllerDisposed = true));
    }
    try {
      const scan = await this.deps.scanner.start((text) => void this.onScanned(text));
      runInAction(() => (this.scan = scan));
    } catch (e) {
      Logger.write(`The QR scanner did not start: ${String(e)}`, { isError: true });
      this.showToast(SCAN_CAMERA_FAILED);
    }
  }

  /** The user left the scanner without a code: the home camera is made again when they return to it. */
  async closeScanner(): Promise<void> {
    const scan = this.scan;
    runInAction(() => (this.scan = null));
    await scan?.close();
  }

  override onClose(): void {
    clearTimeout(this.dialogTimer);
    void this.closeScanner();
  }

  /**
   * A decoded code: the scan ends and the join request goes out with the text as it is. The
   * home camera's scan flag stays set: it is what makes the home page create its camera again
   * on the return (and clear the flag); cleared here, the released camera would never come back.
   */
  private async onScanned(text: string): Promise<void> {
    if (!this.scan) return;
    await this.closeScanner();
    await this.inviteMember(text);
  }

  /** Asks to join the group whose code was scanned; whether it is one is the server's to say. */
  async inviteMember(text: string): Promise<void> {
    const { toasts } = this.services;
    const loadingId = toasts.showLoading('正在提交');
    try {
      const reply = await this.deps.api({ loadingId }).inviteMember({ toUid: this.deps.account.user.id ?? 0, type: 3, content: text });
      toasts.closeLoading(loadingId);
      clearTimeout(this.dialogTimer);
      this.dialogTimer = setTimeout(() => this.dismissLoading({ status: 'dialog', tag: 'group_msg' }), GROUP_DIALOG_CLOSE_MS);
      if (reply.success !== true) this.showToast(reply.msg ?? '操作失败，请重试');
      else if (reply.data !== null && reply.data !== undefined) this.showToast('申请已发送，等待对方同意');
    } catch (e) {
      // A transport failure closes the overlay; nothing else changes.
      Logger.write(`Join request failed: ${String(e)}`, { isError: true });
    } finally {
      toasts.closeLoading(loadingId);
    }
  }

  private addTab(label: string, kind: CloudTabKind): void {
    this.tabList.push(label);
    this.pageList.push(kind);
  }
}
