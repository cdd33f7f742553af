/*
 * Checks the two pure helpers with tables: the pixel size a re-encode writes for a given turn and
 * minimum, and the format recognised from leading bytes.
 */
import { describe, expect, it } from 'vitest';
import { imageFormatOf, reEncodedSize, type ReEncodeOptions } from './ImageOps';

describe('the size a re-encode writes', () => {
  // The minimum is compared after turning, and the larger of the two ratios is the scale. For 2250
  // x 4000 with minimum 1080 x 640 the ratios are 0.48 and 0.16, so 0.48 gives 1080 x 1920. A
  // ratio of 1 or more leaves the size alone.
  it.each<[string, number, number, Pick<ReEncodeOptions, 'minWidth' | 'minHeight' | 'rotate'>, [number, number]]>([
    ['its own size without a minimum', 3000, 4000, { rotate: 0 }, [3000, 4000]],
    ['turned a quarter', 3000, 4000, { rotate: 90 }, [4000, 3000]],
    ['turned by its own (unturned) size: not scaled', 3000, 4000, { rotate: 270, minWidth: 3000, minHeight: 4000 }, [4000, 3000]],
    ['scaled down to the screen', 3000, 4000, { rotate: 0, minWidth: 1080, minHeight: 1440 }, [1080, 1440]],
    ['scaled down, the minimum compared with the turned picture', 3000, 4000, { rotate: 270, minWidth: 1440, minHeight: 1080 }, [1440, 1080]],
    ['the side that needs more wins', 2250, 4000, { rotate: 0, minWidth: 1080, minHeight: 640 }, [1080, 1920]],
    ['never scaled up', 300, 400, { rotate: 0, minWidth: 1080, minHeight: 1440 }, [300, 400]],
  ])('%s', (_name, width, height, options, expected) => {
    const size = reEncodedSize(width, height, options);
    expect([size.width, size.height]).toEqual(expected);
  });
});

describe('the format of encoded bytes', () => {
  // Three bytes are enough for a JPEG, but a PNG needs its whole eight-byte signature, so its
  // first four bytes alone give null.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0, 0], 'jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png'],
    [[0x89, 0x50, 0x4e, 0x47], null],
    [[], null],
  ])('%o is %s', (bytes, format) => {
    expect(imageFormatOf(Uint8Array.from(bytes))).toBe(format);
  });
});
