import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FakeFfmpegRunner } from '../../../platform/fakes/FakeFfmpegRunner';
import { FakeViewCapture } from '../../../platform/fakes/FakeViewCapture';
import { warmShotLibraries } from './warmShotLibraries';

function setUp() {
  const running = observable.box(false);
  const pipeline = { preloads: 0, preload: async () => void pipeline.preloads++ };
  const libraries = { ffmpeg: new FakeFfmpegRunner(), viewCapture: new FakeViewCapture(), photoPipeline: pipeline };
  const idle: (() => void)[] = [];
  const stop = warmShotLibraries(() => running.get(), libraries, (work) => {
    idle.push(work);
    return () => idle.splice(idle.indexOf(work), 1);
  });
  const start = () => runInAction(() => running.set(true));
  const prepared = () => [libraries.ffmpeg.prepares, libraries.viewCapture.prepares, pipeline.preloads];
  return { start, stop, idle, prepared };
}

describe('loading the shot libraries ahead', () => {
  it('waits for the preview, then for an idle moment, and loads each library once', () => {
    const { start, idle, prepared } = setUp();
    expect(idle).toHaveLength(0);
    start();
    expect(prepared()).toEqual([0, 0, 0]);
    idle.splice(0).forEach((work) => work());
    expect(prepared()).toEqual([1, 1, 1]);
  });

  it.each([
    ['before the preview runs', false],
    ['while it waits for an idle moment', true],
  ])('loads nothing when the page goes %s', (_name, previewRan) => {
    const { start, stop, idle, prepared } = setUp();
    if (previewRan) start();
    stop();
    start();
    idle.splice(0).forEach((work) => work());
    expect(prepared()).toEqual([0, 0, 0]);
  });
});
