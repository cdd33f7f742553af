/*
 * Counts loader calls to pin down when the wrapped export is fetched. The first test shares one
 * load between two concurrent exports and a later preload. In the second, the first load fails:
 * preload swallows the error, while an export passes it on.
 */
import { describe, expect, it } from 'vitest';
import type { RecordingStart } from '../page/camera/video/videoRoad';
import { lazyVideoRoad } from './lazyVideoRoad';

const video = { blob: new Blob([]), mimeType: 'video/mp4', durationMs: 1 };
const start = {} as RecordingStart;

describe('a video road loaded on demand', () => {
  it('loads once, at the first recording, and hands every recording over', async () => {
    const got: number[] = [];
    let loads = 0;
    const lazy = lazyVideoRoad(async () => {
      loads++;
      return { exportVideo: async (_v, _s, ms) => void got.push(ms) };
    });
    expect(loads).toBe(0);
    // Both calls start before the load settles, so the second awaits the same pending promise.
    await Promise.all([lazy.exportVideo(video, start, 1), lazy.exportVideo(video, start, 2)]);
    await lazy.preload();
    expect([loads, got]).toEqual([1, [1, 2]]);
  });

  it('tries a failed load again with the next recording, and a preload never rejects', async () => {
    let loads = 0;
    const lazy = lazyVideoRoad(async () => {
      // The old count is compared: call one sees 0 and throws, call two sees 1 and succeeds.
      if (loads++ === 0) throw new Error('chunk not fetched');
      return { exportVideo: async () => undefined };
    });
    await expect(lazy.preload()).resolves.toBeUndefined();
    await expect(lazy.exportVideo(video, start, 1)).resolves.toBeUndefined();
    expect(loads).toBe(2);

    // Back to 0 so the new loader's first call fails too.
    loads = 0;
    const again = lazyVideoRoad(async () => {
      if (loads++ === 0) throw new Error('chunk not fetched');
      return { exportVideo: async () => undefined };
    });
    await expect(again.exportVideo(video, start, 1)).rejects.toThrow('chunk not fetched');
    await expect(again.exportVideo(video, start, 1)).resolves.toBeUndefined();
  });
});
