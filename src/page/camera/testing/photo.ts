/** Fakes and set-up for the photo pipeline's tests. */
import type { Toasts } from '../../../base/services/BaseServices';
import { ShootMode } from '../../../const/ShootMode';
import type { AppDatabase } from '../../../dataBase/AppDatabase';
import { openTestAppDatabase } from '../../../dataBase/testing/openTestDatabase';
import { defaultFakeCameraConfig, FakeCameraController } from '../../../platform/fakes/FakeCamera';
import { decodeFake, encodeFake, FakeImageOps, fakeImageBlob, RawImage, type Rgba } from '../../../platform/fakes/FakeImageOps';
import { FakeStorage } from '../../../platform/fakes/FakeStorage';
import { testServices, type TestServices } from '../../../provider/testing/services';
import { CaptureFileNames } from '../../../provider/user/captureFiles';
import { ShotJournal } from '../journal/ShotJournal';
import { ShotProgress } from '../progress/ShotProgress';
import { FakePhotoComposer } from '../../../platform/fakes/FakePhotoComposer';
import { compositeRequestOf } from '../export/PhotoExport';
import type { PhotoComposer } from '../../../platform/composite/PhotoComposer';
import { buildPhotoFileItem, type PhotoRowType } from '../export/photoFileItem';
import type { PhotoCapture } from '../photo/PhotoCapture';
import type { PreviewFrame } from '../photo/previewCrop';
import type {
  ImageExportRequest,
  FramePicture,
  FrameRenderer,
  ImageExporter,
  PhotoSavingSteps,
  ShutterHost,
  StillCamera,
} from '../photo/photoHandOver';
import type { CameraPickerViewerArgs } from '../widget/viewerTypes';
import { PhotoPipeline, PhotoTexts, type PhotoParts, type PhotoRoadOptions, type PhotoWaterMarkSource, type ScreenMetrics } from '../photo/PhotoPipeline';
import type { FileItem } from '../../../dataBase/model/FileItem';

export class FakeShutterHost implements ShutterHost {
  hasCameraPermission = true;
  quarterTurns = 0;
  shootMode: ShootMode = ShootMode.picture;
  permissionDialogs = 0;
  /** What the preview shows; none by default, so shots are cropped centrally. */
  preview: PreviewFrame | null = null;

  constructor(public cameraController: StillCamera | null) {}

  previewFrame(): PreviewFrame | null {
    return this.preview;
  }

  showCameraPermissionDialog(): void {
    this.permissionDialogs += 1;
  }
}

/** A capture that a saving step stored, with the image it wrote. */
export interface SavedShot {
  kind: 'plain' | 'frame' | 'overlay';
  capture: PhotoCapture;
  output: RawImage;
  type: string;
  /** The source copy's path when one was written. */
  srcId: string | null;
}

type SavingStep = keyof PhotoSavingSteps;

/**
 * The saving steps as the camera's saving code does them, on the fake storage: the capture is
 * written, the source copy too when `saveOriginalImage` is on; a failed export or frame keeps
 * the plain photo with a toast; the working files are removed once the capture is stored. A step
 * named in `failing` throws before doing anything.
 */
export class FakePhotoSaving implements PhotoSavingSteps {
  readonly saved: SavedShot[] = [];
  readonly failing = new Set<SavingStep>();
  readonly completions: (string | null)[] = [];
  /** The rows of plain pictures handed on (to the upload, or where the camera sends them), by file path. */
  readonly handedOver: string[] = [];
  saveOriginalImage = false;

  constructor(
    private readonly storage: FakeStorage,
    private readonly ops: FakeImageOps,
    private readonly journal: ShotJournal,
    private readonly toasts: Pick<Toasts, 'showToast'>,
  ) {}

  /** The row goes in as the shot's journal entry ends, with the values of the press, as the saving does it. */
  private async storeRow(shot: PhotoCapture, type: PhotoRowType): Promise<FileItem> {
    const row = { filePath: shot.outputPath, type, srcId: null, waterId: null, now: shot.createdAt, uploadKey: shot.uploadKey };
    return this.journal.end(shot.uploadKey, buildPhotoFileItem(row, shot.rowValues));
  }

  private check(step: SavingStep): void {
    if (this.failing.has(step)) throw new Error(`${step} failed`);
  }

  private async finish(kind: SavedShot['kind'], shot: PhotoCapture, type: PhotoRowType, withSource: boolean): Promise<void> {
    let srcId: string | null = null;
    if (withSource && shot.sourceCopyWritten) srcId = shot.sourceCopyPath;
    else if (withSource && this.saveOriginalImage) {
      await this.storage.write(shot.sourceCopyPath, shot.photoBytes);
      srcId = shot.sourceCopyPath;
    }
    const output = decodeFake(await this.storage.read(shot.outputPath));
    await this.storeRow(shot, type);
    this.saved.push({ kind, capture: shot, output, type, srcId });
    const working = [shot.writtenMarkPath, shot.writtenLogoPath, ...shot.temporaryPaths];
    if (srcId !== shot.workingCopyPath) working.push(shot.workingCopyPath);
    for (const path of working) if (path) await this.storage.remove(path);
  }

  async completeOverlayExport(shot: PhotoCapture, file: string | null): Promise<void> {
    this.completions.push(file);
    this.check('completeOverlayExport');
    const type: PhotoRowType = shot.shotMode === ShootMode.banner ? 'BANNER' : 'PICTURE';
    if (file === null) {
      await this.storage.write(shot.outputPath, shot.photoBytes);
      this.toasts.showToast(PhotoTexts.watermarkFailed);
      return this.finish('plain', shot, type, true);
    }
    await this.finish('overlay', shot, type, true);
  }

  async saveWithoutOverlay(shot: PhotoCapture, handOver: (row: FileItem) => void = (row) => void this.handedOver.push(row.filePath ?? '')): Promise<void> {
    this.check('saveWithoutOverlay');
    await this.storage.write(shot.outputPath, shot.photoBytes);
    const output = decodeFake(shot.photoBytes);
    const row = await this.storeRow(shot, 'PICTURE');
    this.saved.push({ kind: 'plain', capture: shot, output, type: 'PICTURE', srcId: null });
    for (const path of shot.temporaryPaths) await this.storage.remove(path);
    handOver(row);
  }

  async savePhotoFrame(shot: PhotoCapture, frame: FramePicture): Promise<void> {
    this.check('savePhotoFrame');
    const png = await frame.encodePng();
    if (!png) {
      await this.storage.write(shot.outputPath, shot.photoBytes);
      this.toasts.showToast(PhotoTexts.frameFailed);
      return this.finish('plain', shot, 'PHOTO_FRAME', true);
    }
    const jpeg = await this.ops.reEncode(png, { quality: 90, rotate: 0 });
    await this.storage.write(shot.outputPath, jpeg.bytes);
    await this.finish('frame', shot, 'PHOTO_FRAME', true);
  }
}

/**
 * The overlay export over the fake composite: it completes a moment after it started, with the
 * composed photo written (`result` 'ok'), as a failure ('fail'), or when the test calls
 * `complete` ('manual').
 */
export class FakeImageExporter implements ImageExporter {
  readonly requests: ImageExportRequest[] = [];
  /** The still, mark and logo each export was given, decoded. */
  readonly inputs: { photo: RawImage; mark: RawImage; logo: RawImage | null }[] = [];
  result: 'ok' | 'fail' | 'manual' = 'ok';
  failWith: Error | null = null;
  readonly composer: FakePhotoComposer;

  constructor(storage: FakeStorage) {
    this.composer = new FakePhotoComposer(storage);
  }

  async exportImage(request: ImageExportRequest): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.requests.push(request);
    const raw = async (blob: Blob) => decodeFake(new Uint8Array(await blob.arrayBuffer()));
    this.inputs.push({ photo: await raw(request.photo), mark: await raw(request.markPng), logo: request.logoPng ? await raw(request.logoPng) : null });
    if (this.result !== 'manual') {
      const ok = this.result === 'ok';
      setTimeout(() => void this.complete(request, ok), 0);
    }
  }

  async complete(request: ImageExportRequest, ok: boolean): Promise<void> {
    if (!ok) return void (await request.onComplete(null));
    try {
      await this.composer.compose(compositeRequestOf(request, false));
    } catch {
      return void (await request.onComplete(null));
    }
    await request.onComplete(request.outputPath);
  }
}

/** Puts the photo on a card with a white caption band of `captionHeight` rows below it. */
export class FakeFrameRenderer implements FrameRenderer {
  failWith: Error | null = null;
  encodesToNothing = false;
  /** When set, rendering waits for it. */
  gate: Promise<void> | null = null;
  readonly pictures: RawImage[] = [];
  closed = 0;

  constructor(private readonly captionHeight = 10) {}

  async _renderImage(photoBytes: Uint8Array): Promise<FramePicture> {
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    const photo = decodeFake(photoBytes);
    const white: Rgba = [255, 255, 255, 255];
    const picture = RawImage.painted(photo.width, photo.height + this.captionHeight, (x, y) =>
      y < photo.height ? photo.pixel(x, y) : white,
    );
    this.pictures.push(picture);
    return {
      width: picture.width,
      height: picture.height,
      encodePng: async () => (this.encodesToNothing ? null : encodeFake(picture, 'png')),
      close: () => void (this.closed += 1),
    };
  }
}

/** A stand-in for a view element: the test gives each one the image its capture yields. */
export function fakeElement(name: string): HTMLElement {
  return { name } as unknown as HTMLElement;
}

export interface PipelineSetup {
  pipeline: PhotoPipeline;
  /** The pipeline's preferences (the box geometry) and toasts. */
  services: TestServices;
  /** A real SQLite in memory: the journal and the capture rows. */
  db: AppDatabase;
  journal: ShotJournal;
  /** What the camera page shows of the shots in flight, as the journal reports them. */
  progress: ShotProgress;
  storage: FakeStorage;
  ops: FakeImageOps;
  saving: FakePhotoSaving;
  exporter: FakeImageExporter;
  frames: FakeFrameRenderer;
  camera: FakeCameraController;
  host: FakeShutterHost;
  parts: PhotoParts;
  waterMark: PhotoWaterMarkSource;
  screen: ScreenMetrics;
  /** What a capture of each element yields (as the screen shows it). */
  viewImages: Map<HTMLElement, RawImage>;
  markElement: HTMLElement;
  logoElement: HTMLElement;
  captures: HTMLElement[];
  /** What was got ready ahead of a shot: "export", and "view <element> <font>". */
  prepared: string[];
  /** Writes geometry keys as the watermark box does. */
  saveGeometry(values: Record<string, number>): void;
  /** The preview viewers opened (with "show_preview" on), each with the close that settles it. */
  viewers: OpenedViewer[];
}

export interface OpenedViewer {
  args: CameraPickerViewerArgs;
  close(): void;
}

/** A camera picture whose every pixel tells where it came from: red = x, green = y. */
export function coordinatePicture(width: number, height: number): RawImage {
  return RawImage.painted(width, height, (x, y) => [x, y, 128, 255]);
}

/**
 * A clock that moves on a millisecond at each reading: file names are millisecond stamps, and
 * fake shots, unlike real ones, can follow each other within one millisecond.
 */
function stepClock(start = Date.UTC(2026, 0, 2, 3, 4, 5)): () => number {
  let t = start;
  return () => t++;
}

export async function setUpPipeline({
  picture = coordinatePicture(120, 160),
  frameComposer,
  road,
}: {
  picture?: RawImage;
  /** How the camera's road differs from the home camera's. */
  road?: PhotoRoadOptions;
  /** Keeps the preview's frame of each press (with a preview that can grab one). */
  frameComposer?: (storage: FakeStorage) => PhotoComposer;
} = {}): Promise<PipelineSetup> {
  const storage = new FakeStorage();
  const ops = new FakeImageOps();
  const { db } = await openTestAppDatabase();
  const services = await testServices({ database: db });
  const progress = new ShotProgress(async () => null);
  const journal = new ShotJournal(() => db.shotJournalDao, undefined, progress);
  const saving = new FakePhotoSaving(storage, ops, journal, services.toasts);
  const frames = new FakeFrameRenderer();
  const camera = new FakeCameraController(
    { id: 'back', label: 'back camera', facing: 'back' },
    { quality: 'max', enableAudio: false },
    { ...defaultFakeCameraConfig(), pictureSize: { width: picture.width, height: picture.height }, pictureBytes: encodeFake(picture, 'jpeg') },
  );
  await camera.initialize();
  const exporter = new FakeImageExporter(storage);
  const host = new FakeShutterHost(camera);
  const base = '/storage';
  const items = { projectName: 'Tamvik', projectNameToId: new Map([['Tamvik', '7']]), waterString: 'Tamvik 桥墩 ', bannerString: '横幅 ' };
  const names = new CaptureFileNames(
    {
      captures: {
        watermarkFolderPath: `${base}/WatermarkFiles`,
        srcFolderPath: `${base}/SrcFiles`,
        downloadFolderPath: `${base}/DownloadFiles`,
        audioFolderPath: `${base}/AudioFiles`,
        otherFolderPath: `${base}/OtherFiles`,
        srcTempFolderPath: `${base}/SrcFiles`,
      },
      items,
    },
    stepClock(),
  );
  const parts: PhotoParts = {
    account: { defaultId: 5, defaultName: '一号楼', defaultType: 0 },
    texts: { lng: '114.279', lat: '30.5728' },
    items,
    fileNames: names,
    settings: {
      shootScale: true,
      // One setting for the pipeline and the saving, as the session's settings are for both.
      get saveOriginalImage() {
        return saving.saveOriginalImage;
      },
    },
  };
  const waterMark: PhotoWaterMarkSource = {
    noWatermark: false,
    watermarkBgIndex: 0,
    logoAlignment: 0,
    logoEnabled: false,
    logoSize: 10,
    fontFamily: 'simhei',
  };
  const screen: ScreenMetrics = { width: 60, pixelRatio: 2 };
  const viewImages = new Map<HTMLElement, RawImage>();
  const captures: HTMLElement[] = [];
  const markElement = fakeElement('watermark');
  const logoElement = fakeElement('logo');
  const prepared: string[] = [];
  const viewers: OpenedViewer[] = [];
  const pipeline = new PhotoPipeline(services, {
    road,
    openViewer: (args) => new Promise<void>((close) => void viewers.push({ args, close })),
    prepareExport: async () => void prepared.push('export'),
    prepareView: async (element, font) => void prepared.push(`view ${(element as unknown as { name: string }).name} ${font}`),
    host,
    parts,
    waterMark,
    saving,
    exporter,
    frameRenderer: frames,
    imageOps: ops,
    storage,
    journal,
    frameComposer: frameComposer?.(storage),
    screen: () => screen,
    captureView: async (element, _font, scale) => {
      captures.push(element);
      const image = viewImages.get(element);
      if (!image) throw new Error('Nothing drawn');
      if (scale !== screen.pixelRatio) throw new Error(`Captured at ${scale}`);
      return fakeImageBlob(image, 'png');
    },
  });
  pipeline.registerViews({ watermarkShotController: () => markElement, logoShotController: () => logoElement });
  return {
    pipeline,
    services,
    db,
    journal,
    progress,
    storage,
    ops,
    saving,
    exporter,
    frames,
    camera,
    host,
    parts,
    waterMark,
    screen,
    viewImages,
    markElement,
    logoElement,
    captures,
    prepared,
    viewers,
    saveGeometry(values) {
      for (const [key, value] of Object.entries(values)) void services.preferences.saveDouble(key, value);
    },
  };
}

/** The files on the fake storage, without the leading slash. */
export function storedFiles(storage: FakeStorage): string[] {
  return [...storage.files.keys()].sort();
}

export function bare(path: string): string {
  return path.replace(/^\//, '');
}

export const RED: Rgba = [255, 0, 0, 255];
export const GREY: Rgba = [90, 90, 90, 255];

/**
 * The preview is 60 x 80 logical pixels at a pixel ratio of 2, the box 30 x 15 upright; it
 * stands at the bottom left at every orientation. Turned, it covers 15 x 30 on screen.
 */
export const MEASURED = {
  screenW: 60,
  screenH: 80,
  waterSizeW: 30,
  waterSizeH: 15,
  x: 5,
  y: 60,
  maxOffsetX: 25,
  maxOffsetY: 60,
  x1: 5,
  y1: 45,
  maxOffsetX1: 40,
  maxOffsetY1: 45,
  x3: 40,
  y3: 45,
  maxOffsetX3: 40,
  maxOffsetY3: 45,
};

/**
 * The mark as drawn upright (60 x 30 at ratio 2, red top-left pixel), and as the screen shows it
 * at one quarter turn (clockwise: the top-left goes to the top right) and at three (to the bottom left).
 */
export function uprightMark(): RawImage {
  const mark = RawImage.filled(60, 30, GREY);
  mark.setPixel(0, 0, RED);
  return mark;
}
export function turnedMark(): RawImage {
  const mark = RawImage.filled(30, 60, GREY);
  mark.setPixel(29, 0, RED);
  return mark;
}
export function turnedLeftMark(): RawImage {
  const mark = RawImage.filled(30, 60, GREY);
  mark.setPixel(0, 59, RED);
  return mark;
}
