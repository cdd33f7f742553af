import type { PhotoPipeline } from '../page/camera/photo/PhotoPipeline';
import type { AppControllers } from './appControllers';
import type { PhotoRoadServices } from './photoRoad';

/**
 * What the end-to-end tests and the photo benchmark drive in the page
 * (`window.__tamvikCameraNewPhoto`) until the second camera page is built: a shot of the home
 * page's camera and watermark views taken through the second camera's photo road. It exists only
 * in builds with `VITE_TEST_HOOKS` = "true", never in production.
 */
export interface CameraNewPhotoHook {
  /** Takes one picture; resolves once its shot has ended (saved, or kept plain). */
  shoot(): Promise<void>;
}

/** Installs the hook on `target`; the road is built (its code loaded) at the first shot. */
export function installCameraNewPhotoHook(
  target: { __tamvikCameraNewPhoto?: CameraNewPhotoHook },
  started: () => { services: PhotoRoadServices; controllers: AppControllers },
): void {
  let road: Promise<PhotoPipeline> | null = null;
  const built = () =>
    (road ??= import('./cameraNewPhotoRoad').then(({ cameraNewPhotoPipeline }) => {
      const { services, controllers } = started();
      const { camera, photoFrame } = controllers;
      const pipeline = cameraNewPhotoPipeline(services, camera, () => photoFrame);
      pipeline.registerViews({
        watermarkShotController: () => camera.watermarkShotController.current,
        logoShotController: () => camera.logoShotController.current,
      });
      return pipeline;
    }));
  target.__tamvikCameraNewPhoto = {
    async shoot() {
      const pipeline = await built();
      await pipeline.takePicture();
      await pipeline.whenIdle();
    },
  };
}
