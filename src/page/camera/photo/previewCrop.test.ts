import { describe, expect, it } from 'vitest';
import { cropRect } from './photoGeometry';
import { previewCropRect, type PreviewFrame } from './previewCrop';

const size = (width: number, height: number) => ({ width, height });

/** The home camera's box on a 412 px wide portrait page, 3:4 and 9:16 (fractional logical pixels). */
const BOX_3_4 = size(412, (412 * 4) / 3);
const BOX_9_16 = size(412, (412 * 16) / 9);
/** The same boxes on a landscape page 412 px high: the frame narrows to fit under the bar and above the tabs. */
const LANDSCAPE_PAGE_3_4 = size(175.5, 234);
const LANDSCAPE_PAGE_9_16 = size(175.5, 312);

const LANDSCAPE_STREAM = size(3840, 2160);
const PORTRAIT_STREAM = size(2160, 3840);

const cover = (stream: PreviewFrame['stream'], box: PreviewFrame['box'], mirrored = false): PreviewFrame => ({
  stream,
  box,
  fit: 'cover',
  mirrored,
});

describe('the crop that frames the still as the preview showed it', () => {
  it.each([
    // what, still, frame, shootScale (4:3), rectangle
    ['a landscape stream in a portrait page, 9:16', LANDSCAPE_STREAM, cover(LANDSCAPE_STREAM, BOX_9_16), false, { x: 1312, y: 0, width: 1215, height: 2160 }],
    ['a landscape stream in a portrait page, 3:4', LANDSCAPE_STREAM, cover(LANDSCAPE_STREAM, BOX_3_4), true, { x: 1110, y: 0, width: 1620, height: 2160 }],
    ['a landscape stream in a landscape page, 9:16', LANDSCAPE_STREAM, cover(LANDSCAPE_STREAM, LANDSCAPE_PAGE_9_16), false, { x: 1312, y: 0, width: 1215, height: 2160 }],
    ['a landscape stream in a landscape page, 3:4', LANDSCAPE_STREAM, cover(LANDSCAPE_STREAM, LANDSCAPE_PAGE_3_4), true, { x: 1110, y: 0, width: 1620, height: 2160 }],
    ['a portrait stream in a portrait page, 9:16: all of it', PORTRAIT_STREAM, cover(PORTRAIT_STREAM, BOX_9_16), false, null],
    ['a portrait stream in a portrait page, 3:4', PORTRAIT_STREAM, cover(PORTRAIT_STREAM, BOX_3_4), true, { x: 0, y: 480, width: 2160, height: 2880 }],
    ['a portrait stream in a landscape page, 9:16: all of it', PORTRAIT_STREAM, cover(PORTRAIT_STREAM, LANDSCAPE_PAGE_9_16), false, null],
    ['a portrait stream in a landscape page, 3:4', PORTRAIT_STREAM, cover(PORTRAIT_STREAM, LANDSCAPE_PAGE_3_4), true, { x: 0, y: 480, width: 2160, height: 2880 }],
    // A wide box shows a landscape part, cropped to the landscape form of the ratio.
    ['a landscape stream in a wide box, 16:9: all of it', LANDSCAPE_STREAM, cover(LANDSCAPE_STREAM, size(640, 360)), false, null],
    ['a landscape stream in a wide box, 4:3', LANDSCAPE_STREAM, cover(LANDSCAPE_STREAM, size(640, 480)), true, { x: 480, y: 0, width: 2880, height: 2160 }],
    // A box a little narrower than its ratio: the ratio's largest rectangle inside what it shows
    // (1212.8 px wide), in whole pixels.
    ['a box a pixel narrower than 9:16', LANDSCAPE_STREAM, cover(LANDSCAPE_STREAM, size(411, 732)), false, { x: 1314, y: 2, width: 1212, height: 2156 }],
    // Rounded once: the shown part's size is not rounded before the ratio cuts it again, nor its place before the centring.
    ['a 1000 x 1600 frame under a 390 x 520 box, 3:4', size(1000, 1600), cover(size(1000, 1600), size(390, 520)), true, { x: 0, y: 133, width: 1000, height: 1333 }],
    ['a 1000 x 578 frame under a 16:9 box, centred', size(1000, 578), cover(size(1000, 578), size(640, 360)), false, { x: 0, y: 8, width: 1000, height: 562 }],
    // The still is mapped through shares of the stream.
    ['a still twice the stream', size(3840, 2160), cover(size(1920, 1080), BOX_9_16), false, { x: 1312, y: 0, width: 1215, height: 2160 }],
    ['a 4:3 still behind a 16:9 stream: its middle band', size(4000, 3000), cover(size(1920, 1080), BOX_9_16), false, { x: 1367, y: 375, width: 1265, height: 2250 }],
    ['a 4:3 still behind a 16:9 stream, 3:4', size(4000, 3000), cover(size(1920, 1080), BOX_3_4), true, { x: 1156, y: 375, width: 1687, height: 2250 }],
    // A still in the sensor's landscape behind a portrait stream: the crop turned with it.
    ['a landscape still behind a portrait stream, 3:4', LANDSCAPE_STREAM, cover(PORTRAIT_STREAM, BOX_3_4), true, { x: 480, y: 0, width: 2880, height: 2160 }],
    ['a landscape still behind a portrait stream, 9:16: all of it', LANDSCAPE_STREAM, cover(PORTRAIT_STREAM, BOX_9_16), false, null],
    // A front lens's mirrored preview shows the same middle.
    ['a mirrored landscape stream, 9:16', LANDSCAPE_STREAM, cover(LANDSCAPE_STREAM, BOX_9_16, true), false, { x: 1312, y: 0, width: 1215, height: 2160 }],
    ['a mirrored portrait stream, 3:4', PORTRAIT_STREAM, cover(PORTRAIT_STREAM, BOX_3_4, true), true, { x: 0, y: 480, width: 2160, height: 2880 }],
  ] as const)('%s', (_what, still, frame, shootScale, expected) => {
    expect(previewCropRect(still, frame, shootScale)).toEqual(expected);
  });

  it.each([
    [4000, 3000],
    [3000, 4000],
    [4032, 3024],
    [3840, 2160],
    [1333, 1000],
  ])('a preview that shows the whole %i x %i frame crops it as the central crop does', (width, height) => {
    for (const shootScale of [true, false]) {
      for (const box of [BOX_3_4, BOX_9_16, size(640, 360)]) {
        const frame: PreviewFrame = { stream: size(width, height), box, fit: 'contain', mirrored: false };
        expect(previewCropRect(size(width, height), frame, shootScale)).toEqual(cropRect(width, height, shootScale));
      }
    }
  });

  it('a box in the capture ratio frames every still of its shape as the central crop does', () => {
    const misses: string[] = [];
    for (let long = 1000; long <= 4100; long += 37) {
      for (let short = Math.round(long / 2); short < long; short += 11) {
        for (const [shootScale, landscapeBox] of [[true, size(640, 480)], [false, size(640, 360)]] as const) {
          for (const still of [size(long, short), size(short, long)]) {
            const box = still.width > still.height ? landscapeBox : size(landscapeBox.height, landscapeBox.width);
            const got = previewCropRect(still, cover(still, box), shootScale);
            const central = cropRect(still.width, still.height, shootScale);
            if (JSON.stringify(got) !== JSON.stringify(central)) misses.push(`${still.width} x ${still.height}: ${JSON.stringify(got)}`);
          }
        }
      }
    }
    expect(misses).toEqual([]);
  });

  it.each([
    ['a stream not yet sized', size(3840, 2160), cover(size(0, 0), BOX_9_16)],
    ['a box not laid out', size(3840, 2160), cover(LANDSCAPE_STREAM, size(0, 0))],
    ['a still without pixels', size(0, 2160), cover(LANDSCAPE_STREAM, BOX_9_16)],
  ] as const)('%s is an error, not a rectangle', (_what, still, frame) => {
    expect(() => previewCropRect(still, frame, false)).toThrow(RangeError);
  });
});
