// The composite's drawing run in headless Chromium against Debian's ffmpeg running the overlay
// command on the same pictures: the same size, the marks within a stated PSNR, and everything
// outside them equal to the source within JPEG noise, the right-most column included.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canCompareWithFfmpeg, expectCloseToFfmpeg, expectPlainCloseToSource, runAgainstFfmpeg, type Case, type Run } from '../testing/nativeComposite';

const cases: Case[] = [
  {
    // The width that lost its last column on the way through the old road.
    name: '1333 px wide, upright, mark and logo at fractional places',
    still: { width: 1333, height: 1000 },
    crop: null,
    rotate: 0,
    mark: { width: 150, height: 60, box: { width: 301, height: 120, x: 40.7, y: 850.6 } },
    logo: { width: 40, height: 40, box: { width: 81, height: 81, x: 626.5, y: 20 } },
    compress: false,
  },
  {
    name: 'cropped and turned a quarter, the mark captured turned, compressed',
    still: { width: 1600, height: 1200 },
    crop: { x: 150, y: 0, width: 1275, height: 1200 },
    rotate: 90,
    mark: { width: 200, height: 80, box: { width: 400, height: 160, x: 30, y: 1000.9 } },
    logo: null,
    compress: true,
  },
];

describe.skipIf(!canCompareWithFfmpeg)('the composite drawn in Chromium against native ffmpeg', () => {
  let runs = new Map<string, Run>();
  let close = async () => {};

  beforeAll(async () => {
    ({ runs, close } = await runAgainstFfmpeg(cases));
  });

  afterAll(() => close());

  it.each(cases.map((c) => [c.name, c] as const))('%s: same size, marks within 35 dB of luma, the rest the source within JPEG noise', (_name, c) => {
    expectCloseToFfmpeg(c, runs.get(c.name)!);
  });

  it('encodes the plain upright photo of the same pass equal to the source within JPEG noise', () => {
    expect(runs.size).toBe(cases.length);
    for (const c of cases) expectPlainCloseToSource(runs.get(c.name)!);
  });
});
