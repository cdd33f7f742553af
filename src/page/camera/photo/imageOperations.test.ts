/*
 * Checks the image helpers against in-memory storage and a fake image port. Encoded results are
 * read back from the storage map and decoded, so the tests judge the bytes written and not just
 * the returned path.
 */
import { describe, expect, it } from 'vitest';
import { decodeFake, encodeFake, FakeImageOps, RawImage } from '../../../platform/fakes/FakeImageOps';
import { FakeStorage } from '../../../platform/fakes/FakeStorage';
import { imageFormatOf } from '../../../platform/image/ImageOps';
import { ImageOperations } from './imageOperations';

function setUp() {
  const storage = new FakeStorage();
  const ops = new FakeImageOps();
  return { storage, ops, images: new ImageOperations(ops, storage) };
}

describe('image operations', () => {
  it('saveImage writes a PNG into a missing folder, and replaces a file already there', async () => {
    const { storage, images } = setUp();
    const path = '/storage/OtherFiles/1700000000000.png';
    expect(await images.saveImage(RawImage.filled(3, 2, [1, 2, 3, 255]), path)).toBe(path);
    expect(storage.directories.has('storage/OtherFiles')).toBe(true);

    // A different size from the first write tells a replaced file from one left in place.
    await images.saveImage(RawImage.filled(5, 4, [9, 9, 9, 255]), path);
    const written = storage.files.get('storage/OtherFiles/1700000000000.png')!;
    expect(imageFormatOf(written)).toBe('png');
    expect([decodeFake(written).width, decodeFake(written).height]).toEqual([5, 4]);
  });

  it('saveImage fails when the encoding yields nothing, writing no file', async () => {
    const { storage, ops, images } = setUp();
    // An empty encoding has length 0, which saveImage rejects before it reaches storage, so no
    // empty file is left behind.
    ops.encodePng = async () => new Uint8Array(0);
    await expect(images.saveImage(RawImage.filled(1, 1, [0, 0, 0, 0]), '/storage/OtherFiles/a.png')).rejects.toThrow();
    expect(storage.files.size).toBe(0);
  });

  it('_resize gives exactly the size asked, whatever the ratio', async () => {
    const { images } = setUp();
    const source = await images.loadImageByUint8List(encodeFake(RawImage.filled(6, 3, [0, 0, 0, 255]), 'png'));
    // A 2:1 source forced to 2 x 5 shows that the ratio is not preserved.
    const resized = await images._resize(source, 2, 5);
    expect([resized.width, resized.height]).toEqual([2, 5]);
  });
});
