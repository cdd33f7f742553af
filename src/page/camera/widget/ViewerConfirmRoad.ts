import { Logger } from '../../../base/log/Logger';
import { ShootMode } from '../../../const/ShootMode';
import type { FileItem } from '../../../dataBase/model/FileItem';
import { FilePath } from '../../../dataBase/model/FilePath';
import type { BaseServices } from '../../../base/services/BaseServices';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';
import type { UploadService } from '../../../provider/user/UploadService';
import { EXPORT_FAILED_TOAST, FRAME_FAILED_TOAST, SAVE_FAILED_TOAST, type PhotoSaving } from '../export/PhotoSaving';
import type { PhotoRowType } from '../export/photoFileItem';
import type { ShotJournal } from '../journal/ShotJournal';
import type { ViewerShot } from './viewerTypes';

/** The open group chat's sending of a capture (`GroupMsgProvider.sendFileItem`). */
export interface GroupFileSender {
  sendFileItem(item: FileItem): Promise<void>;
}

export interface ViewerConfirmRoadDeps {
  saving: Pick<PhotoSaving, 'completeWrittenCapture'>;
  journal: Pick<ShotJournal, 'drop' | 'leave'>;
  storage: StorageRoot;
  /** The `FilePath` table; absent before the database is open (the row is then skipped). */
  filePaths: () => { insertFilePath(row: FilePath): Promise<unknown> } | undefined;
  /** The session's upload: lists the stored row and uploads it when the rules allow. */
  uploads: Pick<UploadService, 'uploadFile'>;
  /** The open group chat's controller; null when no chat is open. */
  groupSender: () => GroupFileSender | null;
}

/** The row type of a confirmed photo, by the mode at the press. */
export function viewerRowType(shootType: ShootMode): PhotoRowType {
  if (shootType === ShootMode.picture) return 'PICTURE';
  if (shootType === ShootMode.banner) return 'BANNER';
  return 'PHOTO_FRAME';
}

export interface ConfirmRequest {
  shot: ViewerShot;
  shootType: ShootMode;
  /** Writes the kept image (JPEG) to the shot's output path from the page's views; rejects when it cannot. */
  takeImage: () => Promise<void>;
  /** Closes the page; runs once the image is taken, before anything else is stored. */
  close: () => void;
  isFromGroup?: boolean;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * What the photo viewer's two buttons do with the shot the photo road handed it. Confirm
 * (`createAssetEntityAndPop`) takes the kept image from the page's views before the page closes,
 * then stores it as the photo road stores a capture (gallery, source copy, the row with the end
 * of the shot's journal entry, working files, upload or group send) and links the kept file to
 * its source copy. Back throws the shot away: its entry and every file of it. A page closed
 * otherwise (the back gesture, the tab) leaves the entry, and the next start-up keeps the photo.
 */
export class ViewerConfirmRoad {
  constructor(
    private readonly services: Pick<BaseServices, 'toasts'>,
    private readonly deps: ViewerConfirmRoadDeps,
  ) {}

  /** The back button: the camera's file, the shot's working files and its journal entry go. */
  async previewBackButton(shot: ViewerShot): Promise<void> {
    await this.deps.journal.drop(shot.uploadKey);
    const files = new Set([shot.stillPath, ...shot.workingPaths, shot.writtenMarkPath, shot.writtenLogoPath]);
    files.delete(shot.outputPath);
    await Promise.all(
      [...files].flatMap((p) =>
        p ? [this.deps.storage.remove(p).catch((e: unknown) => Logger.write(`Working file ${p} not removed: ${describe(e)}`, { isError: true }))] : [],
      ),
    );
  }

  /** The confirm road; resolves with the stored row, null when none could be stored (the shot then stays journaled). */
  async createAssetEntityAndPop({ shot, shootType, takeImage, close, isFromGroup = false }: ConfirmRequest): Promise<FileItem | null> {
    const type = viewerRowType(shootType);
    let taken = true;
    try {
      await takeImage();
    } catch (e) {
      Logger.write(`The viewer's image of ${shot.outputPath} was not made: ${describe(e)}`, { isError: true });
      taken = false;
    } finally {
      close();
    }
    try {
      // The photo the user took is kept, plain, when its mark or frame could not be drawn.
      if (!taken && !(await this.writePlain(shot, type))) return null;
      // A group capture kept without its mark stays stored and listed: the chat gets none unmarked.
      const handOver = !taken && isFromGroup ? (r: FileItem) => Logger.write(`${r.filePath} kept without its mark; not sent to the chat`) : (r: FileItem) => this.handOver(r, isFromGroup);
      const row = await this.deps.saving.completeWrittenCapture(shot, type, handOver);
      if (row) {
        // The benchmark reads the confirm's end from this line.
        Logger.write(`Viewer kept ${row.filePath ?? ''} with its row`);
        await this.linkSource(row);
      }
      return row;
    } finally {
      this.deps.journal.leave(shot.uploadKey);
    }
  }

  private async writePlain(shot: ViewerShot, type: PhotoRowType): Promise<boolean> {
    try {
      await this.deps.storage.write(shot.outputPath, shot.photoBytes);
    } catch (e) {
      Logger.write(`${shot.outputPath} not written: ${describe(e)}`, { isError: true });
      this.services.toasts.showToast(SAVE_FAILED_TOAST);
      return false;
    }
    this.services.toasts.showToast(type === 'PHOTO_FRAME' ? FRAME_FAILED_TOAST : EXPORT_FAILED_TOAST);
    return true;
  }

  /** The upload, or the open group chat for a group capture; neither is awaited. */
  private handOver(row: FileItem, isFromGroup: boolean): void {
    const report = (e: unknown) => Logger.write(`Hand-over of ${row.filePath} failed: ${describe(e)}`, { isError: true });
    if (!isFromGroup) {
      this.deps.uploads.uploadFile(row).catch(report);
      return;
    }
    const chat = this.deps.groupSender();
    // No chat open to send to: the capture stays stored and listed.
    if (!chat) return void Logger.write(`No group chat is open for ${row.filePath}; it stays stored`, { isError: true });
    chat.sendFileItem(row).catch(report);
  }

  /** The kept file's link to its source copy, once both are stored. */
  private async linkSource(row: FileItem): Promise<void> {
    const table = this.deps.filePaths();
    if (!table) return;
    try {
      await table.insertFilePath(new FilePath({ path: row.filePath, srcId: row.srcId, waterId: null }));
    } catch (e) {
      Logger.write(`FilePath of ${row.filePath} not stored: ${describe(e)}`, { isError: true });
    }
  }
}
