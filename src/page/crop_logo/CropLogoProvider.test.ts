/*
 * Checks the crop in two parts: the pure rectangle clamping, then the controller's whole run
 * against in-memory storage and image fakes. `cropPage` builds a fresh controller for each case
 * and collects the paths it closes with, so a test can compare the return value, the written file
 * and the closing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { imageFormatOf } from '../../platform/image/ImageOps';
import { decodeFake, encodeFake, FakeImageOps, RawImage } from '../../platform/fakes/FakeImageOps';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { testServices } from '../../provider/testing/services';
import { CropLogoProvider, type CropReport } from './CropLogoProvider';
import { clampCropRect } from './cropRect';

const SOURCE = '/storage/OtherFiles/Logos/1.png';
const OUT = '/storage/OtherFiles/Logos/2_7.png';

// The failing crop logs an error on purpose; the empty sink keeps it out of the test output.
beforeAll(() => Logger.setSink(() => {}));

describe('the crop rectangle is kept inside a 100 × 50 picture', () => {
  // The edges are rounded, not the size: in the first case the right edge is 10.4 + 20.2 = 30.6,
  // so 31, and 31 − 10 gives a width of 21 although 20.2 alone would round to 20.
  it.each([
    ['inside, rounded to whole pixels', { x: 10.4, y: 5.6, width: 20.2, height: 10 }, { x: 10, y: 6, width: 21, height: 10 }],
    ['the whole picture', { x: 0, y: 0, width: 100, height: 50 }, { x: 0, y: 0, width: 100, height: 50 }],
    ['past the left and top edges', { x: -30, y: -10, width: 60, height: 30 }, { x: 0, y: 0, width: 30, height: 20 }],
    ['past the right and bottom edges', { x: 80, y: 40, width: 500, height: 500 }, { x: 80, y: 40, width: 20, height: 10 }],
    ['wholly outside', { x: 200, y: 0, width: 10, height: 10 }, null],
    ['empty', { x: 10, y: 10, width: 0.2, height: 10 }, null],
    ['not a number', { x: Number.NaN, y: 0, width: 10, height: 10 }, null],
  ])('%s', (_case, area, expected) => {
    expect(clampCropRect(area, 100, 50)).toEqual(expected);
  });
});

/**
 * Stores a 4 × 2 PNG whose halves differ in colour and opacity, so a test can tell from single
 * pixels both where the crop began and whether transparency survived.
 */
async function cropPage() {
  const storage = new FakeStorage();
  // Left half opaque red, right half fully transparent.
  await storage.write(SOURCE, encodeFake(RawImage.painted(4, 2, (x) => (x < 2 ? [255, 0, 0, 255] : [0, 0, 0, 0])), 'png'));
  const images = new FakeImageOps();
  const closed: string[] = [];
  const provider = new CropLogoProvider(await testServices(), {
    storage,
    images,
    source: () => SOURCE,
    newPath: () => OUT,
    back: (path) => closed.push(path),
  });
  return { provider, storage, images, closed };
}

/**
 * A report covering the stored picture exactly, for cases where the clamping should change
 * nothing.
 */
const whole: CropReport = { area: { x: 0, y: 0, width: 4, height: 2 }, imageWidth: 4, imageHeight: 2 };

describe('"完成"', () => {
  it('writes the rectangle as a PNG that keeps its transparency, and closes with its path', async () => {
    const { provider, storage, closed } = await cropPage();
    // The rectangle runs from x = 1 to 10 and is cut at the picture's width of 4, which leaves 3
    // columns.
    expect(await provider.cropImage({ area: { x: 1, y: 0, width: 9, height: 2 }, imageWidth: 4, imageHeight: 2 })).toBe(true);
    const bytes = await storage.read(OUT);
    expect(imageFormatOf(bytes)).toBe('png');
    const out = decodeFake(bytes);
    // Output column 0 is source column 1, still red; output column 2 is source column 3, fully
    // transparent.
    expect([out.width, out.height, out.pixel(0, 0), out.pixel(2, 1)]).toEqual([3, 2, [255, 0, 0, 255], [0, 0, 0, 0]]);
    expect([closed, provider.busy]).toEqual([[OUT], false]);
  });

  it('tapped twice quickly crops and writes once', async () => {
    const { provider, images, closed } = await cropPage();
    // The first call sets `busy` before its first await, so the second, started in the same turn,
    // returns false without touching storage.
    await Promise.all([provider.cropImage(whole), provider.cropImage(whole)]);
    expect([images.calls.filter((c) => c.op === 'cropBytes').length, closed.length]).toEqual([1, 1]);
  });

  it.each([
    ['no picture shown yet', null, false],
    ['the crop fails', whole, true],
  ])('%s: the page stays open and can try again', async (_case, report, failCrop) => {
    const { provider, images, storage, closed } = await cropPage();
    if (failCrop) images.failing.add('cropBytes');
    expect(await provider.cropImage(report)).toBe(false);
    // `busy` must be false again after either failure, since a flag left set would make each later
    // try return at once.
    expect([closed, provider.busy, await storage.exists(OUT)]).toEqual([[], false, false]);
    images.failing.clear();
    // Repeats the run on the same controller, which proves that the failure left nothing behind to
    // block it.
    expect(await provider.cropImage(whole)).toBe(true);
  });
});
