import type { PhotoRoad } from '../page/camera/CameraProvider';
import type { PhotoPipelinePort } from '../page/camera/cameraCollaborators';

type ShotViews = Parameters<PhotoPipelinePort['registerViews']>[0];

/**
 * The photo road (pipeline, saving, composite export) as a stand-in whose code loads on demand:
 * at the first shot, or when the pipeline is preloaded. Views registered before the load are
 * handed to the real pipeline once it is there; a shot or an export waits for the load.
 */
export function lazyPhotoRoad(load: () => Promise<PhotoRoad>): PhotoRoad {
  let real: PhotoRoad | undefined;
  let loading: Promise<PhotoRoad> | undefined;
  /** Views registered before the load, with the real pipeline's unregistering once there is one. */
  const waiting = new Map<ShotViews, () => void>();

  const road = (): Promise<PhotoRoad> =>
    (loading ??= load().then(
      (loaded) => {
        real = loaded;
        for (const views of waiting.keys()) waiting.set(views, loaded.pipeline.registerViews(views));
        return loaded;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));

  return {
    pipeline: {
      // A failed load is tried again, and reported, by the shot.
      preload: () =>
        road().then(
          (loaded) => loaded.pipeline.preload?.(),
          () => undefined,
        ),
      takePicture: async () => (await road()).pipeline.takePicture(),
      checkPicture: async (file, quarterTurns, shotMode, preview) => (await road()).pipeline.checkPicture(file, quarterTurns, shotMode, preview),
      registerViews(views) {
        if (real) return real.pipeline.registerViews(views);
        waiting.set(views, () => {});
        return () => {
          waiting.get(views)?.();
          waiting.delete(views);
        };
      },
    },
    exporter: {
      exportImage: async (request) => (await road()).exporter.exportImage(request),
    },
  };
}
