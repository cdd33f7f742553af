/*
 * Checks how a recording is opened for the viewer, using a fake player and a fake ffmpeg runner.
 * Each case opens a 40 s recording, waits for `ready`, then looks at the load flags and the
 * controller. `ready` settles on failure too, so the failing case is awaited like the others.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import { FakeFfmpegRunner } from '../../../platform/fakes/FakeFfmpegRunner';
import { FakeVideoPlayers } from '../../../platform/fakes/FakeVideoPlayer';
import { initializeVideoPlayerController } from './capturedVideoPlayer';

beforeAll(() => {
  // The failing case writes an error through Logger; the empty sink keeps it out of the test
  // output.
  Logger.setSink(() => {});
});

/**
 * Without `maxDuration` the 30 s default applies; 0 is passed on and stands for the whole
 * recording.
 */
function open(quarterTurns: number, isLandscape: boolean, failure?: string, maxDuration?: number) {
  const videoPlayers = new FakeVideoPlayers();
  videoPlayers.options = { duration: 40_000, ...(failure ? { failure } : {}) };
  const limit = maxDuration === undefined ? {} : { maxDuration };
  const video = initializeVideoPlayerController('/SrcFiles/rec.mp4', { quarterTurns, isLandscape, ...limit, services: { videoPlayers, ffmpeg: new FakeFfmpegRunner() } });
  return { video, player: videoPlayers.last };
}

describe('opening the captured video', () => {
  it.each<[number, boolean, number]>([
    [0, false, 0],
    [1, false, 90],
    [3, false, 270],
    [1, true, 0],
    [3, true, 0],
  ])('quarter turns %i, landscape %s: rotation %i', async (turns, landscape, rotation) => {
    const { video } = open(turns, landscape);
    // Already true before `ready` is awaited, because the controller is made and published
    // synchronously, ahead of the first await in opening.
    expect(video.hasLoaded).toBe(true);
    await video.ready;
    expect([video.hasLoadError, video.controller!.rotation]).toEqual([false, rotation]);
  });

  it('plays at most 30 s of the recording, or all of it with no limit (a group recording)', async () => {
    const { video } = open(0, false);
    await video.ready;
    expect([video.controller!.maxDuration, video.controller!.trimEnd]).toEqual([30_000, 30_000]);
    const whole = open(0, false, undefined, 0).video;
    await whole.ready;
    expect([whole.controller!.maxDuration, whole.controller!.trimEnd]).toEqual([40_000, 40_000]);
  });

  it('a recording that cannot be opened sets the load error', async () => {
    const { video } = open(1, false, 'not playable');
    await video.ready;
    // Both flags are true: the controller is published before `initialize` fails. The turn comes
    // after `initialize`, so it is skipped and the rotation stays 0 despite one quarter turn.
    expect([video.hasLoaded, video.hasLoadError, video.controller!.rotation]).toEqual([true, true, 0]);
  });

  it('disposing releases the player', async () => {
    const { video, player } = open(1, false);
    await video.ready;
    await video.dispose();
    expect(player!.disposed).toBe(true);
  });
});
