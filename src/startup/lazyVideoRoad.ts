import type { VideoExporterPort } from '../page/camera/video/videoRoad';

/**
 * The video export as a stand-in whose code loads at the first stopped recording (or when
 * preloaded); a load that failed is tried again by the next call.
 */
export function lazyVideoRoad(load: () => Promise<VideoExporterPort>): VideoExporterPort & { preload(): Promise<void> } {
  let loading: Promise<VideoExporterPort> | undefined;
  const road = (): Promise<VideoExporterPort> =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
  return {
    exportVideo: async (video, start, milliseconds, stopQuarterTurns) => (await road()).exportVideo(video, start, milliseconds, stopQuarterTurns),
    // A failed load is tried again, and reported, by the export.
    preload: () => road().then(
      () => undefined,
      () => undefined,
    ),
  };
}
