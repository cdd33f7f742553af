import { Logger } from '../../../base/log/Logger';
import type { ShotJournalDao } from '../../../dataBase/dao/ShotJournalDao';
import type { FileItem } from '../../../dataBase/model/FileItem';
import { reached, type CropRectangle, type ShotJournalEntry } from '../../../dataBase/model/ShotJournalEntry';
import { COMPOSITE_QUALITY, type CompositeLayer, type PhotoComposer } from '../../../platform/composite/PhotoComposer';
import type { Gallery } from '../../../platform/gallery/Gallery';
import { imageFormatOf, type ImageOps } from '../../../platform/image/ImageOps';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';
import { buildPhotoFileItem, type PhotoRowType } from '../export/photoFileItem';
import { EXPORT_FAILED_TOAST } from '../export/PhotoSaving';
import { VIDEO_EXPORT_FAILED_TOAST } from '../video/VideoSaving';
import { finishVideoShot, type VideoRecoveryDeps } from './videoRecovery';
import { registerInGallery } from '../export/galleryEntry';
import { journalRowValues } from './ShotJournal';
import { uprightRotation } from '../photo/photoGeometry';
import { toQuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';

/** The JPEG quality a still kept plain is written at when it came as PNG (the crop's). */
const PLAIN_QUALITY = 95;

const ROW_TYPES: readonly PhotoRowType[] = ['PICTURE', 'BANNER', 'PHOTO_FRAME'];

/** `ShootMode.video.name`: the entries of recordings. */
const VIDEO_MODE = 'video';

export interface ShotRecoveryDeps extends Pick<VideoRecoveryDeps, 'ffmpeg' | 'filePaths' | 'parts' | 'toasts'> {
  journal: ShotJournalDao;
  storage: StorageRoot;
  gallery: Gallery;
  images: Pick<ImageOps, 'decode' | 'reEncode' | 'cropBytes'>;
  /** Lays the views of a press on its kept preview frame; without it such a frame is kept plain. */
  composer?: Pick<PhotoComposer, 'compose'>;
  /** Shots journaled from this moment on belong to this run and are left to its pipeline. */
  startedAt: number;
}

/** How the start-up ended one unfinished shot. */
export type RecoveryOutcome = 'completed' | 'kept plain' | 'kept from the preview' | 'had its row' | 'dropped' | 'failed';

/** The readable image bytes of a file, or null when it is missing, empty or not a picture. */
async function readablePicture(deps: Pick<ShotRecoveryDeps, 'storage' | 'images'>, path: string | null): Promise<Uint8Array | null> {
  if (!path) return null;
  try {
    const bytes = await deps.storage.read(path);
    if (bytes.length === 0 || imageFormatOf(bytes) === null) return null;
    (await deps.images.decode(bytes)).close();
    return bytes;
  } catch {
    return null;
  }
}

async function hasContent(storage: StorageRoot, path: string | null): Promise<boolean> {
  if (!path) return false;
  try {
    return (await storage.read(path)).length > 0;
  } catch {
    return false;
  }
}


async function removeAll(storage: StorageRoot, paths: readonly string[]): Promise<void> {
  await Promise.all(
    paths.map((p) => storage.remove(p).catch((e: unknown) => Logger.write(`Working file ${p} not removed: ${String(e)}`, { isError: true }))),
  );
}

/**
 * Finishes the shots that a closed page left in the journal, oldest first: a shot whose output
 * is whole gets its row; one with only its still (or crop) is kept plain, as a JPEG, with its row
 * and the photo road's toast; a recording without its output is kept without its watermark, with
 * the video road's toast (`finishVideoShot`); one with nothing readable is dropped. Each row goes in with the
 * end of its entry, then the shot's working files go, then the row is handed to the upload.
 * A shot that fails here keeps its entry for the next start.
 */
export async function finishUnfinishedShots(deps: ShotRecoveryDeps): Promise<RecoveryOutcome[]> {
  const entries = (await deps.journal.getAll()).filter((e) => e.createdAt < deps.startedAt);
  const outcomes: RecoveryOutcome[] = [];
  const stored: FileItem[] = [];
  let videoKeptPlain = false;
  for (const entry of entries) {
    try {
      const { outcome, row } = await finishShot(deps, entry);
      outcomes.push(outcome);
      if (outcome === 'kept plain' && entry.shotMode === VIDEO_MODE) videoKeptPlain = true;
      if (row) stored.push(row);
      Logger.write(`Unfinished shot ${entry.outputPath} (${entry.stage}): ${outcome}`, { isError: outcome === 'dropped' });
    } catch (e) {
      outcomes.push('failed');
      Logger.write(`Unfinished shot ${entry.outputPath} not finished; it stays for the next start: ${String(e)}`, { isError: true });
    }
  }
  if (outcomes.some((o, i) => o === 'kept plain' && entries[i]!.shotMode !== VIDEO_MODE)) deps.toasts.showToast(EXPORT_FAILED_TOAST);
  if (videoKeptPlain) deps.toasts.showToast(VIDEO_EXPORT_FAILED_TOAST);
  for (const row of stored) {
    deps.parts.uploads.uploadFile(row).catch((e: unknown) => Logger.write(`Upload of ${row.filePath} failed: ${String(e)}`, { isError: true }));
  }
  return outcomes;
}

async function finishShot(deps: ShotRecoveryDeps, entry: ShotJournalEntry): Promise<{ outcome: RecoveryOutcome; row: FileItem | null }> {
  const existing = await deps.journal.rowOf(entry.uploadKey, entry.outputPath);
  if (existing) {
    // Its row went in already (an earlier release, or another road): the entry alone is left over.
    await deps.journal.delete(entry.uploadKey);
    await removeAll(deps.storage, workingFilesOf(entry, existing));
    return { outcome: 'had its row', row: null };
  }
  if (entry.shotMode === VIDEO_MODE) return finishVideoShot(deps, entry);
  if (reached(entry.stage, 'output') && (await hasContent(deps.storage, entry.outputPath))) {
    const type = ROW_TYPES.find((t) => t === entry.rowType) ?? 'PICTURE';
    const srcId = deps.parts.settings.saveOriginalImage && (await hasContent(deps.storage, entry.sourcePath)) ? entry.sourcePath : null;
    return { outcome: 'completed', row: await storeRow(deps, entry, type, srcId) };
  }
  const crop = reached(entry.stage, 'cropped') ? await readablePicture(deps, entry.cropPath) : null;
  const still = crop ? null : await readablePicture(deps, entry.stillPath);
  const plain = crop ?? still;
  if (!plain) {
    // The camera's still never came: the preview's frame of the press is the photo.
    const frame = await readablePicture(deps, entry.pressFrame?.path ?? null);
    if (frame) return keepPressFrame(deps, entry, frame);
    await deps.journal.delete(entry.uploadKey);
    await forgetInGallery(deps.gallery, entry.outputPath);
    await removeAll(deps.storage, entry.paths);
    return { outcome: 'dropped', row: null };
  }
  const jpeg = await plainJpeg(deps, plain, still && entry.cropRect);
  await deps.storage.write(entry.outputPath, jpeg);
  await deps.journal.setStage(entry.uploadKey, 'output', 'PICTURE');
  return { outcome: 'kept plain', row: await storeRow(deps, entry, 'PICTURE', null) };
}

/**
 * A shot whose page closed before the camera's still came, kept from the preview's frame of the
 * press (already cropped as the preview showed it): turned upright with the watermark and logo
 * captured at the press laid on, the ones whose files are whole; plain without them, or where
 * the composite cannot run.
 */
async function keepPressFrame(deps: ShotRecoveryDeps, entry: ShotJournalEntry, frame: Uint8Array): Promise<{ outcome: RecoveryOutcome; row: FileItem }> {
  const type: PhotoRowType = entry.shotMode === 'banner' ? 'BANNER' : 'PICTURE';
  const rotate = uprightRotation(toQuarterTurns(entry.quarterTurns));
  const layers: CompositeLayer[] = [];
  for (const layer of entry.pressFrame?.layers ?? []) {
    const png = await readablePicture(deps, layer.path);
    if (png) layers.push({ image: new Blob([new Uint8Array(png)], { type: 'image/png' }), rotate: layer.rotate, box: layer.box });
  }
  let composed = false;
  if (deps.composer) {
    try {
      await deps.composer.compose({
        still: new Blob([new Uint8Array(frame)], { type: 'image/jpeg' }),
        crop: null,
        rotate,
        layers,
        quality: COMPOSITE_QUALITY.fine,
        outputPath: entry.outputPath,
        sourceCopy: null,
      });
      composed = true;
    } catch (e) {
      Logger.write(`The press frame of ${entry.outputPath} was not composed, it is kept as it is: ${String(e)}`, { isError: true });
    }
  }
  if (!composed) await deps.storage.write(entry.outputPath, frame);
  await deps.journal.setStage(entry.uploadKey, 'output', type);
  return { outcome: 'kept from the preview', row: await storeRow(deps, entry, type, null) };
}

/** Takes back the gallery's entry of a capture that was never kept. */
async function forgetInGallery(gallery: Gallery, path: string): Promise<void> {
  try {
    for (const entry of await gallery.entries()) if (entry.path === path) await gallery.forget(entry.id);
  } catch (e) {
    Logger.write(`Gallery entry of ${path} not taken back: ${String(e)}`, { isError: true });
  }
}

/**
 * The plain capture of a shot as JPEG: the still cut to what the preview showed when its crop is
 * known (a crop that fails keeps the whole still), a PNG re-encoded.
 */
async function plainJpeg(deps: Pick<ShotRecoveryDeps, 'images'>, plain: Uint8Array, rect: CropRectangle | null): Promise<Uint8Array> {
  if (rect) {
    try {
      return await deps.images.cropBytes(plain, rect, PLAIN_QUALITY);
    } catch (e) {
      Logger.write(`The kept still could not be cropped, it is kept whole: ${String(e)}`, { isError: true });
    }
  }
  return imageFormatOf(plain) === 'png' ? (await deps.images.reEncode(plain, { format: 'jpeg', quality: PLAIN_QUALITY, rotate: 0 })).bytes : plain;
}

/** The row of a finished shot, inserted as its entry ends; then its working files go. */
async function storeRow(deps: ShotRecoveryDeps, entry: ShotJournalEntry, type: PhotoRowType, srcId: string | null): Promise<FileItem> {
  const waterId = await registerInGallery(deps.gallery, entry.outputPath);
  if (srcId) await registerInGallery(deps.gallery, srcId);
  const item = buildPhotoFileItem(
    { filePath: entry.outputPath, type, srcId, waterId, now: entry.createdAt, uploadKey: entry.uploadKey },
    journalRowValues(entry),
  );
  const row = await deps.journal.endWithRow(entry.uploadKey, item);
  await removeAll(deps.storage, workingFilesOf(entry, row));
  return row;
}

/** The files of a shot besides its capture and the source copy its row keeps. */
function workingFilesOf(entry: ShotJournalEntry, row: Pick<FileItem, 'filePath' | 'srcId'>): string[] {
  return entry.paths.filter((p) => p !== row.filePath && p !== row.srcId && p !== entry.outputPath);
}
