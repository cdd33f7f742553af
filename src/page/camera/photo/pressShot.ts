import { Logger } from '../../../base/log/Logger';
import type { ShootMode } from '../../../const/ShootMode';
import type { PressFrameLayer } from '../../../dataBase/model/ShotJournalEntry';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import type { PhotoComposer } from '../../../platform/composite/PhotoComposer';
import { downscaledSize } from '../../../platform/composite/PhotoComposer';
import type { Bitmap, FramePart } from '../../../platform/image/ImageOps';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';
import type { RowValues } from '../export/photoFileItem';
import type { ShotJournal } from '../journal/ShotJournal';
import { pressPaths, type PressNames } from './PhotoCapture';
import { uprightRotation, type Size } from './photoGeometry';
import { previewCropRect, type PreviewFrame } from './previewCrop';
import type { PressViews } from './pressViews';
import type { PlacedView } from './viewerHandOver';

/** The longer side the preview's frame is kept at: a phone preview's size, small enough to be encoded and written within moments of the press. */
export const FRAME_MAX_SIDE = 1280;
/** The JPEG quality of the kept frame. */
export const FRAME_QUALITY = 0.9;

/**
 * The part of the preview's frame a press keeps, as the preview showed it at the capture ratio,
 * and the size it is kept at: the grab crops and scales it, so only its own pixels are handed on.
 */
export function frameGrabPart(preview: PreviewFrame, shootScale: boolean): FramePart {
  const rect = previewCropRect(preview.stream, preview, shootScale) ?? { x: 0, y: 0, width: preview.stream.width, height: preview.stream.height };
  return { rect, size: downscaledSize(rect.width, rect.height, FRAME_MAX_SIDE) };
}

/** The mark and the logo placed on an upright photo of a size. */
export type PlaceViews = (photo: Size, views: PressViews) => Promise<{ mark: PlacedView; logo: PlacedView | null }>;

export interface PressShotDeps {
  journal: ShotJournal;
  composer: Pick<PhotoComposer, 'compose'>;
  storage: StorageRoot;
  place: PlaceViews;
}

export interface PressShotInput {
  names: PressNames;
  shotMode: ShootMode;
  quarterTurns: QuarterTurns;
  rowValues: RowValues;
  /** The capture ratio setting, read at the press. */
  shootScale: boolean;
  /** What the preview showed at the press, and its frame of that moment (being grabbed). */
  preview: PreviewFrame | null;
  grab: Promise<Bitmap> | null;
  /**
   * Starts the capture of the overlay views, given the moment the plain frame is kept (so that
   * the capture, long work on the page's thread, does not hold the frame back); none for a shot
   * without overlay.
   */
  views?: (frameKept: Promise<void>) => PressViews;
}

/** A size as it stands once turned upright by the shot's quarter turns. */
function upright(size: Size, turns: QuarterTurns): Size {
  return turns === 0 ? { width: size.width, height: size.height } : { width: size.height, height: size.width };
}

/**
 * A shot from its press: its journal entry opened with the names made then, before the camera
 * has its still, and the preview's frame of that moment kept beside the camera's work (cropped
 * as the preview showed it, encoded and written in the composite's worker, then the watermark
 * and logo captured at the press placed on it), so that a page closed before the still arrives
 * leaves the next start-up a photo to keep. The camera's still, once written, replaces it.
 */
export class PressShot {
  readonly names: PressNames;
  readonly rowValues: RowValues;
  /** Whether the entry was made. */
  readonly opened: Promise<boolean>;
  /** Settles once the plain frame is on disk and in the entry, or given up; never rejects. */
  readonly kept: Promise<void>;
  /** Settles once the frame's work is over, kept or given up; never rejects. */
  readonly framed: Promise<void>;
  /** The overlay views of the press, captured once the plain frame is kept. */
  readonly views: PressViews | undefined;

  constructor(
    input: PressShotInput,
    private readonly deps: PressShotDeps,
  ) {
    this.names = input.names;
    this.rowValues = input.rowValues;
    const { names } = input;
    // The frame's file is named with the entry: no further write stands between the press and the frame.
    const keepsFrame = !!input.grab && !!input.preview;
    if (keepsFrame) names.workingFiles.add(names.framePath);
    this.opened = deps.journal.open({
      uploadKey: names.uploadKey,
      shotMode: input.shotMode,
      quarterTurns: input.quarterTurns,
      stillPath: names.stillPath,
      outputPath: names.outputPath,
      sourceCopyPath: names.sourceCopyPath,
      rowValues: input.rowValues,
      createdAt: names.createdAt,
      workingPaths: [...names.workingFiles],
    });
    const plain = this.keepPlainFrame(input);
    this.kept = plain.then(
      () => undefined,
      () => undefined,
    );
    this.views = input.views?.(this.kept);
    const views = this.views;
    this.framed = plain
      .then((written) => (written && views ? this.layViews(written, input.quarterTurns, views) : undefined))
      .catch((e: unknown) => Logger.write(`The preview's frame of ${names.outputPath} was not kept: ${String(e)}`, { isError: true }));
  }

  /** Every path the shot may write. */
  get paths(): string[] {
    return pressPaths(this.names);
  }

  /** The camera gave no still: the entry and what the press wrote go (a failed capture keeps nothing). */
  async abandon(): Promise<void> {
    await this.framed;
    if (!(await this.opened)) return;
    if (!(await this.deps.journal.drop(this.names.uploadKey))) return;
    await Promise.all(
      [...this.names.workingFiles].map((p) => this.deps.storage.remove(p).catch((e: unknown) => Logger.write(`Working file ${p} not removed: ${String(e)}`, { isError: true }))),
    );
  }

  private async note(path: string): Promise<void> {
    this.names.workingFiles.add(path);
    await this.deps.journal.working(this.names.uploadKey, [...this.names.workingFiles]);
  }

  /**
   * The frame cropped as the preview showed it, encoded and written by the worker while the
   * entry opens, then named in the entry (final when no views are to be laid on it); its upright
   * size, null when the press keeps no frame.
   */
  private async keepPlainFrame(input: PressShotInput): Promise<Size | null> {
    const { grab, preview } = input;
    if (!grab || !preview) return null;
    const pressed = Date.now();
    const path = this.names.framePath;
    let bitmap: Bitmap | null = null;
    try {
      bitmap = await grab;
      // A platform that grabs only whole frames leaves the crop to the worker.
      const { size } = frameGrabPart(preview, input.shootScale);
      const asked = bitmap.width === size.width && bitmap.height === size.height;
      const crop = asked ? null : previewCropRect({ width: bitmap.width, height: bitmap.height }, preview, input.shootScale);
      const writing = this.deps.composer.compose({
        still: bitmap,
        crop,
        rotate: 0,
        layers: [],
        quality: FRAME_QUALITY,
        outputPath: path,
        sourceCopy: null,
        maxSide: FRAME_MAX_SIDE,
        alongside: true,
      });
      const [written, opened] = await Promise.all([writing, this.opened]);
      bitmap.close();
      bitmap = null;
      if (!opened) {
        // No entry names the file: nothing would ever keep or remove it.
        await this.deps.storage.remove(path);
        return null;
      }
      await this.deps.journal.pressFrame(this.names.uploadKey, { path, layers: [] }, { final: !input.views });
      // The benchmark reads how soon after the press a closed page would still keep the shot.
      Logger.write(`Press frame kept ${Date.now() - pressed} ms after the press: ${written.width} x ${written.height} (${this.names.outputPath})`);
      return upright(written, input.quarterTurns);
    } finally {
      bitmap?.close();
    }
  }

  /** The views of the press laid on the kept frame; the frame stays plain where they cannot be. */
  private async layViews(photo: Size, turns: QuarterTurns, views: PressViews): Promise<void> {
    let layers: PressFrameLayer[] = [];
    try {
      layers = await this.writeLayers(photo, turns, views);
    } catch (e) {
      Logger.write(`The views of ${this.names.outputPath} were not laid on its press frame: ${String(e)}`, { isError: true });
    }
    await this.deps.journal.pressFrame(this.names.uploadKey, { path: this.names.framePath, layers }, { final: true });
  }

  /** The mark (and logo) placed on the upright frame as on the still, written as PNGs. */
  private async writeLayers(photo: Size, turns: QuarterTurns, views: PressViews): Promise<PressFrameLayer[]> {
    const { mark, logo } = await this.deps.place(photo, views);
    const rotate = uprightRotation(turns);
    const layers: PressFrameLayer[] = [];
    for (const [view, path] of [
      [mark, this.names.markPath],
      [logo, this.names.logoPath],
    ] as const) {
      if (!view) continue;
      await this.note(path);
      await this.deps.storage.write(path, new Uint8Array(await view.png.arrayBuffer()));
      layers.push({ path, rotate, box: { width: view.size.width, height: view.size.height, x: view.position.x, y: view.position.y } });
    }
    return layers;
  }
}
