import type { StorageRoot } from '../storage/StorageRoot';
import type { VideoFrames } from './VideoFrames';

/** Being built: reads nothing yet. */
export function createBrowserVideoFrames(_storage: StorageRoot): VideoFrames {
  return {
    firstFramePng: () => Promise.resolve(null),
    durationMs: () => Promise.resolve(null),
  };
}
