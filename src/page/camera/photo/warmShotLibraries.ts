import { when } from 'mobx';
import type { ViewCapture } from '../../../platform/capture/ViewCapture';
import type { FfmpegRunner } from '../../../platform/ffmpeg/FfmpegRunner';
import type { PhotoPipelinePort } from '../cameraCollaborators';

export interface ShotLibraries {
  readonly ffmpeg: Pick<FfmpegRunner, 'prepare'>;
  readonly viewCapture: Pick<ViewCapture, 'prepare'>;
  readonly photoPipeline?: Pick<PhotoPipelinePort, 'preload'>;
}

/**
 * Once the preview runs (`isPreviewRunning`, observable) and the page is idle, loads what the
 * first shot would otherwise wait for: the FFmpeg core, the view capture code and the photo
 * pipeline's own code. Returns the
 * function that calls it off (the page is gone first).
 */
export function warmShotLibraries(
  isPreviewRunning: () => boolean,
  libraries: ShotLibraries,
  whenIdle: (work: () => void) => () => void,
): () => void {
  let cancelIdle: (() => void) | undefined;
  const stopWaiting = when(isPreviewRunning, () => {
    cancelIdle = whenIdle(() => {
      // Neither rejects: a failed load is retried and reported by the shot that needs it.
      void libraries.ffmpeg.prepare();
      void libraries.viewCapture.prepare();
      void libraries.photoPipeline?.preload?.();
    });
  });
  return () => {
    stopWaiting();
    cancelIdle?.();
  };
}
