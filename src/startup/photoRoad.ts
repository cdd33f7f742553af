import type { CameraProvider, CameraParts, PhotoRoad } from '../page/camera/CameraProvider';
import { PhotoSaving, type SavingParts } from '../page/camera/export/PhotoSaving';
import type { RowSource } from '../page/camera/export/photoFileItem';
import { ShotJournal, type ShotWatch } from '../page/camera/journal/ShotJournal';
import type { FramePicture, FrameRenderer, ImageExporter, ShutterHost } from '../page/camera/photo/photoHandOver';
import { PhotoPipeline, screenMetricsOf, type PhotoRoadOptions, type PhotoWaterMarkSource } from '../page/camera/photo/PhotoPipeline';
import { ViewerConfirmRoad, type GroupFileSender } from '../page/camera/widget/ViewerConfirmRoad';
import type { PhotoFrameEditProvider } from '../page/camera/photo_frame/PhotoFrameEditProvider';
import { GroupMsgProvider } from '../page/group_msg/GroupMsgProvider';
import type { AppServices } from '../provider/AppServices';
import type { UploadService } from '../provider/user/UploadService';
import type { Registry } from '../route/Registry';
import { captureWatermark, prepareWatermarkCapture } from '../widget/watermark/captureWatermark';

/** What the photo road is built from: the app's ports, the navigator the viewer opens on, the preferences, the toasts and the database. */
export type PhotoRoadServices = Pick<AppServices, 'platform' | 'navigator' | 'preferences' | 'toasts' | 'database'>;

/** The session's parts a photo road reads; the account only for the target its rows are given. */
export type PhotoRoadParts = Omit<CameraParts, 'account'> & RowSource;

/** The camera a photo road runs over. */
export interface PhotoRoadCamera {
  readonly host: ShutterHost;
  readonly parts: PhotoRoadParts;
  readonly waterMark: PhotoWaterMarkSource;
  /** Reports the journal's stages (the home camera's shots in flight). */
  readonly watch?: ShotWatch;
  /** Where a stored capture goes: the upload, or the open chat. */
  readonly uploads: Pick<UploadService, 'uploadFile'>;
  /** The open group chat's controller; null when no chat is open. */
  readonly groupSender: () => GroupFileSender | null;
  readonly photoFrame: () => PhotoFrameEditProvider;
  readonly road?: PhotoRoadOptions;
  /** Where the pipeline hands its overlay exports (the saving's composite export when absent). */
  readonly exporter?: ImageExporter;
  /** The source copy's JPEG quality (0 to 1) where the composite writes it (the home camera's when absent). */
  readonly sourceCopyQuality?: number;
}

/** The frame renderer over the frame controller: the frame is drawn as PNG, its size read back for the saving step. */
function frameRendererOf(services: PhotoRoadServices, photoFrame: () => PhotoFrameEditProvider): FrameRenderer {
  const { image } = services.platform;
  return {
    async _renderImage(photoBytes: Uint8Array): Promise<FramePicture> {
      const png = await photoFrame().renderFrame(photoBytes, undefined, { type: 'image/png' });
      const bitmap = await image.decode(png);
      const { width, height } = bitmap;
      bitmap.close();
      return { width, height, encodePng: async () => png };
    },
  };
}

/**
 * The saving's parts: the session's, read when used, with the road's upload. A page may hand its
 * parts as the app's services, whose members are getters of the class: a spread copies none of
 * them, so each is read through the given object.
 */
function savingPartsOf(parts: PhotoRoadParts, uploads: PhotoRoadCamera['uploads']): SavingParts {
  return {
    get account() {
      return parts.account;
    },
    get texts() {
      return parts.texts;
    },
    get items() {
      return parts.items;
    },
    get settings() {
      return parts.settings;
    },
    uploads,
  };
}

/**
 * A camera's photo road: the saving steps and the one-pass composite export over the session's
 * parts, the pipeline (crop, upright, overlays) over the camera's shutter, and the preview
 * viewer it hands shots to.
 */
export function buildCameraPhotoRoad(services: PhotoRoadServices, camera: PhotoRoadCamera): { pipeline: PhotoPipeline; saving: PhotoSaving } {
  const { platform, navigator, database } = services;
  const { parts, uploads } = camera;
  const journal = new ShotJournal(() => database()?.shotJournalDao, platform.shotStages, camera.watch);
  const saving = new PhotoSaving(services, {
    parts: savingPartsOf(parts, uploads),
    journal,
    storage: platform.storage,
    gallery: platform.gallery,
    composer: platform.composer,
    images: platform.image,
    sourceCopyQuality: camera.sourceCopyQuality,
  });
  const viewerRoad = new ViewerConfirmRoad(services, {
    saving,
    journal,
    storage: platform.storage,
    filePaths: () => database()?.filePathDao,
    uploads,
    groupSender: camera.groupSender,
  });
  const pipeline = new PhotoPipeline(services, {
    host: camera.host,
    parts,
    waterMark: camera.waterMark,
    saving,
    exporter: camera.exporter ?? saving.photoExport,
    imageOps: platform.image,
    storage: platform.storage,
    journal,
    frameComposer: platform.composer,
    screen: screenMetricsOf(platform.viewport),
    captureView: (element, fontFamily, scale) => captureWatermark(platform, element, fontFamily, scale),
    prepareView: (element, fontFamily) => prepareWatermarkCapture(platform.fonts, element, fontFamily),
    prepareExport: () => platform.composer.prepare(),
    // The viewer's views load at the first shot that opens it, not with the road.
    openViewer: (args) => import('../page/camera/widget/pushToViewer').then((m) => m.pushToViewer(navigator, args, viewerRoad)),
    frameRenderer: frameRendererOf(services, camera.photoFrame),
    road: camera.road,
  });
  return { pipeline, saving };
}

/** The open group chat's controller when one is registered (the chat page is shown). */
export function openChatOf(controllers: Pick<Registry, 'isRegistered' | 'find'>): () => GroupFileSender | null {
  return () => (controllers.isRegistered(GroupMsgProvider) ? controllers.find(GroupMsgProvider) : null);
}

/**
 * The home camera's photo road. `photoFrame` is read when a frame is drawn: the frame controller
 * is built after the camera. A group capture goes to the chat controller registered at that
 * moment (the open group chat), looked up in `controllers`.
 */
export function buildPhotoRoad(
  services: PhotoRoadServices,
  camera: CameraProvider,
  photoFrame: () => PhotoFrameEditProvider,
  controllers: Pick<Registry, 'isRegistered' | 'find'>,
): PhotoRoad {
  const { pipeline, saving } = buildCameraPhotoRoad(services, {
    host: camera,
    parts: camera.parts,
    waterMark: camera.waterMarkProvider,
    watch: camera.shotProgress,
    uploads: camera.parts.uploads,
    groupSender: openChatOf(controllers),
    photoFrame,
    // The controller forwards its exports to the saving's composite export.
    exporter: camera,
  });
  return { pipeline, exporter: saving.photoExport };
}
