/*
 * Checks that the thumbnail is kept after a success but not after a failure, using queued icon
 * answers: one rejection, then a 192 × 192 picture.
 */
import { describe, expect, it } from 'vitest';
import { decodeFake, FakeImageOps, fakeImageBlob, RawImage } from '../../platform/fakes/FakeImageOps';
import { shareThumbnail } from './shareThumbnail';

describe('shareThumbnail', () => {
  it('makes a small JPEG of the icon once, and tries again after a failure', async () => {
    const image = new FakeImageOps();
    const answers: Array<() => Promise<Blob>> = [
      async () => Promise.reject(new Error('offline')),
      async () => fakeImageBlob(new RawImage(192, 192), 'png'),
    ];
    let fetched = 0;
    const thumbnail = shareThumbnail({ fetchIcon: () => answers[fetched++]!(), image });
    expect(await thumbnail()).toBeUndefined();
    const bytes = await thumbnail();
    // The same array must come back, not an equal copy.
    expect(await thumbnail()).toBe(bytes);
    const made = decodeFake(bytes!);
    // Three calls make two fetches, as the third reuses the result; 0xff 0xd8 opens a JPEG.
    expect([fetched, made.width, made.height, bytes![0], bytes![1]]).toEqual([2, 120, 120, 0xff, 0xd8]);
  });
});
