import type { CameraProvider, PhotoRoad } from '../page/camera/CameraProvider';
import { PhotoSaving } from '../page/camera/export/PhotoSaving';
import { ShotJournal } from '../page/camera/journal/ShotJournal';
import type { FramePicture } from '../page/camera/photo/photoHandOver';
import { PhotoPipeline, screenMetricsOf } from '../page/camera/photo/PhotoPipeline';
import { ViewerConfirmRoad } from '../page/camera/widget/ViewerConfirmRoad';
import type { PhotoFrameEditProvider } from '../page/camera/photo_frame/PhotoFrameEditProvider';
import { GroupMsgProvider } from '../page/group_msg/GroupMsgProvider';
import type { AppServices } from '../provider/AppServices';
import type { Registry } from '../route/Registry';
import { captureWatermark, prepareWatermarkCapture } from '../widget/watermark/captureWatermark';

/** What the photo road is built from: the app's ports, the navigator the viewer opens on, the preferences, the toasts and the database. */
export type PhotoRoadServices = Pick<AppServices, 'platform' | 'navigator' | 'preferences' | 'toasts' | 'database'>;

/**
 * The home camera's photo road: the saving steps and the one-pass composite export over the
 * session's parts, the pipeline (crop, upright, overlays) over the camera controller, and the
 * preview viewer it hands shots to with "show_preview" on. `photoFrame` is read when a frame is
 * drawn: the frame controller is built after the camera. A group capture goes to the chat
 * controller registered at that moment (the open group chat), looked up in `controllers`.
 */
export function buildPhotoRoad(
  services: PhotoRoadServices,
  camera: CameraProvider,
  photoFrame: () => PhotoFrameEditProvider,
  controllers: Pick<Registry, 'isRegistered' | 'find'>,
): PhotoRoad {
  const { platform, navigator, database } = services;
  const { parts } = camera;
  const journal = new ShotJournal(() => database()?.shotJournalDao, platform.shotStages, camera.shotProgress);
  const saving = new PhotoSaving(services, {
    parts,
    journal,
    storage: platform.storage,
    gallery: platform.gallery,
    composer: platform.composer,
    images: platform.image,
  });
  const viewerRoad = new ViewerConfirmRoad(services, {
    saving,
    journal,
    storage: platform.storage,
    filePaths: () => database()?.filePathDao,
    uploads: parts.uploads,
    groupSender: () => (controllers.isRegistered(GroupMsgProvider) ? controllers.find(GroupMsgProvider) : null),
  });
  const pipeline = new PhotoPipeline(services, {
    host: camera,
    parts,
    waterMark: camera.waterMarkProvider,
    saving,
    exporter: camera,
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
  return { pipeline, exporter: saving.photoExport };
}
