import { platform } from '../../platform/Platform';
import type { FramePicture } from './photo/photoHandOver';
import { PhotoPipeline } from './photo/PhotoPipeline';
import { PhotoSaving } from './export/PhotoSaving';
import type { CameraProvider } from './CameraProvider';
import { registry } from '../../route/Registry';
import { PhotoFrameEditProvider } from '../photo_frame_edit/PhotoFrameEditProvider';

/**
 * Connects the home camera's photo road: the pipeline (crop, upright, overlays), the saving
 * steps and the FFmpeg export. Done once, when the app-wide controllers are registered.
 */
export function wirePhotoRoad(camera: CameraProvider): void {
  const services = platform();
  const user = camera.userProvider;
  const saving = new PhotoSaving({
    host: user,
    storage: services.storage,
    gallery: services.gallery,
    ffmpeg: services.ffmpeg,
    images: services.image,
  });
  camera.imageExporter = saving.photoExport;
  camera.photoPipeline = new PhotoPipeline({
    host: camera,
    user,
    waterMark: camera.waterMarkProvider,
    saving,
    exporter: camera,
    imageOps: services.image,
    storage: services.storage,
    frameRenderer: {
      // The frame is drawn as PNG; its size is read back for the saving step.
      async _renderImage(photoBytes: Uint8Array): Promise<FramePicture> {
        const png = await registry.find(PhotoFrameEditProvider).renderFrame(photoBytes, undefined, { type: 'image/png' });
        const bitmap = await services.image.decode(png);
        const { width, height } = bitmap;
        bitmap.close();
        return { width, height, encodePng: async () => png };
      },
    },
  });
}
