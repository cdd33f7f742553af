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
import { encodedImageSize } from '../../../platform/image/imageHeader';
import type { Bitmap, ImageOps, PixelRect, ReEncodeOptions } from '../../../platform/image/ImageOps';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';
import type { Viewport } from '../../../platform/viewport/Viewport';
import type { BaseServices } from '../../../base/services/BaseServices';
import { WithServices } from '../../../base/services/WithServices';
import type { CaptureSettings } from '../../../provider/user/CaptureSettings';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import { rowValuesOf, type RowSource } from '../export/photoFileItem';
import type { ShotJournal } from '../journal/ShotJournal';
import { jpegSize } from '../../../platform/camera/jpegSize';
import { ImageOperations } from './imageOperations';
import { PhotoCapture, pressNamesOf, pressPaths, type PhotoPathSource } from './PhotoCapture';
import { frameGrabPart, PressShot } from './pressShot';
import type { PhotoComposer } from '../../../platform/composite/PhotoComposer';
import type { CaptureFileNames } from '../../../provider/user/captureFiles';
import type { FrameRenderer, ImageExporter, PhotoSavingSteps, PhotoViews, ShutterHost } from './photoHandOver';
import { previewCropRect, type PreviewFrame } from './previewCrop';
import type { CameraPickerViewerArgs } from '../widget/viewerTypes';
import { openViewerWith, placedImage, viewerArgsOf, type PlacedView, type ViewerImages } from './viewerHandOver';
import { captureViewsAtPress, needsViews, shotTimingText, type PressViews, type ShotTimes } from './pressViews';
import {
  completeGeometry,
  cropRect,
  FRAME_PREVIEW_QUALITY,
  frameReEncode,
  logoMargin,
  logoPosition,
  logoScaledSize,
  uprightRotation,
  type BoxGeometry,
  type BoxPosition,
  type Size,
} from './photoGeometry';
import { homeMarkPlacement, type MarkPlacement, type ScreenMetrics } from './markPlacement';

/** The session's parts a shot reads: its file names, what its row copies, and the capture settings. */
export interface PhotoParts extends RowSource {
  readonly fileNames: PhotoPathSource & Partial<Pick<CaptureFileNames, 'getPressFrameFilePath'>>;
  /** "show_preview": each shot is handed to the preview viewer instead of being saved (read at the hand-over). */
  readonly settings: Pick<CaptureSettings, 'shootScale' | 'saveOriginalImage'> & Partial<Pick<CaptureSettings, 'showPreview'>>;
}

export type PhotoWaterMarkSource = Pick<
  WaterMarkProvider,
  'noWatermark' | 'watermarkBgIndex' | 'logoAlignment' | 'logoEnabled' | 'logoSize' | 'fontFamily'
>;

/** A PNG of a view as the screen shows it, at `scale` image pixels per logical pixel. */
export type ViewShot = (element: HTMLElement, fontFamily: string, scale: number) => Promise<Blob>;

export type { ScreenMetrics } from './markPlacement';

/** The JPEG qualities of a page's shots where they are re-encoded on the page (0 to 100). */
export interface ShotQualities {
  /** The upright photo the preview viewer shows (and keeps as the source copy). */
  upright: number;
  /** A photo-frame shot's re-encode for the viewer. */
  framePreview: number;
}

export interface PhotoPipelineDeps {
  host: ShutterHost;
  parts: PhotoParts;
  waterMark: PhotoWaterMarkSource;
  saving: PhotoSavingSteps;
  exporter: ImageExporter;
  frameRenderer: FrameRenderer;
  imageOps: ImageOps;
  storage: StorageRoot;
  /** Draws the watermark view as a picture (`captureWatermark` in the app). */
  captureView: ViewShot;
  /** Gets a view's capture ready ahead of the first shot (its fonts); never rejects. */
  prepareView?: (element: HTMLElement, fontFamily: string) => Promise<void>;
  /** Starts the overlay's composite ahead of the first shot; never rejects. */
  prepareExport?: () => Promise<void>;
  /** The screen metrics the overlay is scaled by (`screenMetricsOf` the viewport in the app). */
  screen: () => ScreenMetrics;
  /** The record of the shots in flight, which a start-up finishes when a page closed on them. */
  journal: ShotJournal;
  /** Encodes and writes the preview's frame of a press off the page's thread; without it no frame is kept. */
  frameComposer?: Pick<PhotoComposer, 'compose'>;
  /**
   * Opens the preview viewer with a shot, which then stores or drops it; resolves when the viewer
   * closes. Without it every shot is saved as with "show_preview" off.
   */
  openViewer?: (args: CameraPickerViewerArgs) => Promise<void>;
  /** Where this camera's road differs from the home camera's; the home camera gives none. */
  road?: PhotoRoadOptions;
  now?: () => number;
}

/**
 * How a camera's photo road differs from the home camera's. The group camera hands every
 * watermark, banner and frame shot to the viewer (whatever "show_preview" says), whose confirm
 * sends it into the open chat; it sends a plain picture at once and closes its page.
 */
export interface PhotoRoadOptions {
  /** Watermark, banner and frame shots always go to the viewer, marked for the open group chat. */
  readonly toGroupViewer?: boolean;
  /** The styles whose logo is captured on its own (the home camera's when absent). */
  readonly logoStyles?: readonly number[];
  /** Where the mark goes on the photo (the home camera's rule when absent). */
  readonly placement?: MarkPlacement;
  /** The re-encode qualities (the home camera's when absent). */
  readonly qualities?: ShotQualities;
  /** After a picture with the watermark off was saved and handed over. */
  readonly afterPlainSaved?: () => void;
  /**
   * A photo kept plain because its mark or frame failed stays stored with its row and is not
   * handed over (the home camera uploads it).
   */
  readonly keepFallbackLocal?: boolean;
}

/** What the user is told when a shot could only be kept plain. */
export const PhotoTexts = {
  cropFailed: '照片裁剪失败，已保存原图',
  watermarkFailed: '水印添加失败，已保存原图',
  frameFailed: '相框生成失败，已保存原图',
  saveFailed: '照片保存失败',
} as const;

const CROP_QUALITY = 95;
/** The home camera's re-encodes: the upright photo the viewer shows and keeps as the source copy, and the frame's. */
const HOME_QUALITIES: ShotQualities = { upright: 85, framePreview: FRAME_PREVIEW_QUALITY };

const noViews: PhotoViews = { watermarkShotController: () => null, logoShotController: () => null };

/** The viewport's width and pixel ratio, as the overlay geometry takes them. */
export function screenMetricsOf(viewport: Viewport): () => ScreenMetrics {
  return () => {
    const { width, height } = viewport.size();
    return { width, height, pixelRatio: viewport.pixelRatio() };
  };
}

/** How long the views of a press wait at most for its frame to be kept before they are captured. */
const FRAME_FIRST_MS = 250;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A size as it stands once turned upright by the shot's quarter turns. */
function upright(size: Size, turns: QuarterTurns): Size {
  return turns === 0 ? { width: size.width, height: size.height } : { width: size.height, height: size.width };
}

/** Whether the session's file names can name a press frame. */
function hasFrameName(names: PhotoParts['fileNames']): names is PhotoPathSource & Pick<CaptureFileNames, 'getPressFrameFilePath'> {
  return typeof names.getPressFrameFilePath === 'function';
}

/** Where a failing shot was, which decides what the user is told. */
type Stage = 'crop' | 'save' | 'frame' | 'overlay';

const failureText: Record<Exclude<Stage, 'save'>, string> = {
  crop: PhotoTexts.cropFailed,
  frame: PhotoTexts.frameFailed,
  overlay: PhotoTexts.watermarkFailed,
};

/**
 * The road of one photo from the shutter to its hand-over: the picture is cropped to the capture
 * ratio and saved plain or put in its frame; or the watermark (or banner) and logo views captured
 * at the press are placed on it and one composite pass crops it, turns it upright and burns them
 * in (the overlay export). A shot that fails on the way is saved plain
 * with a toast; its working files are removed when it ends, whatever the outcome. The shutter
 * never waits for a shot.
 */
class PipelineBase extends WithServices<BaseServices> {}

export class PhotoPipeline extends ToastMixin(SharePreferenceMixin(PipelineBase)) {
  readonly images: ImageOperations;
  private readonly storage: StorageRoot;
  private readonly captureView: ViewShot;
  private readonly screen: () => ScreenMetrics;
  private readonly qualities: ShotQualities;
  private views: PhotoViews = noViews;
  /** Shots between their start and their end. */
  private readonly active = new Set<PhotoCapture>();
  /** Shot runs and export completions not yet finished. */
  private readonly pending = new Set<Promise<void>>();

  constructor(services: BaseServices, private readonly deps: PhotoPipelineDeps) {
    super(services);
    this.storage = deps.storage;
    this.captureView = deps.captureView;
    this.screen = deps.screen;
    this.images = new ImageOperations(deps.imageOps, this.storage);
    this.qualities = deps.road?.qualities ?? HOME_QUALITIES;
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
    // What the user saw when pressing: the preview's frame is kept first, to last until the still
    // comes, and the views are captured while the camera takes the still.
    const overlaid = needsViews(shotMode, this.deps.waterMark.noWatermark);
    const press = this.openPress(quarterTurns, shotMode, preview, overlaid);
    const views = press ? press.views : overlaid ? this.pressViews(shotMode) : undefined;
    let file: Blob;
    try {
      file = (await controller.takePicture()).blob;
    } catch (error) {
      // No picture exists, so there is nothing to keep; the camera reports its own state.
      Logger.write(`Taking a picture failed: ${String(error)}`, { isError: true });
      if (press) void this.track(press.abandon());
      return;
    }
    if (views) views.times.still = Date.now();
    void this.checkPicture(file, quarterTurns, shotMode, preview, views, press);
  }

  /**
   * The shot's entry, opened at the press with the names of that moment, and the preview's frame
   * kept with it; null where the road has no way to keep a frame (the shot then opens its entry
   * when the still comes).
   */
  private openPress(quarterTurns: QuarterTurns, shotMode: ShootMode, preview: PreviewFrame | null, overlaid: boolean): PressShot | null {
    const { fileNames } = this.deps.parts;
    const composer = this.deps.frameComposer;
    if (!composer || !hasFrameName(fileNames)) return null;
    const now = this.deps.now ?? Date.now;
    const names = pressNamesOf(shotMode, fileNames, now());
    const taken = new Set([...this.active].flatMap((c) => c.paths));
    // Two presses within a millisecond's names: the second opens its entry with its still.
    if (pressPaths(names).some((p) => taken.has(p))) return null;
    let grab: Promise<Bitmap> | null = null;
    try {
      grab = preview?.grab?.(frameGrabPart(preview, this.deps.parts.settings.shootScale)) ?? null;
    } catch (error) {
      Logger.write(`The preview's frame was not grabbed: ${String(error)}`, { isError: true });
    }
    // A grab that fails is the frame's to report.
    grab?.catch(() => undefined);
    return new PressShot(
      {
        names,
        shotMode,
        quarterTurns,
        rowValues: rowValuesOf(this.deps.parts, shotMode),
        shootScale: this.deps.parts.settings.shootScale,
        preview,
        grab,
        // The view capture holds the page's thread for a long while: it waits for the frame to
        // be kept (the grab, the worker's answer and the entry all need that thread), though not
        // past a bound, so that a slow frame never holds the shot back for long.
        views: overlaid ? (frameKept) => this.pressViews(shotMode, Promise.race([frameKept, delay(FRAME_FIRST_MS)])) : undefined,
      },
      {
        journal: this.deps.journal,
        composer,
        storage: this.storage,
        place: (photo, pressViews) => this.placeViews(shotMode, quarterTurns, photo, pressViews),
      },
    );
  }

  /**
   * One shot of the picture `file`, cropped to what `preview` showed (centrally without one);
   * resolves when the shot has been handed over or has ended. `views` are the overlay views
   * captured at the press; without them they are captured now.
   */
  checkPicture(
    file: Blob,
    quarterTurns: QuarterTurns,
    shotMode: ShootMode,
    preview: PreviewFrame | null = null,
    views?: PressViews,
    press: PressShot | null = null,
  ): Promise<void> {
    return this.track(this.runShot(file, quarterTurns, shotMode, preview, views, press));
  }

  /** Gets the first shot's work ready: the composite's worker and the watermark capture's fonts. Never rejects. */
  async preload(): Promise<void> {
    const element = this.views.watermarkShotController();
    await Promise.all([
      this.deps.prepareExport?.(),
      element ? this.deps.prepareView?.(element, this.deps.waterMark.fontFamily) : undefined,
    ]).catch((e: unknown) => Logger.write(`Preparing the shot failed: ${String(e)}`, { isError: true }));
  }

  private pressViews(shotMode: ShootMode, after?: Promise<void>): PressViews {
    const { waterMark } = this.deps;
    return captureViewsAtPress({
      after,
      views: this.views,
      capture: (element) => this.captureView(element, waterMark.fontFamily, this.screen().pixelRatio),
      logoRule: {
        isBanner: shotMode === ShootMode.banner,
        watermarkBgIndex: waterMark.watermarkBgIndex,
        logoAlignment: waterMark.logoAlignment,
        logoEnabled: waterMark.logoEnabled,
        styles: this.deps.road?.logoStyles,
      },
    });
  }

  private track(run: Promise<void>): Promise<void> {
    this.pending.add(run);
    const done = () => void this.pending.delete(run);
    run.then(done, done);
    return run;
  }

  private async runShot(
    file: Blob,
    quarterTurns: QuarterTurns,
    shotMode: ShootMode,
    preview: PreviewFrame | null,
    views: PressViews | undefined,
    press: PressShot | null,
  ): Promise<void> {
    let capture: PhotoCapture;
    try {
      capture = await this.startCapture(file, quarterTurns, shotMode, press);
    } catch (error) {
      Logger.write(`The camera's picture could not be read: ${String(error)}`, { isError: true });
      this.showToast(PhotoTexts.saveFailed);
      return;
    }
    let stage: Stage = 'crop';
    let handedOver = false;
    const overlaid = needsViews(shotMode, this.deps.waterMark.noWatermark);
    try {
      await this.prepare(capture, preview, { deferCrop: overlaid });
      if (!overlaid && shotMode === ShootMode.picture) {
        stage = 'save';
        await capture.stillKept;
        await this.deps.saving.saveWithoutOverlay(capture);
        if (await this.isStored(capture)) this.deps.road?.afterPlainSaved?.();
      } else if (shotMode === ShootMode.photoFrame) {
        stage = 'frame';
        await capture.stillKept;
        handedOver = await this.photoFrame(capture);
      } else {
        stage = 'overlay';
        handedOver = await this.overlay(capture, views ?? this.pressViews(shotMode));
      }
    } catch (error) {
      Logger.write(`Shot ${capture.outputPath} failed at ${stage}: ${String(error)}`, { isError: true });
      if (!(await this.isStored(capture))) await this.keepPlain(capture, stage);
    } finally {
      if (!handedOver) await this.endShot(capture, { exportCompleted: false });
    }
  }

  /**
   * The record with its paths (those of the press when it opened the shot); names already used by
   * a shot in flight are built again a moment later. The still is written beside the shot's
   * next steps (`stillKept`), which do not wait for it.
   */
  private async startCapture(file: Blob, quarterTurns: QuarterTurns, shotMode: ShootMode, press: PressShot | null): Promise<PhotoCapture> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (press) {
      const capture = new PhotoCapture(shotMode, quarterTurns, file, bytes, this.deps.parts.fileNames, press.rowValues, press.names.createdAt, press.names);
      capture.press = press.framed;
      this.active.add(capture);
      capture.stillKept = this.keepStill(capture, press);
      return capture;
    }
    const taken = () => new Set([...this.active].flatMap((c) => c.paths));
    const now = this.deps.now ?? Date.now;
    // Read once, at the press: a row finished later (or by the next start-up) reads the same.
    const rowValues = rowValuesOf(this.deps.parts, shotMode);
    const build = () => new PhotoCapture(shotMode, quarterTurns, file, bytes, this.deps.parts.fileNames, rowValues, now());
    let capture = build();
    while (capture.paths.some((p) => taken().has(p))) {
      await delay(1);
      capture = build();
    }
    this.active.add(capture);
    capture.stillKept = this.keepStill(capture, null);
    await capture.stillKept;
    return capture;
  }

  /**
   * The still as the camera handed it over, on disk and in the journal before anything else runs,
   * so that a page closed from here on leaves a shot the next start-up can finish. A failure is
   * logged and the shot goes on with the still in memory.
   */
  private async keepStill(capture: PhotoCapture, press: PressShot | null): Promise<void> {
    capture.wrote(capture.stillPath);
    let journaled: boolean;
    if (press) {
      journaled = await press.opened;
      // Named again before it is written when it came in another format than the press named.
      if (journaled && capture.stillPath !== press.names.stillPath) await this.deps.journal.stillPath(capture.uploadKey, capture.stillPath);
    } else {
      journaled = await this.deps.journal.open(capture);
    }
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

  /**
   * The picture's size (from its header), and its crop to the capture ratio: the part the preview
   * showed, else the middle. The overlay's composite crops in its own pass (`deferCrop`): the crop
   * is only made here when a plain photo has to be kept instead.
   */
  private async prepare(capture: PhotoCapture, preview: PreviewFrame | null, { deferCrop }: { deferCrop: boolean }): Promise<void> {
    const size = await this.sizeOf(capture.photoBytes);
    capture.width = size.width;
    capture.height = size.height;
    const { shootScale } = this.deps.parts.settings;
    const rect = preview
      ? previewCropRect({ width: capture.width, height: capture.height }, preview, shootScale)
      : cropRect(capture.width, capture.height, shootScale);
    // A start-up that has to keep the still plain crops it as this shot would have: recorded
    // once the still is (the shot's next steps do not wait for either).
    if (rect) capture.stillKept = capture.stillKept.then(() => this.deps.journal.crop(capture.uploadKey, rect)).then(() => undefined);
    if (rect && deferCrop) {
      capture.pendingCrop = rect;
      return;
    }
    if (rect) await this.crop(capture, rect);
    capture.plainPhotoBytes = capture.photoBytes;
    if (!deferCrop) await this.plainAsJpeg(capture);
  }

  /**
   * The plain photo as JPEG. A camera may hand over another format (the desktop fake camera gives
   * PNG): the overlay's pass decodes any, so the still is re-encoded only where it is saved as it is.
   */
  private async plainAsJpeg(capture: PhotoCapture): Promise<void> {
    if (jpegSize(capture.plainPhotoBytes)) return;
    const jpeg = await this.deps.imageOps.reEncode(capture.plainPhotoBytes, {
      format: 'jpeg',
      quality: CROP_QUALITY,
      rotate: 0,
      minWidth: capture.width,
      minHeight: capture.height,
    });
    capture.photoBytes = capture.plainPhotoBytes = jpeg.bytes;
  }

  /** The size from the header; a picture whose header cannot be read is decoded. */
  private async sizeOf(bytes: Uint8Array): Promise<Size> {
    const header = encodedImageSize(bytes);
    if (header) return header;
    const decoded = await this.images._convertImage(bytes);
    const size = { width: decoded.width, height: decoded.height };
    decoded.close();
    return size;
  }

  /** The crop the composite would have made, made now for a plain photo; the camera's picture when even that fails. */
  private async plainCrop(capture: PhotoCapture): Promise<boolean> {
    const rect = capture.pendingCrop;
    capture.pendingCrop = null;
    try {
      if (rect) {
        await this.crop(capture, rect);
        capture.plainPhotoBytes = capture.photoBytes;
      }
      await this.plainAsJpeg(capture);
      return true;
    } catch (error) {
      Logger.write(`The plain photo of ${capture.outputPath} could not be cropped: ${String(error)}`, { isError: true });
      return false;
    }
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

  /** Whether this shot goes to the preview viewer. */
  private get previewOn(): boolean {
    return !!this.deps.openViewer && (!!this.deps.road?.toGroupViewer || !!this.deps.parts.settings.showPreview);
  }

  /** Turned upright and re-encoded for the frame, then handed to the viewer (true) or rendered and saved. */
  private async photoFrame(capture: PhotoCapture): Promise<boolean> {
    const screen = this.screen();
    const showPreview = this.previewOn;
    const options = frameReEncode(
      {
        turns: capture.quarterTurns,
        // The sizes and quality follow the setting even where every frame goes to the viewer.
        showPreview: !!this.deps.parts.settings.showPreview && !!this.deps.openViewer,
        screenWidth: screen.width,
        pixelRatio: screen.pixelRatio,
        shootScale: this.deps.parts.settings.shootScale,
        width: capture.width,
        height: capture.height,
      },
      this.qualities.framePreview,
    );
    await this.turnUpright(capture, options);
    if (showPreview) {
      this.handToViewer(capture, {}, []);
      return true;
    }
    const picture = await this.deps.frameRenderer._renderImage(capture.photoBytes);
    try {
      await this.deps.saving.savePhotoFrame(capture, picture);
    } finally {
      picture.close?.();
    }
    return false;
  }

  /** Opens the viewer with the shot; the shot stays in flight (its names taken) until the viewer closes. */
  private handToViewer(capture: PhotoCapture, images: ViewerImages, bitmaps: Bitmap[]): void {
    openViewerWith(this.deps.openViewer!, viewerArgsOf(capture, images, this.deps.host.isLandscape ?? false, this.deps.road?.toGroupViewer), () => {
      bitmaps.forEach((b) => b.close());
      this.active.delete(capture);
    });
  }

  /**
   * The overlay shot for the viewer: the photo cropped, turned upright and decoded, the mark and
   * logo turned with it and scaled to their photo pixels where the export would put them.
   */
  private async overlayToViewer(capture: PhotoCapture, mark: PlacedView, logo: PlacedView | null): Promise<void> {
    const rotate = uprightRotation(capture.quarterTurns);
    const rect = capture.pendingCrop;
    if (rect) {
      await this.crop(capture, rect);
      capture.pendingCrop = null;
      capture.plainPhotoBytes = capture.photoBytes;
    }
    await this.turnUpright(capture, { rotate, quality: this.qualities.upright });
    const bitmaps: Bitmap[] = [];
    try {
      const sourceImage = await this.images._convertImage(capture.photoBytes);
      bitmaps.push(sourceImage);
      const shownMark = mark.shownSize ? { ...mark, size: mark.shownSize } : mark;
      const markImage = await placedImage(this.deps.imageOps, shownMark, rotate, bitmaps);
      const logoImage = logo ? await placedImage(this.deps.imageOps, logo, rotate, bitmaps) : null;
      this.handToViewer(capture, { sourceImage, markImage, logoImage }, bitmaps);
    } catch (error) {
      bitmaps.forEach((b) => b.close());
      throw error;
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
   * The watermark (or banner) and the logo captured at the press, their sizes and places on the
   * upright photo worked out, and the one-pass export started. True once the export has taken
   * the shot.
   */
  private async overlay(capture: PhotoCapture, views: PressViews): Promise<boolean> {
    const kept = capture.pendingCrop ?? { width: capture.width, height: capture.height };
    const { mark, logo } = await this.placeViews(capture.shotMode, capture.quarterTurns, upright(kept, capture.quarterTurns), views);
    views.times.placed = Date.now();
    if (this.previewOn) {
      await capture.stillKept;
      await this.overlayToViewer(capture, mark, logo);
      return true;
    }
    await this.export(capture, mark, logo, views.times);
    return true;
  }

  /**
   * The watermark (or banner) and the logo captured at the press, sized and placed on an upright
   * photo of `photo` pixels by the box's saved geometry.
   */
  private async placeViews(shotMode: ShootMode, turns: QuarterTurns, photo: Size, views: PressViews): Promise<{ mark: PlacedView; logo: PlacedView | null }> {
    const isBanner = shotMode === ShootMode.banner;
    const screen = this.screen();
    const markPng = await views.mark;
    const logoPng = await views.logo;
    // Captured as the screen showed them; turned with the photo, their sides swap.
    const markSize = upright(await this.blobSize(markPng), turns);

    const placement = this.deps.road?.placement ?? homeMarkPlacement;
    let box = this.readBox();
    const atOf = (saved: typeof box): BoxPosition =>
      turns === 0 ? { ...this.readPosition(0), maxOffsetX: saved.maxOffsetX, maxOffsetY: saved.maxOffsetY } : this.readPosition(turns);
    let at = atOf(box);
    if (!placement.isPlaced(isBanner, { turns, box, at })) {
      await this.views.measureWatermarkBox?.();
      box = this.readBox();
      at = atOf(box);
    }
    const input = { turns, photo, mark: markSize, box, at, screen };
    const placed = isBanner ? placement.banner(input) : placement.picture(input);
    const geometry = completeGeometry(box, screen.width, markSize, screen.pixelRatio);
    const logo = logoPng ? await this.placeLogo(logoPng, turns, photo, geometry.screenW) : null;
    return { mark: { ...placed, png: markPng }, logo };
  }

  private async blobSize(png: Blob): Promise<Size> {
    return this.sizeOf(new Uint8Array(await png.arrayBuffer()));
  }

  /** The logo's size and place on the upright photo, from the captured picture's header. */
  private async placeLogo(png: Blob, turns: QuarterTurns, photo: Size, screenW: number): Promise<PlacedView> {
    const { logoSize, logoAlignment } = this.deps.waterMark;
    const size = logoScaledSize(logoSize, photo.width, screenW, upright(await this.blobSize(png), turns));
    return { size, position: logoPosition(logoAlignment, photo, size, logoMargin(photo.width, screenW)), png };
  }

  /** Starts the overlay export; its completion ends the shot. */
  private async export(capture: PhotoCapture, mark: PlacedView, logo: PlacedView | null, times: ShotTimes): Promise<void> {
    let settled = false;
    let ended!: () => void;
    // The shot is in flight until its completion has run.
    void this.track(new Promise<void>((resolve) => (ended = resolve)));
    const sourceCopyPath = this.deps.parts.settings.saveOriginalImage ? capture.sourceCopyPath : null;
    // The gallery takes the output's name while the pass runs: the saving only awaits its id.
    this.deps.saving.enterInGallery?.(capture);
    const onComplete = async (output: string | null) => {
      if (settled) return;
      settled = true;
      capture.outputWritten = output !== null;
      capture.sourceCopyWritten = output !== null && sourceCopyPath !== null;
      try {
        await this.finishExport(capture, output);
        if (output !== null) Logger.write(`${shotTimingText(times, Date.now())} (${capture.outputPath})`);
      } finally {
        ended();
      }
    };
    try {
      await this.deps.exporter.exportImage({
        photo: capture.cameraFile,
        crop: capture.pendingCrop,
        rotate: uprightRotation(capture.quarterTurns),
        markPng: mark.png,
        markWidth: mark.size.width,
        markHeight: mark.size.height,
        markX: mark.position.x,
        markY: mark.position.y,
        logoPng: logo?.png ?? null,
        logoWidth: logo?.size.width ?? null,
        logoHeight: logo?.size.height ?? null,
        logoX: logo?.position.x ?? null,
        logoY: logo?.position.y ?? null,
        outputPath: capture.outputPath,
        sourceCopyPath,
        onComplete,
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
    // The still was written beside the pass: its stage comes before the output's.
    await capture.stillKept;
    try {
      // The saving keeps the plain photo of a failed export: the crop the pass did not make.
      if (output === null) {
        await this.plainCrop(capture);
        capture.photoBytes = capture.plainPhotoBytes;
      }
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
    const cropped = await this.plainCrop(capture);
    capture.photoBytes = capture.plainPhotoBytes;
    // Kept, not sent on, where the camera's captures must not leave without their mark.
    const handOver = this.deps.road?.keepFallbackLocal ? () => Logger.write(`${capture.outputPath} kept without its mark; not sent`) : undefined;
    try {
      await this.deps.saving.saveWithoutOverlay(capture, handOver);
    } catch (error) {
      Logger.write(`Shot ${capture.outputPath} could not be saved plain: ${String(error)}`, { isError: true });
    }
    this.showToast((await this.isStored(capture)) ? failureText[cropped ? stage : 'crop'] : PhotoTexts.saveFailed);
  }

  /**
   * Removes the shot's working files once its capture is stored with its row. A shot whose capture
   * could not be written keeps them (they are the only copy of the photo), and so does one whose
   * row is not in yet: the next start-up finishes it from them.
   */
  private async endShot(capture: PhotoCapture, { exportCompleted }: { exportCompleted: boolean }): Promise<void> {
    // What runs beside the shot is over before its files are looked at.
    await Promise.all([capture.stillKept, capture.press]);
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
      this.deps.journal.leave(capture.uploadKey);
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

}
