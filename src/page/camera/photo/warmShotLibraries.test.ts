/*
 * Checks the order in which the shot libraries load ahead, and that calling it off stops whatever
 * has not begun. Idle moments are a plain array of queued work, so each test decides when one
 * comes, and the fakes count how often they were prepared. A full run lets the preview start,
 * drains the queue for the photo road, waits for those promises to settle, then drains it again
 * for the video road.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { FakeFfmpegRunner } from '../../../platform/fakes/FakeFfmpegRunner';
import { FakeVideoBurner } from '../../../platform/fakes/FakeVideoBurner';
import { FakeViewCapture } from '../../../platform/fakes/FakeViewCapture';
import type { VideoRoad } from '../../../platform/videoBurn/VideoBurner';
import { warmShotLibraries } from './warmShotLibraries';

function setUp(road: VideoRoad = 'ffmpeg') {
  const running = observable.box(false);
  const pipeline = { preloads: 0, preload: async () => void pipeline.preloads++ };
  const videoRoad = new FakeVideoBurner();
  videoRoad.roadIs = road;
  const libraries = { ffmpeg: new FakeFfmpegRunner(), videoRoad, viewCapture: new FakeViewCapture(), photoPipeline: pipeline };
  const idle: (() => void)[] = [];
  const stop = warmShotLibraries(() => running.get(), libraries, (work) => {
    idle.push(work);
    // Cancelling takes the work back out of the queue, so a later drain cannot run it.
    return () => idle.splice(idle.indexOf(work), 1);
  });
  const start = () => runInAction(() => running.set(true));
  const prepared = () => [libraries.ffmpeg.prepares, libraries.viewCapture.prepares, pipeline.preloads];
  return { start, stop, idle, prepared, videoRoad };
}

describe('loading the shot libraries ahead', () => {
  it('waits for the preview, then for an idle moment, loads the photo road, and the FFmpeg core at the next one', async () => {
    const { start, idle, prepared, videoRoad } = setUp();
    expect(idle).toHaveLength(0);
    start();
    expect(prepared()).toEqual([0, 0, 0]);
    // `splice(0)` empties the queue before the work runs, so whatever that work queues is left for
    // the next idle moment.
    idle.splice(0).forEach((work) => work());
    expect(prepared()).toEqual([0, 1, 1]);
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle.splice(0).forEach((work) => work());
    await vi.waitFor(() => expect(prepared()).toEqual([1, 1, 1]));
    expect(videoRoad.prepares).toBe(0);
  });

  it('starts the codecs\' worker in place of the FFmpeg core where videos take the browser\'s own codecs', async () => {
    const { start, idle, prepared, videoRoad } = setUp('webcodecs');
    start();
    idle.splice(0).forEach((work) => work());
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle.splice(0).forEach((work) => work());
    await vi.waitFor(() => expect(videoRoad.prepares).toBe(1));
    expect(prepared()).toEqual([0, 1, 1]);
  });

  it('leaves the FFmpeg core when the page goes while the photo road loads', async () => {
    const { start, stop, idle, prepared } = setUp();
    start();
    idle.splice(0).forEach((work) => work());
    // The queue is already empty here, so cancelling has nothing to remove: the stopped flag,
    // checked once the photo loads settle, is what keeps the second idle work from being queued.
    stop();
    // Enough turns of the micro-task queue for the photo road's loads to have settled.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(idle).toHaveLength(0);
    expect(prepared()).toEqual([0, 1, 1]);
  });

  it.each([
    ['before the preview runs', false],
    ['while it waits for an idle moment', true],
  ])('loads nothing when the page goes %s', (_name, previewRan) => {
    const { start, stop, idle, prepared } = setUp();
    if (previewRan) start();
    stop();
    // Without the earlier start this is the first time the preview runs, and the wait for it is
    // already disposed; with it, the value is already true and the queued work has been removed.
    start();
    idle.splice(0).forEach((work) => work());
    expect(prepared()).toEqual([0, 0, 0]);
  });
});
