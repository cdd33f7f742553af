import { Logger } from '../../../base/log/Logger';
import { SharePreferenceMixin } from '../../../base/preference/SharePreferenceMixin';
import { ToastMixin } from '../../../base/toast/ToastMixin';
import { ShootMode } from '../../../const/ShootMode';
import {
  GeometryKeys,
  maxOffsetKeys,
  positionKeys,
  toQuarterTurns,
  UNSET,
  type QuarterTurns,
} from '../../../floatbox/waterMarkBoxGeometry';
import type { Bitmap, ImageOps, PixelRect, ReEncodeOptions } from '../../../platform/image/ImageOps';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';
import type { Viewport } from '../../../platform/viewport/Viewport';
import type { UserProvider } from '../../../provider/UserProvider';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import { rowValuesOf, type RowSource } from '../export/photoFileItem';
import type { ShotJournal } from '../journal/ShotJournal';
import { ImageOperations } from './imageOperations';
import { PhotoCapture, type PhotoPathSource } from './PhotoCapture';
import type { FrameRenderer, ImageExporter, PhotoSavingSteps, PhotoViews, ShutterHost } from './photoHandOver';
import { previewCropRect, type PreviewFrame } from './previewCrop';
import {
  bannerMarkPosition,
  bannerMarkSize,
  completeGeometry,
  cropRect,
  defaultMarkPosition,
  frameReEncode,
  hasSeparateLogo,
  isBoxMeasured,
  isPositionSaved,
  logoMargin,
  logoPosition,
  logoScaledSize,
  pictureMarkPosition,
  pictureMarkSize,
  uprightRotation,
  type BoxGeometry,
  type BoxPosition,
  type Point,
  type Size,
} from './photoGeometry';

export type PhotoUserSource = PhotoPathSource & RowSource & Pick<UserProvider, 'shootScale'>;

export type PhotoWaterMarkSource = Pick<
  WaterMarkProvider,
  'noWatermark' | 'watermarkBgIndex' | 'logoAlignment' | 'logoEnabled' | 'logoSize' | 'fontFamily'
>;

/** A PNG of a view as the screen shows it, at `scale` image pixels per logical pixel. */
export type ViewShot = (element: HTMLElement, fontFamily: string, scale: number) => Promise<Blob>;

/** Logical screen width and device pixel ratio. */
export interface ScreenMetrics {
  width: number;
  pixelRatio: number;
}

export interface PhotoPipelineDeps {
  host: ShutterHost;
  user: PhotoUserSource;
  waterMark: PhotoWaterMarkSource;
  saving: PhotoSavingSteps;
  exporter: ImageExporter;
  frameRenderer: FrameRenderer;
  imageOps: ImageOps;
  storage: StorageRoot;
  /** Draws the watermark view as a picture (`captureWatermark` in the app). */
  captureView: ViewShot;
  /** The screen metrics the overlay is scaled by (`screenMetricsOf` the viewport in the app). */
  screen: () => ScreenMetrics;
  /** The record of the shots in flight, which a start-up finishes when a page closed on them. */
  journal: ShotJournal;
  now?: () => number;
}

/** What the user is told when a shot could only be kept plain. */
export const PhotoTexts = {
  cropFailed: '照片裁剪失败，已保存原图',
  watermarkFailed: '水印添加失败，已保存原图',
  frameFailed: '相框生成失败，已保存原图',
  saveFailed: '照片保存失败',
} as const;

const CROP_QUALITY = 95;
const UPRIGHT_QUALITY = 85;

const noViews: PhotoViews = { watermarkShotController: () => null, logoShotController: () => null };

/** The viewport's width and pixel ratio, as the overlay geometry takes them. */
export function screenMetricsOf(viewport: Viewport): () => ScreenMetrics {
  return () => ({ width: viewport.size().width, pixelRatio: viewport.pixelRatio() });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Where a failing shot was, which decides what the user is told. */
type Stage = 'crop' | 'save' | 'frame' | 'overlay';

const failureText: Record<Exclude<Stage, 'save'>, string> = {
  crop: PhotoTexts.cropFailed,
  frame: PhotoTexts.frameFailed,
  overlay: PhotoTexts.watermarkFailed,
};

/**
 * The road of one photo from the shutter to its hand-over: the picture is cropped to the capture
 * ratio, then saved plain, put in its frame, or turned upright with the watermark (or banner) and
 * the logo scaled and placed for the overlay export. A shot that fails on the way is saved plain
 * with a toast; its working files are removed when it ends, whatever the outcome. The shutter
 * never waits for a shot.
 */
export class PhotoPipeline extends ToastMixin(SharePreferenceMixin(class {})) {
  readonly images: ImageOperations;
  private readonly storage: StorageRoot;
  private readonly captureView: ViewShot;
  private readonly screen: () => ScreenMetrics;
  private views: PhotoViews = noViews;
  /** Shots between their start and their end. */
  private readonly active = new Set<PhotoCapture>();
  /** Shot runs and export completions not yet finished. */
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly deps: PhotoPipelineDeps) {
    super();
    this.storage = deps.storage;
    this.captureView = deps.captureView;
    this.screen = deps.screen;
    this.images = new ImageOperations(deps.imageOps, this.storage);
  }

  /** The page's views; the returned function takes them back when the page goes. */
  registerViews(views: PhotoViews): () => void {
    this.views = views;
    return () => {
      if (this.views === views) this.views = noViews;
    };
  }

  /** The shots in flight. */
  get inFlight(): readonly PhotoCapture[] {
    return [...this.active];
  }

  /** Resolves once every shot started so far has ended. */
  async whenIdle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  /**
   * The shutter: takes a picture when the camera is ready and starts its shot without waiting for
   * it. The orientation, the mode and what the preview shows are those of the press.
   */
  async takePicture(): Promise<void> {
    const host = this.deps.host;
    if (!host.hasCameraPermission) {
      host.showCameraPermissionDialog();
      return;
    }
    const quarterTurns = toQuarterTurns(host.quarterTurns);
    const shotMode = host.shootMode;
    const preview = host.previewFrame();
    const controller = host.cameraController;
    if (!controller || !controller.value.isInitialized || controller.value.isTakingPicture) return;
    let file: Blob;
    try {
      file = (await controller.takePicture()).blob;
    } catch (error) {
      // No picture exists, so there is nothing to keep; the camera reports its own state.
      Logger.write(`Taking a picture failed: ${String(error)}`, { isError: true });
      return;
    }
    void this.checkPicture(file, quarterTurns, shotMode, preview);
  }

  /**
   * One shot of the picture `file`, cropped to what `preview` showed (centrally without one);
   * resolves when the shot has been handed over or has ended.
   */
  checkPicture(file: Blob, quarterTurns: QuarterTurns, shotMode: ShootMode, preview: PreviewFrame | null = null): Promise<void> {
    return this.track(this.runShot(file, quarterTurns, shotMode, preview));
  }

  private track(run: Promise<void>): Promise<void> {
    this.pending.add(run);
    const done = () => void this.pending.delete(run);
    run.then(done, done);
    return run;
  }

  private async runShot(file: Blob, quarterTurns: QuarterTurns, shotMode: ShootMode, preview: PreviewFrame | null): Promise<void> {
    let capture: PhotoCapture;
    try {
      capture = await this.startCapture(file, quarterTurns, shotMode);
    } catch (error) {
      Logger.write(`The camera's picture could not be read: ${String(error)}`, { isError: true });
      this.showToast(PhotoTexts.saveFailed);
      return;
    }
    let stage: Stage = 'crop';
    let handedOver = false;
    try {
      await this.prepare(capture, preview);
      if (shotMode === ShootMode.picture && this.deps.waterMark.noWatermark) {
        stage = 'save';
        await this.deps.saving.saveWithoutOverlay(capture);
      } else if (shotMode === ShootMode.photoFrame) {
        stage = 'frame';
        await this.photoFrame(capture);
      } else {
        stage = 'overlay';
        handedOver = await this.overlay(capture);
      }
    } catch (error) {
      Logger.write(`Shot ${capture.outputPath} failed at ${stage}: ${String(error)}`, { isError: true });
      if (!(await this.isStored(capture))) await this.keepPlain(capture, stage);
    } finally {
      if (!handedOver) await this.endShot(capture, { exportCompleted: false });
    }
  }

  /** The record with its paths; names already used by a shot in flight are built again a moment later. */
  private async startCapture(file: Blob, quarterTurns: QuarterTurns, shotMode: ShootMode): Promise<PhotoCapture> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const taken = () => new Set([...this.active].flatMap((c) => c.paths));
    const now = this.deps.now ?? Date.now;
    // Read once, at the press: a row finished later (or by the next start-up) reads the same.
    const rowValues = rowValuesOf(this.deps.user);
    const build = () => new PhotoCapture(shotMode, quarterTurns, file, bytes, this.deps.user, rowValues, now());
    let capture = build();
    while (capture.paths.some((p) => taken().has(p))) {
      await delay(1);
      capture = build();
    }
    this.active.add(capture);
    await this.keepStill(capture);
    return capture;
  }

  /**
   * The still as the camera handed it over, on disk and in the journal before anything else runs,
   * so that a page closed from here on leaves a shot the next start-up can finish. A failure is
   * logged and the shot goes on with the still in memory.
   */
  private async keepStill(capture: PhotoCapture): Promise<void> {
    capture.wrote(capture.stillPath);
    const journaled = await this.deps.journal.open(capture);
    try {
      await this.storage.write(capture.stillPath, capture.photoBytes);
    } catch (error) {
      Logger.write(`The still of ${capture.outputPath} was not kept: ${String(error)}`, { isError: true });
      return;
    }
    if (journaled) await this.deps.journal.stage(capture.uploadKey, 'still');
  }

  /** Names a working file in the shot's record and its journal entry, before it is written. */
  private async noteWorking(capture: PhotoCapture, path: string, { isCrop = false } = {}): Promise<void> {
    capture.wrote(path);
    await this.deps.journal.working(capture.uploadKey, capture.workingPaths, isCrop ? path : undefined);
  }

  /** The picture's size, and its crop to the capture ratio: the part the preview showed, else the middle. */
  private async prepare(capture: PhotoCapture, preview: PreviewFrame | null): Promise<void> {
    const decoded = await this.images._convertImage(capture.photoBytes);
    capture.width = decoded.width;
    capture.height = decoded.height;
    decoded.close();
    const { shootScale } = this.deps.user;
    const rect = preview
      ? previewCropRect({ width: capture.width, height: capture.height }, preview, shootScale)
      : cropRect(capture.width, capture.height, shootScale);
    if (rect) await this.crop(capture, rect);
    capture.plainPhotoBytes = capture.photoBytes;
  }

  private async crop(capture: PhotoCapture, rect: PixelRect): Promise<void> {
    const ops = this.deps.imageOps;
    try {
      const cropped = await ops.cropFile(capture.cameraFile, rect, CROP_QUALITY);
      capture.photoBytes = new Uint8Array(await cropped.arrayBuffer());
    } catch (error) {
      Logger.write(`Cropping the picture file failed, cropping in memory: ${String(error)}`, { isError: true });
      const bytes = await ops.cropBytes(capture.photoBytes, rect, CROP_QUALITY);
      await this.noteWorking(capture, capture.cropPath, { isCrop: true });
      await this.storage.write(capture.cropPath, bytes);
      await this.deps.journal.stage(capture.uploadKey, 'cropped');
      capture.photoBytes = bytes;
      capture.photoPath = capture.cropPath;
    }
    capture.width = rect.width;
    capture.height = rect.height;
  }

  /** Turned upright and re-encoded for the frame, rendered and saved. */
  private async photoFrame(capture: PhotoCapture): Promise<void> {
    const screen = this.screen();
    // The preview viewer is not part of the app yet: every shot is saved as with "show_preview" off.
    const options = frameReEncode({
      turns: capture.quarterTurns,
      showPreview: false,
      screenWidth: screen.width,
      pixelRatio: screen.pixelRatio,
      shootScale: this.deps.user.shootScale,
      width: capture.width,
      height: capture.height,
    });
    await this.turnUpright(capture, options);
    const picture = await this.deps.frameRenderer._renderImage(capture.photoBytes);
    try {
      await this.deps.saving.savePhotoFrame(capture, picture);
    } finally {
      picture.close?.();
    }
  }

  private async turnUpright(
    capture: PhotoCapture,
    options: Pick<ReEncodeOptions, 'rotate' | 'quality' | 'minWidth' | 'minHeight'>,
  ): Promise<void> {
    const upright = await this.deps.imageOps.reEncode(capture.photoBytes, { ...options, format: 'jpeg' });
    capture.photoBytes = upright.bytes;
    capture.width = upright.width;
    capture.height = upright.height;
  }

  /**
   * The watermark (or banner) and the logo captured, turned upright, scaled and placed on the
   * upright photo, and the overlay export started. True once the export has taken the shot.
   */
  private async overlay(capture: PhotoCapture): Promise<boolean> {
    const { waterMark } = this.deps;
    const turns = capture.quarterTurns;
    const isBanner = capture.shotMode === ShootMode.banner;
    const screen = this.screen();
    const bitmaps: Bitmap[] = [];
    // Every bitmap of the step is closed at its end, whatever happens.
    const hold = <T extends Bitmap>(b: T) => (bitmaps.push(b), b);
    try {
      const markElement = this.views.watermarkShotController();
      if (!markElement) throw new Error('The watermark view is not shown');
      const mark = hold(await this.captureUpright(markElement, turns, screen.pixelRatio));

      let logo: Bitmap | null = null;
      const logoRule = {
        isBanner,
        watermarkBgIndex: waterMark.watermarkBgIndex,
        logoAlignment: waterMark.logoAlignment,
        logoEnabled: waterMark.logoEnabled,
      };
      if (hasSeparateLogo(logoRule)) {
        const logoElement = this.views.logoShotController();
        if (logoElement) logo = hold(await this.captureUpright(logoElement, turns, screen.pixelRatio));
      }

      let box = this.readBox();
      if (!isBanner && !this.isPlaced(box, turns)) {
        await this.views.measureWatermarkBox?.();
        box = this.readBox();
      }
      let at: BoxPosition | null = turns === 0 ? null : this.readPosition(turns);
      await this.turnUpright(capture, {
        rotate: uprightRotation(turns),
        quality: UPRIGHT_QUALITY,
        minWidth: capture.width,
        minHeight: capture.height,
      });
      await this.noteWorking(capture, capture.workingCopyPath);
      await this.storage.write(capture.workingCopyPath, capture.photoBytes);
      at ??= { ...this.readPosition(0), maxOffsetX: box.maxOffsetX, maxOffsetY: box.maxOffsetY };

      const photo: Size = { width: capture.width, height: capture.height };
      const geometry = completeGeometry(box, screen.width, mark, screen.pixelRatio);
      let size: Size;
      let position: Point;
      if (isBanner) {
        size = bannerMarkSize(turns, photo, mark, box);
        position = bannerMarkPosition(photo, size);
      } else {
        size = pictureMarkSize(turns, photo, geometry);
        // A box that never saved where it stands puts the mark in the bottom-left corner, not above the photo.
        position =
          isBoxMeasured(box) && isPositionSaved(at)
            ? pictureMarkPosition(turns, photo, size, box, at)
            : defaultMarkPosition(turns, photo, size, geometry.screenW);
      }
      const scaledMark = hold(await this.images._resize(mark, size.width, size.height));
      if (turns !== 0) capture.writtenMarkPath = await this.writePng(capture, scaledMark, capture.markPath);

      const placedLogo = logo ? await this.placeLogo(capture, logo, photo, geometry.screenW, hold) : null;

      if (turns === 0) capture.writtenMarkPath = await this.writePng(capture, scaledMark, capture.markPath);
      await this.export(capture, size, position, placedLogo);
      return true;
    } finally {
      for (const b of bitmaps) b.close();
    }
  }

  /** A view captured as the screen shows it, turned upright with the photo. */
  private async captureUpright(element: HTMLElement, turns: QuarterTurns, pixelRatio: number): Promise<Bitmap> {
    const png = await this.captureView(element, this.deps.waterMark.fontFamily, pixelRatio);
    if (turns === 0) return this.images.loadImageByUint8List(png);
    const turned = await this.deps.imageOps.reEncode(png, { format: 'png', quality: 100, rotate: uprightRotation(turns) });
    return this.images.loadImageByUint8List(turned.bytes);
  }

  private async placeLogo(
    capture: PhotoCapture,
    logo: Bitmap,
    photo: Size,
    screenW: number,
    hold: (b: Bitmap) => Bitmap,
  ): Promise<{ size: Size; position: Point }> {
    const { logoSize, logoAlignment } = this.deps.waterMark;
    const size = logoScaledSize(logoSize, photo.width, screenW, logo);
    const scaled = hold(await this.images._resize(logo, size.width, size.height));
    capture.writtenLogoPath = await this.writePng(capture, scaled, capture.logoPath);
    return { size, position: logoPosition(logoAlignment, photo, size, logoMargin(photo.width, screenW)) };
  }

  private async writePng(capture: PhotoCapture, image: Bitmap, path: string): Promise<string> {
    await this.noteWorking(capture, path);
    return this.images.saveImage(image, path);
  }

  /** Starts the overlay export; its completion ends the shot. */
  private async export(
    capture: PhotoCapture,
    mark: Size,
    at: Point,
    logo: { size: Size; position: Point } | null,
  ): Promise<void> {
    let settled = false;
    let ended!: () => void;
    // The shot is in flight until its completion has run.
    void this.track(new Promise<void>((resolve) => (ended = resolve)));
    const onComplete = async (output: string | null) => {
      if (settled) return;
      settled = true;
      try {
        await this.finishExport(capture, output);
      } finally {
        ended();
      }
    };
    try {
      await this.deps.exporter.exportImage({
        logoHeight: logo?.size.height ?? null,
        markPngPath: capture.writtenMarkPath!,
        logoPngPath: capture.writtenLogoPath,
        onComplete,
        outputPath: capture.outputPath,
        markHeight: mark.height,
        markWidth: mark.width,
        markX: at.x,
        markY: at.y,
        photoPath: capture.workingCopyPath,
        logoWidth: logo?.size.width ?? null,
        logoX: logo?.position.x ?? null,
        logoY: logo?.position.y ?? null,
      });
    } catch (error) {
      // A run that already reported is finished by its completion.
      if (settled) return;
      settled = true;
      ended();
      throw error;
    }
  }

  private async finishExport(capture: PhotoCapture, output: string | null): Promise<void> {
    let completed = false;
    try {
      await this.deps.saving.completeOverlayExport(capture, output);
      completed = true;
    } catch (error) {
      Logger.write(`Export completion of ${capture.outputPath} failed: ${String(error)}`, { isError: true });
      if (await this.isStored(capture)) await this.storeAsWritten(capture);
      else await this.keepPlain(capture, 'overlay');
    } finally {
      // A completion that ran owns the working copy (it may have become the source copy).
      await this.endShot(capture, { exportCompleted: completed });
    }
  }

  /** Whether the capture of the shot is on disk (its output name is its own). */
  private async isStored(capture: PhotoCapture): Promise<boolean> {
    try {
      return await this.storage.exists(capture.outputPath);
    } catch {
      return false;
    }
  }

  /** A capture file already written (the export's output) stored as it is, so that it has a row. */
  private async storeAsWritten(capture: PhotoCapture): Promise<void> {
    try {
      capture.photoBytes = await this.storage.read(capture.outputPath);
      await this.deps.saving.saveWithoutOverlay(capture);
    } catch (error) {
      Logger.write(`Shot ${capture.outputPath} has no row: ${String(error)}`, { isError: true });
      this.showToast(PhotoTexts.saveFailed);
    }
  }

  /** Saves the shot's plain photo (cropped, unmarked) with its row, and tells the user. */
  private async keepPlain(capture: PhotoCapture, stage: Stage): Promise<void> {
    // The plain saving is what failed: there is nothing further to fall back to.
    if (stage === 'save') {
      this.showToast(PhotoTexts.saveFailed);
      return;
    }
    capture.photoBytes = capture.plainPhotoBytes;
    try {
      await this.deps.saving.saveWithoutOverlay(capture);
    } catch (error) {
      Logger.write(`Shot ${capture.outputPath} could not be saved plain: ${String(error)}`, { isError: true });
    }
    this.showToast((await this.isStored(capture)) ? failureText[stage] : PhotoTexts.saveFailed);
  }

  /**
   * Removes the shot's working files once its capture is stored with its row. A shot whose capture
   * could not be written keeps them (they are the only copy of the photo), and so does one whose
   * row is not in yet: the next start-up finishes it from them.
   */
  private async endShot(capture: PhotoCapture, { exportCompleted }: { exportCompleted: boolean }): Promise<void> {
    try {
      if (!(await this.isStored(capture))) {
        Logger.write(`Shot ${capture.outputPath} not stored; its working files stay`, { isError: true });
        return;
      }
      if (await this.deps.journal.isOpen(capture.uploadKey)) {
        Logger.write(`Shot ${capture.outputPath} has no row yet; its files stay for the next start`, { isError: true });
        return;
      }
      const leftovers = capture.leftovers({ exportCompleted });
      const results = await Promise.allSettled(leftovers.map((path) => this.storage.remove(path)));
      results.forEach((result, i) => {
        if (result.status === 'rejected') {
          Logger.write(`Working file ${leftovers[i]} not removed: ${String(result.reason)}`, { isError: true });
        }
      });
    } finally {
      this.active.delete(capture);
    }
  }

  // ---- The watermark box's saved geometry (every key reads -1.0 when unset) ----

  private readBox(): BoxGeometry & Pick<BoxPosition, 'maxOffsetX' | 'maxOffsetY'> {
    const max = maxOffsetKeys(0);
    return {
      screenW: this.getDouble(GeometryKeys.screenW, UNSET),
      screenH: this.getDouble(GeometryKeys.screenH, UNSET),
      waterSizeW: this.getDouble(GeometryKeys.waterSizeW, UNSET),
      waterSizeH: this.getDouble(GeometryKeys.waterSizeH, UNSET),
      maxOffsetX: this.getDouble(max.x, UNSET),
      maxOffsetY: this.getDouble(max.y, UNSET),
    };
  }

  private readPosition(turns: QuarterTurns): BoxPosition {
    const pos = positionKeys(turns);
    const max = maxOffsetKeys(turns);
    return {
      x: this.getDouble(pos.x, UNSET),
      y: this.getDouble(pos.y, UNSET),
      maxOffsetX: this.getDouble(max.x, UNSET),
      maxOffsetY: this.getDouble(max.y, UNSET),
    };
  }

  private isPlaced(box: BoxGeometry, turns: QuarterTurns): boolean {
    return isBoxMeasured(box) && isPositionSaved(this.readPosition(turns));
  }
}
