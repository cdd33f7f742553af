import type { CameraParts, CameraProvider, PhotoRoad } from '../page/camera/CameraProvider';
import { PhotoSaving } from '../page/camera/export/PhotoSaving';
import { ShotJournal, type ShotWatch } from '../page/camera/journal/ShotJournal';
import type { FramePicture, ImageExporter, ShutterHost } from '../page/camera/photo/photoHandOver';
import { PhotoPipeline, screenMetricsOf, type PhotoWaterMarkSource, type ShotQualities } from '../page/camera/photo/PhotoPipeline';
import type { MarkPlacement } from '../page/camera/photo/markPlacement';
import { ViewerConfirmRoad, type ViewerConfirmRoadDeps } from '../page/camera/widget/ViewerConfirmRoad';
import type { PhotoFrameEditProvider } from '../page/camera/photo_frame/PhotoFrameEditProvider';
import { GroupMsgProvider } from '../page/group_msg/GroupMsgProvider';
import type { AppServices } from '../provider/AppServices';
import type { Registry } from '../route/Registry';
import { captureWatermark, prepareWatermarkCapture } from '../widget/watermark/captureWatermark';

/** What the photo road is built from: the app's ports, the navigator the viewer opens on, the preferences, the toasts and the database. */
export type PhotoRoadServices = Pick<AppServices, 'platform' | 'navigator' | 'preferences' | 'toasts' | 'database'>;

/** The camera page a photo road serves: its shutter's state, the session's parts, the watermark and what the page shows of the shots in flight. */
export interface PhotoRoadCamera {
  host: ShutterHost;
  parts: CameraParts;
  waterMark: PhotoWaterMarkSource;
  progress?: ShotWatch;
}

/** Where one camera page's photos differ from the home camera's; each absent member keeps the home camera's. */
export interface PhotoRoadOptions {
  /** Runs the overlay export; the saving's own composite export when absent. */
  exporter?: (saving: PhotoSaving) => ImageExporter;
  /** The open group chat a viewer's group capture goes to; none when absent. */
  groupSender?: ViewerConfirmRoadDeps['groupSender'];
  placement?: MarkPlacement;
  qualities?: ShotQualities;
  /** The source copy's JPEG quality (0 to 1) where the composite writes it. */
  sourceCopyQuality?: number;
}

/**
 * A camera page's photo road: the saving steps and the one-pass composite export over the
 * session's parts, the pipeline (crop, upright, overlays) over the page's camera controller,
 * and the preview viewer it hands shots to with "show_preview" on. `photoFrame` is read when a
 * frame is drawn: the frame controller is built after the cameras.
 */
export function assemblePhotoRoad(
  services: PhotoRoadServices,
  camera: PhotoRoadCamera,
  photoFrame: () => PhotoFrameEditProvider,
  options: PhotoRoadOptions = {},
): { pipeline: PhotoPipeline; saving: PhotoSaving } {
  const { platform, navigator, database } = services;
  const { parts } = camera;
  const journal = new ShotJournal(() => database()?.shotJournalDao, platform.shotStages, camera.progress);
  const saving = new PhotoSaving(services, {
    parts,
    journal,
    storage: platform.storage,
    gallery: platform.gallery,
    composer: platform.composer,
    images: platform.image,
    sourceCopyQuality: options.sourceCopyQuality,
  });
  const viewerRoad = new ViewerConfirmRoad(services, {
    saving,
    journal,
    storage: platform.storage,
    filePaths: () => database()?.filePathDao,
    uploads: parts.uploads,
    groupSender: options.groupSender ?? (() => null),
  });
  const pipeline = new PhotoPipeline(services, {
    host: camera.host,
    parts,
    waterMark: camera.waterMark,
    saving,
    exporter: options.exporter?.(saving) ?? saving.photoExport,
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
    placement: options.placement,
    qualities: options.qualities,
    frameRenderer: {
      // The frame is drawn as PNG; its size is read back for the saving step.
      async _renderImage(photoBytes: Uint8Array): Promise<FramePicture> {
        const png = await photoFrame().renderFrame(photoBytes, undefined, { type: 'image/png' });
        const bitmap = await platform.image.decode(png);
        const { width, height } = bitmap;
        bitmap.close();
        return { width, height, encodePng: async () => png };
      },
    },
  });
  return { pipeline, saving };
}

/**
 * The home camera's photo road. A group capture goes to the chat controller registered at that
 * moment (the open group chat), looked up in `controllers`.
 */
export function buildPhotoRoad(
  services: PhotoRoadServices,
  camera: CameraProvider,
  photoFrame: () => PhotoFrameEditProvider,
  controllers: Pick<Registry, 'isRegistered' | 'find'>,
): PhotoRoad {
  const { pipeline, saving } = assemblePhotoRoad(
    services,
    { host: camera, parts: camera.parts, waterMark: camera.waterMarkProvider, progress: camera.shotProgress },
    photoFrame,
    {
      exporter: () => camera,
      groupSender: () => (controllers.isRegistered(GroupMsgProvider) ? controllers.find(GroupMsgProvider) : null),
    },
  );
  return { pipeline, exporter: saving.photoExport };
}
