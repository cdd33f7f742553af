// The second camera's photo as the composite draws it in headless Chromium, held against
// Debian's ffmpeg running the overlay command with the same placement: the same size, the mark
// within a stated PSNR, the rest the source within JPEG noise.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { photoOverlayText } from '../../camera/export/photoOverlayCommand';
import { canCompareWithFfmpeg, expectCloseToFfmpeg, expectPlainCloseToSource, runAgainstFfmpeg, type Case, type Run } from '../../camera/testing/nativeComposite';
import { cameraNewPlacement } from './cameraNewPlacement';

/** A 360 × 640 preview at a pixel ratio of 3, a 60 × 20 box, the watermark's set width 190. */
const placement = cameraNewPlacement(() => 190);
const screen = { width: 360, height: 780, pixelRatio: 3 };
const box = { screenW: 360, screenH: 640, waterSizeW: 60, waterSizeH: 20 };

/**
 * The set width is 190 × 675 / (360 − 10), truncated to 366, and the height comes out at 120. The
 * position is 5 × (675 − 366) / 295 ≈ 5.237 and 500 × (1200 − 120) / 615 ≈ 878.05, which the
 * command text below must carry untruncated.
 */
const picture = placement.picture({
  turns: 0,
  photo: { width: 675, height: 1200 },
  mark: { width: 180, height: 60 },
  box,
  at: { x: 5, y: 500, maxOffsetX: 295, maxOffsetY: 615 },
  screen,
});
/**
 * Turned, the banner spans the preview's height: 1600 × (640 − 36) / 640 = 1510 wide, 60 × 1510 /
 * 400 truncated to 226 high, and x = (1600 − 1510) / 2 = 45. The −1 offsets do not matter, since a
 * banner's placement does not read `at`.
 */
const banner = placement.banner({
  turns: 1,
  photo: { width: 1600, height: 900 },
  mark: { width: 400, height: 60 },
  box,
  at: { x: -1, y: -1, maxOffsetX: -1, maxOffsetY: -1 },
  screen,
});

/**
 * The first still is cut from 900 to 675 wide, starting at half the surplus of 225, truncated to
 * 112. The second is 9:16 already and needs no crop; the turn by 270 makes it the 1600 × 900 photo
 * its banner was placed on.
 */
const cases: Case[] = [
  {
    name: 'an upright 16:9 picture, the mark at the set width',
    still: { width: 900, height: 1200 },
    crop: { x: 112, y: 0, width: 675, height: 1200 },
    rotate: 0,
    mark: { width: 180, height: 60, box: { ...picture.size, ...picture.position } },
    logo: null,
    compress: false,
  },
  {
    name: 'a banner turned right, compressed',
    still: { width: 900, height: 1600 },
    crop: null,
    rotate: 270,
    mark: { width: 400, height: 60, box: { ...banner.size, ...banner.position } },
    logo: null,
    compress: true,
  },
];

describe("the second camera's overlay command", () => {
  it('is the one the page describes, numbers with their fraction', () => {
    const command = { photoPath: '/s/1.jpg', markPath: '/o/1.png', mark: cases[0]!.mark.box, outputPath: '/w/1.jpg', compress: false };
    expect(photoOverlayText(command)).toBe(
      "-y -i /s/1.jpg -i /o/1.png -filter_complex '[0:v]format=rgba[bg];[1:v]format=rgba,scale=366.0:120.0[logo];" +
        "[bg][logo]overlay=x=5.237288135593221:y=878.0487804878048:format=rgb' -c:v mjpeg -q:v 2 /w/1.jpg",
    );
    // Compression changes the mjpeg quality value from 2 to 10; the filter keeps its form.
    expect(photoOverlayText({ ...command, mark: cases[1]!.mark.box, compress: true })).toContain('scale=1510.0:226.0[logo];[bg][logo]overlay=x=45.0:y=15.0:format=rgb\' -c:v mjpeg -q:v 10 ');
  });
});

describe.skipIf(!canCompareWithFfmpeg)("the second camera's composite against native ffmpeg", () => {
  let runs = new Map<string, Run>();
  // Starts as a no-op so that `afterAll` can still call it when the setup fails before assigning
  // it.
  let close = async () => {};

  beforeAll(async () => {
    ({ runs, close } = await runAgainstFfmpeg(cases));
  });

  afterAll(() => close());

  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    // Results are looked up by case name, so the names in `cases` must stay distinct.
    const run = runs.get(c.name)!;
    expectCloseToFfmpeg(c, run);
    expectPlainCloseToSource(run);
  });
});
