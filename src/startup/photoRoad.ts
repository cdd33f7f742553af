import type { CameraProvider, PhotoRoad } from '../page/camera/CameraProvider';
import { PhotoSaving } from '../page/camera/export/PhotoSaving';
import { ShotJournal } from '../page/camera/journal/ShotJournal';
import type { FramePicture } from '../page/camera/photo/photoHandOver';
import { PhotoPipeline, screenMetricsOf } from '../page/camera/photo/PhotoPipeline';
import { ViewerConfirmRoad } from '../page/camera/widget/ViewerConfirmRoad';
import { appNavigator } from '../route/appNavigator';
import type { PhotoFrameEditProvider } from '../page/photo_frame_edit/PhotoFrameEditProvider';
import type { Platform } from '../platform/Platform';
import { captureWatermark, prepareWatermarkCapture } from '../widget/watermark/captureWatermark';

/**
 * The home camera's photo road: the saving steps and the one-pass composite export over the session, the
 * pipeline (crop, upright, overlays) over the camera controller, and the preview viewer it hands
 * shots to with "show_preview" on. `photoFrame` is read when
 * a frame is drawn: the frame controller is built after the camera.
 */
export function buildPhotoRoad(camera: CameraProvider, services: Platform, photoFrame: () => PhotoFrameEditProvider): PhotoRoad {
  const user = camera.userProvider;
  const journal = new ShotJournal(() => user.database?.shotJournalDao, services.shotStages);
  const saving = new PhotoSaving({
    host: user,
    journal,
    storage: services.storage,
    gallery: services.gallery,
    composer: services.composer,
    images: services.image,
  });
  const viewerRoad = new ViewerConfirmRoad({
    saving,
    journal,
    storage: services.storage,
    filePaths: () => user.database?.filePathDao,
    uploadFile: (item) => user.uploadFile(item),
    // No group chat page exists yet, so no capture is sent to one.
    groupSender: () => null,
    showToast: (message) => user.showToast(message),
  });
  const pipeline = new PhotoPipeline({
    host: camera,
    user,
    waterMark: camera.waterMarkProvider,
    saving,
    exporter: camera,
    imageOps: services.image,
    storage: services.storage,
    journal,
    screen: screenMetricsOf(services.viewport),
    captureView: (element, fontFamily, scale) => captureWatermark(services.viewCapture, element, fontFamily, scale),
    prepareView: (element, fontFamily) => prepareWatermarkCapture(element, fontFamily),
    prepareExport: () => services.composer.prepare(),
    // The viewer's views load at the first shot that opens it, not with the road.
    openViewer: (args) => import('../page/camera/widget/pushToViewer').then((m) => m.pushToViewer(appNavigator(), args, viewerRoad)),
    frameRenderer: {
      // The frame is drawn as PNG; its size is read back for the saving step.
      async _renderImage(photoBytes: Uint8Array): Promise<FramePicture> {
        const png = await photoFrame().renderFrame(photoBytes, undefined, { type: 'image/png' });
        const bitmap = await services.image.decode(png);
        const { width, height } = bitmap;
        bitmap.close();
        return { width, height, encodePng: async () => png };
      },
    },
  });
  return { pipeline, exporter: saving.photoExport };
}
