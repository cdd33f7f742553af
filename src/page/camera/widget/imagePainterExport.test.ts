import { describe, expect, it } from 'vitest';
import { decodeFake, encodeFake, FakeImageOps, RawImage } from '../../../platform/fakes/FakeImageOps';
import { FakePhotoComposer } from '../../../platform/fakes/FakePhotoComposer';
import { FakeStorage } from '../../../platform/fakes/FakeStorage';
import { exportPainterImage } from './imagePainterExport';

const RED = [255, 0, 0, 255] as const;
const BLUE = [0, 0, 255, 255] as const;
const GREY = [128, 128, 128, 255] as const;

describe("the canvas export of a watermark-mode photo", () => {
  it('draws the mark and the logo at their pixel positions and keeps a photo within 2048 as it is', async () => {
    const storage = new FakeStorage();
    const composer = new FakePhotoComposer(storage);
    const photo = encodeFake(RawImage.filled(40, 30, GREY), 'jpeg');
    const size = await exportPainterImage(
      { composer, images: new FakeImageOps() },
      photo,
      [
        { image: RawImage.filled(10, 4, RED), x: 2, y: 20 },
        { image: RawImage.filled(5, 5, BLUE), x: 33, y: 1 },
      ],
      '/storage/WatermarkFiles/1.jpg',
    );
    expect(size).toEqual({ width: 40, height: 30 });
    const out = decodeFake(await storage.read('/storage/WatermarkFiles/1.jpg'));
    expect([out.pixel(2, 20), out.pixel(11, 23), out.pixel(12, 20), out.pixel(33, 1), out.pixel(0, 0)]).toEqual([RED, RED, GREY, BLUE, GREY]);
    expect(composer.requests[0]).toMatchObject({ quality: 0.85, maxSide: 2048, crop: null, rotate: 0, sourceCopy: null });
  });

  it('brings the longer side of a large photo down to 2048', async () => {
    const storage = new FakeStorage();
    const photo = encodeFake(RawImage.filled(2100, 1000, GREY), 'jpeg');
    const size = await exportPainterImage({ composer: new FakePhotoComposer(storage), images: new FakeImageOps() }, photo, [null], '/storage/WatermarkFiles/2.jpg');
    expect(size).toEqual({ width: 2048, height: 975 });
  });
});
