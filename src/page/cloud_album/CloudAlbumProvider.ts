import { makeObservable, observable, runInAction } from 'mobx';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import { Fold } from '../../model/Fold';
import { ProjectGroup } from '../../model/ProjectGroup';
import type { User } from '../../model/User';
import type { QrScan, QrScanner } from '../../platform/qr/QrScanner';
import { JoinScan, type ScanCamera } from '../../page_shared/group/JoinScan';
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
  showSortDialog(): Promise<void>;
  onRefresh(): Promise<void>;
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

// While the tiles' controller is not there (the tab not built yet), its entries find none and do nothing.
const GROUP_MENU: readonly CloudMenuEntry[] = [
  { value: 0, text: '新建项目云相册', run: (p) => p.lists.groups()?.showCreateGroupDialog() },
  // A group made active again there is a tile again when the archive closes.
  { value: 1, text: '历史项目组', run: (p) => void p.navigator.push('/history_group_no_message_page').then(() => p.lists.groups()?.onRefresh()) },
  { value: 2, text: '排序', run: (p) => void p.lists.groups()?.showSortDialog() },
  { value: 3, text: '扫一扫', run: (p) => void p.startScan() },
];

export { GROUP_DIALOG_CLOSE_MS, SCAN_CAMERA_FAILED, type ScanCamera } from '../../page_shared/group/JoinScan';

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
  /** "扫一扫" and the join request it sends. */
  readonly join: JoinScan;

  constructor(
    services: ControllerServices,
    private readonly deps: CloudAlbumDeps,
  ) {
    super(services);
    makeObservable<this, 'deps'>(this, { showMenu: observable, current: observable, deps: false });
    this.join = new JoinScan({ account: deps.account, api: deps.api, camera: deps.camera, scanner: deps.scanner, toasts: services.toasts });
  }

  /** The scan running, whose frames the page shows; null while none. */
  get scan(): QrScan | null {
    return this.join.scan;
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

  /** "扫一扫": the home camera is released, then the scanner opens. */
  startScan(): Promise<void> {
    return this.join.startScan();
  }

  /** The user left the scanner without a code. */
  closeScanner(): Promise<void> {
    return this.join.closeScanner();
  }

  override onClose(): void {
    this.join.close();
  }

  /** Asks to join the group whose code was scanned. */
  inviteMember(text: string): Promise<void> {
    return this.join.inviteMember(text);
  }

  private addTab(label: string, kind: CloudTabKind): void {
    this.tabList.push(label);
    this.pageList.push(kind);
  }
}
