import { Logger } from '../../../base/log/Logger';
import { ShootMode } from '../../../const/ShootMode';
import type { FileItem } from '../../../dataBase/model/FileItem';
import type { PhotoComposer } from '../../../platform/composite/PhotoComposer';
import type { Gallery } from '../../../platform/gallery/Gallery';
import type { ImageOps } from '../../../platform/image/ImageOps';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';
import type { BaseServices } from '../../../base/services/BaseServices';
import type { CaptureSettings } from '../../../provider/user/CaptureSettings';
import type { UploadService } from '../../../provider/user/UploadService';
import type { ShotJournal } from '../journal/ShotJournal';
import { buildPhotoFileItem, overlayRowType, rowValuesOf, type PhotoRowType, type RowSource, type RowValues } from './photoFileItem';
import { PhotoExport } from './PhotoExport';
import { registerInGallery } from './galleryEntry';

/** Shown when the overlay could not be burned in and the photo was kept without it. */
export const EXPORT_FAILED_TOAST = '水印添加失败，已保存原图';
/** Shown when the frame could not be drawn and the photo was kept without it. */
export const FRAME_FAILED_TOAST = '相框生成失败，已保存原图';
/** Shown when not even the plain photo could be written. */
export const SAVE_FAILED_TOAST = '照片保存失败';

/** What the saving steps read of a shot (the photo pipeline's `PhotoCapture` has these fields). */
export interface SavingShot {
  /** The mode at the press; it alone gives the row type. */
  shotMode: ShootMode;
  /** Made when the shot started; the row carries it to the upload, and it names the shot's journal entry. */
  uploadKey: string;
  /** What the row copies from the session, read at the press; the session's current values when absent. */
  rowValues?: RowValues;
  /** The current photo without overlay: the crop, or the upright re-encode. */
  photoBytes: Uint8Array;
  /** A working copy's name (SrcFiles): removed at the end unless it is the saved source copy. */
  workingCopyPath: string;
  /** Where the unwatermarked copy goes with "save_original_image" (SrcFiles; normally the working copy's path). */
  sourceCopyPath: string;
  /** The overlay's own pass wrote the source copy already (with the output). */
  sourceCopyWritten?: boolean;
  /** The overlay's own pass wrote the output and said so: it is not read back to check it. */
  outputWritten?: boolean;
  /** The finished photo (WatermarkFiles). */
  outputPath: string;
  writtenMarkPath: string | null;
  writtenLogoPath: string | null;
  /** Further working files of the shot (raw view captures, crop results), removed when it ends. */
  temporaryPaths?: readonly string[];
  /** The gallery's id of `outputPath`, asked for while the pass ran (`enterInGallery`); null when the gallery refused. */
  galleryEntry?: Promise<string | null> | null;
}

/** The rendered photo-frame picture (the frame renderer's result). */
export interface FramePicture {
  width: number;
  height: number;
  /** The picture as PNG; null when it cannot be encoded. */
  encodePng(): Promise<Uint8Array | null>;
}

/** The session's parts the saving steps use: the row's values, two settings, and the upload (it lists the stored row and uploads it when the rules allow). */
export interface SavingParts extends RowSource {
  readonly settings: Pick<CaptureSettings, 'saveOriginalImage' | 'compress'>;
  readonly uploads: Pick<UploadService, 'uploadFile'>;
}

export interface PhotoSavingDeps {
  parts: SavingParts;
  storage: StorageRoot;
  gallery: Gallery;
  /** The overlay's one-pass composite. */
  composer: PhotoComposer;
  /** The image platform; the frame road re-encodes its PNG as JPEG. */
  images: Pick<ImageOps, 'reEncode'>;
  /** The shots in flight: a capture's row goes in with the end of its entry. */
  journal: ShotJournal;
  /** The source copy's JPEG quality (0 to 1) where the composite writes it; the home camera's when absent. */
  sourceCopyQuality?: number;
  now?: () => number;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The end of a photo's road: the overlay export and its completion, and the saving of the
 * three ways (overlay, no overlay, photo frame). Each keeps the photo the user took: when the
 * overlay or the frame fails, the plain photo is saved as the capture, with its row, and a
 * toast says so. Every working file of the shot is removed when it ends.
 */
export class PhotoSaving {
  readonly photoExport: PhotoExport;
  private readonly now: () => number;

  constructor(
    private readonly services: Pick<BaseServices, 'toasts'>,
    private readonly deps: PhotoSavingDeps,
  ) {
    this.now = deps.now ?? Date.now;
    this.photoExport = new PhotoExport({
      composer: deps.composer,
      compress: () => deps.parts.settings.compress,
      sourceCopyQuality: deps.sourceCopyQuality,
    });
  }

  /**
   * Registers the shot's output name with the gallery at once, beside the pass that writes it:
   * whatever the pass gives, the capture is kept under that name (the plain photo when the pass
   * fails), and a shot left without a capture takes the entry back.
   */
  enterInGallery(shot: SavingShot): void {
    shot.galleryEntry = this.register(shot.outputPath);
  }

  /** The completion step of an overlay export: `file` is the output, or null when the export failed. */
  async completeOverlayExport(shot: SavingShot, file: string | null): Promise<void> {
    const type = overlayRowType(shot.shotMode);
    let row: FileItem | null = null;
    try {
      if (file !== null && (shot.outputWritten || (await this.hasContent(file)))) {
        row = await this.finishCapture(shot, file, type);
        return;
      }
      if (await this.writePlain(shot, EXPORT_FAILED_TOAST)) row = await this.finishCapture(shot, shot.outputPath, type);
    } finally {
      await this.endSaving(shot, row);
    }
  }

  /**
   * A picture with the watermark switched off: the crop is saved as it is, without a source copy,
   * and its row handed over (the upload unless `handOver` is given).
   */
  async saveWithoutOverlay(
    shot: Pick<SavingShot, 'photoBytes' | 'outputPath' | 'temporaryPaths' | 'uploadKey' | 'rowValues'>,
    handOver: (row: FileItem) => void = (r) => this.upload(r),
  ): Promise<void> {
    if (!(await this.write(shot.outputPath, shot.photoBytes))) {
      this.services.toasts.showToast(SAVE_FAILED_TOAST);
      return;
    }
    await this.deps.journal.stage(shot.uploadKey, 'output', 'PICTURE');
    const waterId = await this.register(shot.outputPath);
    const row = await this.storeRow(shot, buildPhotoFileItem({ filePath: shot.outputPath, type: 'PICTURE', srcId: null, waterId, now: this.now(), uploadKey: shot.uploadKey }, this.rowValues(shot, ShootMode.picture)));
    // Without its row the shot is not over: its files stay for the next start-up to finish it.
    if (!row) return;
    await this.removeAll(shot.temporaryPaths ?? []);
    handOver(row);
  }

  /** A photo-frame shot: the rendered frame picture as JPEG (quality 90), the upright photo as its source. */
  async savePhotoFrame(shot: SavingShot, frame: FramePicture): Promise<void> {
    let row: FileItem | null = null;
    try {
      const jpeg = await this.frameJpeg(frame);
      if (jpeg && (await this.write(shot.outputPath, jpeg))) {
        row = await this.finishCapture(shot, shot.outputPath, 'PHOTO_FRAME');
        return;
      }
      if (await this.writePlain(shot, FRAME_FAILED_TOAST)) row = await this.finishCapture(shot, shot.outputPath, 'PHOTO_FRAME');
    } finally {
      await this.endSaving(shot, row);
    }
  }

  /**
   * A capture whose output file the caller has written already (the preview viewer's confirm):
   * finished as an overlay output is, with gallery, source copy (the setting's), the row with the
   * end of the journal entry, then the working files removed and the row handed over (the upload
   * unless `handOver` is given). Resolves with the stored row; null when it could not be stored,
   * and the files then stay for the next start-up.
   */
  async completeWrittenCapture(shot: SavingShot, type: PhotoRowType, handOver?: (row: FileItem) => void): Promise<FileItem | null> {
    const row = await this.finishCapture(shot, shot.outputPath, type);
    await this.endSaving(shot, row, handOver);
    return row;
  }

  private async frameJpeg(frame: FramePicture): Promise<Uint8Array | null> {
    try {
      const png = await frame.encodePng();
      if (!png) return null;
      const jpeg = await this.deps.images.reEncode(png, { quality: 90, rotate: 0, minWidth: frame.width, minHeight: frame.height, format: 'jpeg' });
      return jpeg.bytes;
    } catch (e) {
      Logger.write(`Photo frame not encoded: ${describe(e)}`, { isError: true });
      return null;
    }
  }

  /** Saves the photo without overlay or frame as the capture, and says so; false when even that failed. */
  private async writePlain(shot: SavingShot, toast: string): Promise<boolean> {
    const ok = await this.write(shot.outputPath, shot.photoBytes);
    this.services.toasts.showToast(ok ? toast : SAVE_FAILED_TOAST);
    if (!ok) await this.forgetGalleryEntry(shot);
    return ok;
  }

  /** A gallery entry made for an output that was never written is taken back. */
  private async forgetGalleryEntry(shot: SavingShot): Promise<void> {
    const entry = shot.galleryEntry;
    shot.galleryEntry = null;
    const id = entry ? await entry : null;
    if (id) await this.deps.gallery.forget(id).catch((e: unknown) => Logger.write(`Gallery entry of ${shot.outputPath} not taken back: ${describe(e)}`, { isError: true }));
  }

  /**
   * The steps after the capture file is whole: its stage recorded, gallery, source copy (with the
   * setting), and the row inserted with the end of the shot's journal entry. Returns the stored
   * row; null when it could not be stored.
   */
  private async finishCapture(shot: SavingShot, filePath: string, type: PhotoRowType): Promise<FileItem | null> {
    // The output's stage and its gallery entry (asked for while the pass ran) together.
    const entry = filePath === shot.outputPath && shot.galleryEntry ? shot.galleryEntry : null;
    const [, waterId] = await Promise.all([this.deps.journal.stage(shot.uploadKey, 'output', type), entry ?? this.register(filePath)]);
    let srcId: string | null = null;
    if (shot.sourceCopyWritten || (this.deps.parts.settings.saveOriginalImage && (await this.write(shot.sourceCopyPath, shot.photoBytes)))) {
      srcId = shot.sourceCopyPath;
      await this.register(shot.sourceCopyPath);
    }
    return this.storeRow(shot, buildPhotoFileItem({ filePath, type, srcId, waterId, now: this.now(), uploadKey: shot.uploadKey }, this.rowValues(shot, shot.shotMode)));
  }

  private rowValues(shot: Pick<SavingShot, 'rowValues'>, shotMode: ShootMode): RowValues {
    return shot.rowValues ?? rowValuesOf(this.deps.parts, shotMode);
  }

  /** The row inserted as the shot's journal entry ends; null (logged) when that transaction failed. */
  private async storeRow(shot: Pick<SavingShot, 'uploadKey'>, item: FileItem): Promise<FileItem | null> {
    try {
      return await this.deps.journal.end(shot.uploadKey, item);
    } catch (e) {
      Logger.write(`The row of ${item.filePath} was not stored; the next start-up finishes it: ${describe(e)}`, { isError: true });
      return null;
    }
  }

  /**
   * The end of a saving step: once the row is stored, the working files go and then the upload
   * starts. Without a row the files stay, as the only copy of the photo or for the next
   * start-up to finish the shot from.
   */
  private async endSaving(shot: SavingShot, row: FileItem | null, handOver: (row: FileItem) => void = (r) => this.upload(r)): Promise<void> {
    if (!row) return;
    await this.removeWorkingFiles(shot, { sourceCopied: row.srcId !== null });
    handOver(row);
  }

  private upload(item: FileItem): void {
    // Not awaited: the upload reports its own failures; a throw here must not end the shot.
    this.deps.parts.uploads.uploadFile(item).catch((e: unknown) => Logger.write(`Upload of ${item.filePath} failed: ${describe(e)}`, { isError: true }));
  }

  private register(path: string): Promise<string | null> {
    return registerInGallery(this.deps.gallery, path);
  }

  private async write(path: string, bytes: Uint8Array): Promise<boolean> {
    try {
      await this.deps.storage.write(path, bytes);
      return true;
    } catch (e) {
      Logger.write(`${path} not written: ${describe(e)}`, { isError: true });
      return false;
    }
  }

  private async hasContent(path: string): Promise<boolean> {
    try {
      return (await this.deps.storage.exists(path)) && (await this.deps.storage.read(path)).length > 0;
    } catch {
      return false;
    }
  }

  private async removeWorkingFiles(shot: SavingShot, { sourceCopied }: { sourceCopied: boolean }): Promise<void> {
    const paths = [shot.writtenMarkPath, shot.writtenLogoPath, ...(shot.temporaryPaths ?? [])];
    // The working copy usually has the source copy's name; a saved source copy stays.
    const workingIsSource = sourceCopied && shot.workingCopyPath === shot.sourceCopyPath;
    if (!workingIsSource) paths.push(shot.workingCopyPath);
    await this.removeAll(paths.filter((p): p is string => !!p && p !== shot.outputPath && !(sourceCopied && p === shot.sourceCopyPath)));
  }

  private async removeAll(paths: readonly string[]): Promise<void> {
    await Promise.all(
      paths.map((p) =>
        this.deps.storage.remove(p).catch((e: unknown) => Logger.write(`Working file ${p} not removed: ${describe(e)}`, { isError: true })),
      ),
    );
  }
}
