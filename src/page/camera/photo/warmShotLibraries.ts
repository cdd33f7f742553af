import { when } from 'mobx';
import type { ViewCapture } from '../../../platform/capture/ViewCapture';
import type { FfmpegRunner } from '../../../platform/ffmpeg/FfmpegRunner';
import type { VideoBurner } from '../../../platform/videoBurn/VideoBurner';
import type { PhotoPipelinePort } from '../cameraCollaborators';

export interface ShotLibraries {
  readonly ffmpeg: Pick<FfmpegRunner, 'prepare'>;
  /** Which road videos take, and the browser's codecs: the FFmpeg core is loaded ahead only for its road, the codecs' worker for theirs. */
  readonly videoRoad: Pick<VideoBurner, 'road' | 'prepare'>;
  readonly viewCapture: Pick<ViewCapture, 'prepare'>;
  readonly photoPipeline?: Pick<PhotoPipelinePort, 'preload'>;
}

/**
 * Once the preview runs (`isPreviewRunning`, observable) and the page is idle, loads what the
 * first photo would otherwise wait for: the view capture code and the photo pipeline (its code,
 * its composite worker, the watermark's font files). The FFmpeg core, which only videos use,
 * loads at the next idle moment after those, so that its 32 MB do not compete with a first
 * photo, and only where videos take FFmpeg's road: where the browser's own codecs serve, their
 * worker starts instead and the core is never fetched unless a job needs it. Returns the function that calls it off (the page
 * is gone first).
 */
export function warmShotLibraries(
  isPreviewRunning: () => boolean,
  libraries: ShotLibraries,
  whenIdle: (work: () => void) => () => void,
): () => void {
  let cancelIdle: (() => void) | undefined;
  let stopped = false;
  const stopWaiting = when(isPreviewRunning, () => {
    cancelIdle = whenIdle(() => {
      // None rejects: a failed load is retried and reported by the shot that needs it.
      const photo = Promise.all([libraries.viewCapture.prepare(), libraries.photoPipeline?.preload?.()]);
      void photo.then(() => {
        if (stopped) return;
        cancelIdle = whenIdle(() => {
          void libraries.videoRoad.road().then((road) => {
            if (stopped) return;
            void (road === 'ffmpeg' ? libraries.ffmpeg.prepare() : libraries.videoRoad.prepare());
          });
        });
      });
    });
  });
  return () => {
    stopped = true;
    stopWaiting();
    cancelIdle?.();
  };
}
