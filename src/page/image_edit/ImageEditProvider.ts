import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { ToastMixin } from '../../base/toast/ToastMixin';
import { DateFormat } from '../../base/utils/DateFormat';
import { DateUtil } from '../../base/utils/DateUtil';
import { newUploadKey } from '../../base/utils/uploadKey';
import type { Argb } from '../../base/res/colors';
import { ShootMode } from '../../const/ShootMode';
import { FileItem } from '../../dataBase/model/FileItem';
import type { Gallery } from '../../platform/gallery/Gallery';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { CaptureFileNames, ProjectNames } from '../../provider/user/captureFiles';
import type { SessionAccount } from '../../provider/user/SessionAccount';
import type { UploadService } from '../../provider/user/UploadService';
import type { LiveTexts } from '../../provider/user/uploadTexts';
import type { WatermarkItems } from '../../provider/user/WatermarkItems';
import type { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { EDIT_FRAME_ENCODING, _renderImage2, type EditFrameCanvas, type FramePhotoPainter } from './editFrame';
import { readPhotoDateTime } from './photoDateTime';
import type { ScreenshotController } from './ScreenshotController';

/** The ten tag pictures offered, in the dialog's order. */
export const tagImages: readonly string[] = Array.from({ length: 10 }, (_, i) => `assets/images/img_tag_style_${i + 1}.png`);

export const UNREADABLE_TOAST = '无法打开这张图片';
export const FRAME_FAILED_TOAST = '相框生成失败';
export const SAVE_FAILED_TOAST = '照片保存失败';
export const FRAME_WAIT_TEXT = '正在生成相框';
export const SAVING_TEXT = '正在保存';

/** The open group chat's sending of a capture. */
export interface GroupFileSender {
  sendFileItem(item: FileItem): Promise<void>;
}

/** The frame theme in use: its index (the caption colour) and its frame colour. */
export interface FrameThemeSource {
  readonly themeIndex: number;
  readonly themeColor: Argb;
}

/** The route's arguments: the picked photo and whether the group camera opened the page. */
export interface ImageEditArgs {
  path: string;
  isFromGroup: boolean;
}

/** The route's arguments from an untyped map; a missing path is the empty text (nothing to read). */
export function imageEditArgsOf(args: unknown): ImageEditArgs {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  return { path: typeof map['path'] === 'string' ? map['path'] : '', isFromGroup: map['isFromGroup'] === true };
}

export interface ImageEditDeps {
  storage: Pick<StorageRoot, 'read' | 'write' | 'remove' | 'temporaryPath'>;
  gallery: Pick<Gallery, 'register'>;
  waterMark: Pick<WaterMarkProvider, 'setPhotoEdit' | 'fontFamily'>;
  frame: FrameThemeSource;
  items: Pick<WatermarkItems, 'checkedNodeList' | 'waterString'> & ProjectNames;
  texts: LiveTexts & { readonly lng: string; readonly lat: string };
  account: Pick<SessionAccount, 'defaultId' | 'defaultName' | 'defaultType'>;
  fileNames: Pick<CaptureFileNames, 'getWatermarkFilePath'>;
  uploads: Pick<UploadService, 'uploadFile'>;
  /** The open group chat's controller; null when no chat is open. */
  groupSender: () => GroupFileSender | null;
  canvas: EditFrameCanvas;
  /** Draws the photo into its frame (`FrameDrawImage`). */
  paintPhoto: FramePhotoPainter;
  screenshot: ScreenshotController;
  navigator: { push(name: string, args?: unknown): Promise<unknown>; back(): void };
  readDateTime?: (bytes: Uint8Array) => Promise<string>;
  now?: () => number;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The photo edit page's controller: the picked photo, its capture time, the overlays shown
 * over it (the live watermark, one tag picture) or the photo-frame picture in their place, and
 * the save that keeps the result as a new capture of kind "EDIT".
 */
export class ImageEditProvider extends ToastMixin(ServicedController) {
  readonly imagePath: string;
  readonly isFromGroup: boolean;
  /** The photo file's contents, once read. */
  imageBytes: Uint8Array | null = null;
  /** Capture time from the EXIF data (2023-07-15 08:30:05), or "". */
  photoDateTime = '';
  showWaterMark = false;
  showTag = false;
  tagPath = '';
  readonly tagImages = tagImages;
  frameMode = false;
  /** The rendered photo-frame picture (JPEG, as it is saved). */
  frameBytes: Uint8Array | null = null;
  frameReady = false;
  /** The tag dialog is open. */
  tagDialogOpen = false;
  /** A save runs. */
  saving = false;

  readonly screenshotController: ScreenshotController;
  /** The start-up: the file read, checked and its capture time taken. */
  ready: Promise<void> = Promise.resolve();
  /** The frame picture being rendered; settles with it, or null when it failed. */
  private frameRender: Promise<Uint8Array | null> = Promise.resolve(null);
  private renders = 0;
  private closed = false;
  private forgetDialog: (() => void) | null = null;
  private readonly now: () => number;

  constructor(
    services: ControllerServices,
    args: unknown,
    private readonly deps: ImageEditDeps,
  ) {
    super(services);
    const { path, isFromGroup } = imageEditArgsOf(args);
    this.imagePath = path;
    this.isFromGroup = isFromGroup;
    this.screenshotController = deps.screenshot;
    this.now = deps.now ?? Date.now;
    makeObservable(this, {
      imageBytes: observableRef,
      photoDateTime: observable,
      showWaterMark: observable,
      showTag: observable,
      tagPath: observable,
      frameMode: observable,
      frameBytes: observableRef,
      frameReady: observable,
      tagDialogOpen: observable,
      saving: observable,
      changeShowWaterMark: action,
      showTagDialog: action,
      closeTagDialog: action,
      chooseTag: action,
      photoFrame: action,
    });
  }

  override onInit(): void {
    this.ready = this.start();
  }

  private async start(): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.storage.read(this.imagePath);
      // A file the browser cannot draw would leave an empty page.
      const probe = await this.deps.canvas.decode(bytes);
      probe.close?.();
    } catch (e) {
      Logger.write(`Picked photo ${this.imagePath} cannot be shown: ${describe(e)}`, { isError: true });
      this.leave(UNREADABLE_TOAST);
      return;
    }
    if (this.closed) return;
    runInAction(() => (this.imageBytes = bytes));
    const dateTime = await (this.deps.readDateTime ?? readPhotoDateTime)(bytes);
    if (this.closed) return;
    void this.initFrameData();
    if (dateTime === '') return;
    runInAction(() => {
      this.photoDateTime = dateTime;
      this.deps.waterMark.setPhotoEdit(true, dateTime);
    });
  }

  /** Renders the photo-frame picture with the theme and texts of this moment; a newer render supersedes it. */
  initFrameData(): Promise<Uint8Array | null> {
    const bytes = this.imageBytes;
    if (!bytes) return Promise.resolve(null);
    const render = ++this.renders;
    runInAction(() => {
      this.frameReady = false;
      this.frameBytes = null;
    });
    const { frame, items, texts, waterMark } = this.deps;
    const inputs = {
      checkedNodeList: items.checkedNodeList.slice(),
      live: {
        timeText: texts.timeText,
        address: texts.address,
        weather: texts.weather,
        latLonText: texts.latLonText,
        angleText: texts.angleText,
        altitude: texts.altitude,
      },
      fontFamily: waterMark.fontFamily,
      themeIndex: frame.themeIndex,
      themeColor: frame.themeColor,
    };
    this.frameRender = _renderImage2(bytes, inputs, this.deps.canvas, this.deps.paintPhoto).then(
      (picture) => {
        if (render !== this.renders) return null;
        runInAction(() => {
          this.frameBytes = picture;
          this.frameReady = true;
        });
        return picture;
      },
      (e: unknown) => {
        Logger.write(`Frame picture of ${this.imagePath} not rendered: ${describe(e)}`, { isError: true });
        if (render === this.renders) runInAction(() => (this.frameReady = true));
        return null;
      },
    );
    return this.frameRender;
  }

  /** Leaves frame mode if it is on, then shows or hides the watermark. */
  changeShowWaterMark(): void {
    this.frameMode = false;
    this.showWaterMark = !this.showWaterMark;
  }

  /** Leaves frame mode if it is on, then opens the tag dialog. */
  showTagDialog(): void {
    this.frameMode = false;
    if (this.tagDialogOpen) return;
    this.tagDialogOpen = true;
    this.forgetDialog = this.services.toasts.registerDialog(() => this.closeTagDialog(), 'tag');
  }

  closeTagDialog(): void {
    this.tagDialogOpen = false;
    this.forgetDialog?.();
    this.forgetDialog = null;
  }

  chooseTag(path: string): void {
    if (!this.tagImages.includes(path)) return;
    this.showTag = true;
    this.tagPath = path;
    this.closeTagDialog();
  }

  /** Shows the photo-frame picture; the overlays stay as they are and come back when frame mode ends. */
  photoFrame(): void {
    this.frameMode = true;
  }

  /** The watermark tapped: its editor, showing the photo's capture time. */
  async openWaterMark(): Promise<void> {
    await this.deps.navigator.push('/water_mark', { isEdit: true, dateTime: this.photoDateTime });
  }

  /** The frame picture tapped: the theme page; a theme changed there renders the picture again. */
  async openFrameTheme(): Promise<void> {
    const before = this.deps.frame.themeColor;
    await this.deps.navigator.push('/photo_frame_edit');
    if (this.closed || this.deps.frame.themeColor === before) return;
    void this.initFrameData();
  }

  /**
   * "保存": the frame picture in frame mode (waited for under the loading overlay while it is
   * rendered), otherwise the preview as shown; written as JPEG to the watermark folder, added
   * to the gallery, recorded and uploaded (or sent into the open group chat), then the page
   * closes. A picture that cannot be made or written says so and writes nothing.
   */
  async saveImage(): Promise<void> {
    if (this.saving || this.closed || !this.imageBytes) return;
    runInAction(() => (this.saving = true));
    try {
      const bytes = await this.resultBytes();
      if (!bytes || this.closed) return;
      const path = this.deps.fileNames.getWatermarkFilePath(ShootMode.edit);
      try {
        await this.deps.storage.write(path, bytes);
      } catch (e) {
        Logger.write(`Edited photo ${path} not written: ${describe(e)}`, { isError: true });
        this.showToast(SAVE_FAILED_TOAST);
        return;
      }
      const waterId = await this.deps.gallery.register(path).catch((e: unknown) => {
        Logger.write(`Gallery did not take ${path}: ${describe(e)}`, { isError: true });
        return null;
      });
      this.handOver(this.fileItemOf(path, waterId));
      if (this.isFromGroup) this.deps.navigator.back();
      this.deps.navigator.back();
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  private async resultBytes(): Promise<Uint8Array | null> {
    if (this.frameMode) {
      let picture = this.frameBytes;
      if (!this.frameReady) {
        const loading = this.services.toasts.showLoading(FRAME_WAIT_TEXT);
        try {
          picture = await this.frameRender;
        } finally {
          this.services.toasts.closeLoading(loading);
        }
      }
      if (!picture) this.showToast(FRAME_FAILED_TOAST);
      return picture;
    }
    // Drawing the preview takes a moment on a slow phone: the overlay says so and masks taps.
    const loading = this.services.toasts.showLoading(SAVING_TEXT);
    try {
      return await this.screenshotController.capture(EDIT_FRAME_ENCODING);
    } catch (e) {
      Logger.write(`Preview of ${this.imagePath} not captured: ${describe(e)}`, { isError: true });
      this.showToast(SAVE_FAILED_TOAST);
      return null;
    } finally {
      this.services.toasts.closeLoading(loading);
    }
  }

  private fileItemOf(path: string, waterId: string | null): FileItem {
    const { account, items } = this.deps;
    const now = this.now();
    const id = items.projectNameToId.get(items.projectName);
    const projectIndex = id === undefined ? NaN : Number.parseInt(id, 10);
    return new FileItem({
      localFileName: path.split('/').pop() ?? path,
      filePath: path,
      fileType: 'image',
      status: false,
      cloudType: account.defaultType,
      cloudFoldId: account.defaultId,
      cloudFoldName: account.defaultName,
      lng: '',
      lat: '',
      waterId,
      projectIndex: Number.isInteger(projectIndex) ? projectIndex : 0,
      date: DateUtil.getDateStrByDateTime(new Date(now), { format: DateFormat.YEAR_MONTH_DAY }),
      sortId: Math.trunc(now),
      type: 'EDIT',
      uploadKey: newUploadKey(),
      watermarkText: items.waterString,
    });
  }

  /** The upload, or the open group chat for a capture from the group camera; neither is awaited. */
  private handOver(item: FileItem): void {
    const report = (e: unknown) => Logger.write(`Hand-over of ${item.filePath} failed: ${describe(e)}`, { isError: true });
    const chat = this.isFromGroup ? this.deps.groupSender() : null;
    if (chat) {
      chat.sendFileItem(item).catch(report);
      return;
    }
    // No chat open to send to: the capture is kept and listed as one of the camera's.
    if (this.isFromGroup) Logger.write(`No group chat is open for ${item.filePath}; it goes to the default target`, { isError: true });
    this.deps.uploads.uploadFile(item).catch(report);
  }

  private leave(message: string): void {
    if (this.closed) return;
    this.showToast(message);
    this.deps.navigator.back();
  }

  /** The picked copy goes with the page: it was made in the working folder for this page alone. */
  override onClose(): void {
    this.closed = true;
    this.closeTagDialog();
    const path = this.imagePath;
    if (!path.startsWith(`${this.deps.storage.temporaryPath}/`)) return;
    this.deps.storage.remove(path).catch((e: unknown) => Logger.write(`Picked copy ${path} not removed: ${describe(e)}`, { isError: true }));
  }
}
