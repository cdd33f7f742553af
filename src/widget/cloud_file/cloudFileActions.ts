import { Logger } from '../../base/log/Logger';
import type { ApiClient } from '../../http/ApiClient';
import type { CloudTarget } from '../../http/albumOperations';
import type { GalleryItem } from '../../model/GalleryItem';
import type { CloudTargetPick } from '../cloud_target/CloudTargetGrids';

/** 0 copy, 1 move: the target dialog's two kinds. */
export type TargetKind = 0 | 1;

/** The dialogs the actions open; the views implement them, tests record them. */
export interface CloudFileDialogs {
  /**
   * Opens the copy or move target dialog (tag "default"). `onPick` runs for a tap on an album
   * or a group; `onClosed` once the dialog has closed, however it closed. Returns its close.
   */
  showTargets(kind: TargetKind, onPick: (pick: CloudTargetPick) => void, onClosed: () => void): () => void;
  /** "确认" / "确认要删除吗？": true for "确认", false for "取消" or any other close. */
  confirmDelete(): Promise<boolean>;
}

export interface CloudFileActionsDeps {
  /** A REST client; given the loading overlay's id, a transport failure closes it. */
  readonly api: (loadingId: number) => ApiClient;
  readonly toast: (message: string) => void;
  readonly showLoading: (message: string) => number;
  readonly closeLoading: (id: number) => void;
  readonly dialogs: CloudFileDialogs;
  /** Runs `run` after `ms` (the dialog closes 500 ms after its success toast). */
  readonly later: (ms: number, run: () => void) => void;
}

/** The files the actions act on and what a success does to the list that shows them. */
export interface CloudFileSelection {
  /** The chosen files, in the order they were added. */
  readonly files: readonly GalleryItem[];
  /** Empties the chosen files. */
  clear(): void;
  /** A move or a deletion succeeded: these files leave the list. */
  remove(ids: ReadonlySet<number>): void;
  /** A copy, move or delete succeeded (the grids leave select mode). */
  succeeded(): void;
}

const TEXTS = {
  0: { loading: '正在复制文件', done: '复制文件成功' },
  1: { loading: '正在移动文件', done: '移动文件成功' },
} as const;
const FAILED = '操作失败，请重试';

function targetOf(pick: CloudTargetPick): CloudTarget {
  return pick.kind === 'fold' ? { foldId: pick.fold.id ?? 0 } : { teamId: pick.group.id ?? 0 };
}

/**
 * Copy, move and delete of cloud files, shared by the album grids and the watermark search:
 * the ids go as decimal text joined with ",", a copy or move to exactly one album or group.
 * Closing the target dialog in any way, and every delete reply, empties the selection.
 */
export class CloudFileActions {
  constructor(
    private readonly deps: CloudFileActionsDeps,
    private readonly selection: CloudFileSelection,
  ) {}

  /** Opens the target dialog for a copy (0) or a move (1) of the chosen files. */
  showDefaultDialog(kind: TargetKind): void {
    let close = () => {};
    close = this.deps.dialogs.showTargets(
      kind,
      (pick) => void this.copyOrMove(kind, pick, () => close()),
      () => this.selection.clear(),
    );
  }

  /** Asks, then deletes the chosen files. */
  async deleteFile(): Promise<void> {
    if (!(await this.deps.dialogs.confirmDelete())) {
      this.selection.clear();
      return;
    }
    const ids = this.selection.files.map((f) => f.id ?? 0);
    const loading = this.deps.showLoading('正在删除文件');
    try {
      const reply = await this.deps.api(loading).deleteFile(ids);
      this.deps.closeLoading(loading);
      if (reply.success === true) {
        this.deps.toast('删除文件成功');
        this.selection.remove(new Set(ids));
        this.selection.succeeded();
      } else {
        this.deps.toast(FAILED);
      }
    } catch (e) {
      this.deps.closeLoading(loading);
      Logger.write(`delete not sent: ${String(e)}`, { isError: true });
    }
    this.selection.clear();
  }

  private async copyOrMove(kind: TargetKind, pick: CloudTargetPick, closeDialog: () => void): Promise<void> {
    const ids = this.selection.files.map((f) => f.id ?? 0);
    const loading = this.deps.showLoading(TEXTS[kind].loading);
    try {
      const api = this.deps.api(loading);
      const reply = await (kind === 0 ? api.copyFile(ids, targetOf(pick)) : api.moveFile(ids, targetOf(pick)));
      this.deps.closeLoading(loading);
      if (reply.success !== true) {
        // The dialog stays open with the selection: another target may be chosen.
        this.deps.toast(FAILED);
        return;
      }
      this.deps.toast(TEXTS[kind].done);
      this.deps.later(500, closeDialog);
      if (kind === 1) this.selection.remove(new Set(ids));
      this.selection.clear();
      this.selection.succeeded();
    } catch (e) {
      // A transport failure: the overlay is closed, the dialog and the selection stay.
      this.deps.closeLoading(loading);
      Logger.write(`copy or move not sent: ${String(e)}`, { isError: true });
    }
  }
}
