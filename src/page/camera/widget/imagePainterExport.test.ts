/*
 * Tests the export of an annotated photo in two ways. One records the strokes drawn on the
 * annotation layer and the request handed to the composer; the other runs a fake composer against
 * fake storage and reads pixels back from the written file. The layer's pixels are supplied by
 * each test, not derived from its strokes, so stroke geometry and layer placement are checked
 * separately.
 */
import { describe, expect, it } from 'vitest';
import type { CompositeRequest, PhotoComposer } from '../../../platform/composite/PhotoComposer';
import { decodeFake, encodeFake, RawImage } from '../../../platform/fakes/FakeImageOps';
import { FakePhotoComposer } from '../../../platform/fakes/FakePhotoComposer';
import { FakeStorage } from '../../../platform/fakes/FakeStorage';
import { Pen, type PaintInfo } from '../../../widget/annotation/annotationModel';
import { RecordingContext } from '../../../widget/testing/recordingContext';
import { annotationLayerSize, exportPainterImage, type AnnotationLayerSurface } from './imagePainterExport';

const RED = [255, 0, 0, 255] as const;
const BLUE = [0, 0, 255, 255] as const;
const GREEN = [0, 255, 0, 255] as const;
const GREY = [128, 128, 128, 255] as const;
const CLEAR = [0, 0, 0, 0] as const;

/**
 * Layer canvases that record what is drawn on them; each hands over a fake bitmap of its size
 * whose pixels `pixels` gives (the recording has no pixels of its own).
 */
function layerCanvases(pixels: (x: number, y: number) => readonly [number, number, number, number] = () => CLEAR) {
  // One entry per canvas asked for, so its length also tells whether a layer was made at all.
  const made: { width: number; height: number; ctx: RecordingContext; bitmap?: RawImage }[] = [];
  const layerCanvas = (width: number, height: number): AnnotationLayerSurface => {
    const ctx = new RecordingContext();
    const entry: (typeof made)[number] = { width, height, ctx };
    made.push(entry);
    // The bitmap is kept on the entry so a test can later check that this very object reached the
    // composer and was closed.
    return { target: ctx, bitmap: async () => (entry.bitmap = RawImage.painted(width, height, (x, y) => [...pixels(x, y)])) };
  };
  return { made, layerCanvas };
}

const line = (x1: number, y1: number, x2: number, y2: number, width = 28): PaintInfo => ({
  mode: 'line',
  paint: new Pen(0xfff44336, width),
  offsets: [{ x: x1, y: y1 }, { x: x2, y: y2 }],
});

describe('the annotation layer of the export', () => {
  // The scale is 2048 over the longer side, capped at 1: 2048 ÷ 4000 = 0.512. In the 4096 × 3001
  // row the short side comes to 1500.5 and rounds up to 1501.
  it.each([
    [4000, 3000, 2048, 1536, 0.512],
    [3000, 4000, 1536, 2048, 0.512],
    [2048, 2048, 2048, 2048, 1],
    [4096, 3001, 2048, 1501, 0.5],
    [640, 480, 640, 480, 1],
  ])('%i × %i is drawn at %i × %i, scale %f', (width, height, w, h, scale) => {
    expect(annotationLayerSize({ width, height })).toEqual({ width: w, height: h, scale });
  });

  it('is drawn at export size, at the moment of the call, and laid over the written photo after the mark and logo', async () => {
    const requests: CompositeRequest[] = [];
    const composer: PhotoComposer = {
      prepare: async () => {},
      // Echoes a fixed size and writes nothing; this test needs only the request.
      compose: async (request) => (requests.push(request), { width: 2048, height: 1536, written: [request.outputPath] }),
    };
    const { made, layerCanvas } = layerCanvases();
    const annotations = [line(0, 0, 4000, 3000)];
    const mark = { image: RawImage.filled(10, 4, RED), x: 2, y: 20 };
    // Deliberately not awaited here: the strokes are painted synchronously during the call, before
    // its first await, so the list can be changed while the export is still pending.
    const exporting = exportPainterImage({ composer, layerCanvas }, new Uint8Array([1]), { width: 4000, height: 3000 }, [mark, null], annotations, '/o.jpg');
    // What is drawn after the call stays out of this export.
    annotations.push(line(10, 10, 20, 20));
    await exporting;

    expect(made.map(({ width, height }) => [width, height])).toEqual([[2048, 1536]]);
    const [stroke, ...rest] = made[0]!.ctx.strokes();
    // The line pushed after the call would show up here as a second stroke.
    expect(rest).toEqual([]);
    expect(stroke!.pieces).toEqual([{ kind: 'line', points: [{ x: 0, y: 0 }, { x: 2048, y: 1536 }], closed: false }]);
    // Pen width scales with the points, 28 × 0.512 = 14.336; compared loosely because it is a
    // floating-point product.
    expect(stroke!.width).toBeCloseTo(28 * 0.512);
    // The mark goes as the bitmap it is; the annotations, already at the written size, after the scale-down.
    expect(requests[0]!.layers).toEqual([{ image: mark.image, rotate: 0, box: { width: 10, height: 4, x: 2, y: 20 } }]);
    expect(requests[0]!.outputLayer).toBe(made[0]!.bitmap);
    // The layer is the export's own: closed once the pass is done; the mark stays the viewer's.
    expect([made[0]!.bitmap!.closed, mark.image.closed]).toEqual([true, false]);
  });

  // An empty list returns null before `layerCanvas` is called, and the null mark is filtered out,
  // so the composer gets neither layers nor an output layer.
  it('makes no layer without annotations', async () => {
    const storage = new FakeStorage();
    const composer = new FakePhotoComposer(storage);
    const { made, layerCanvas } = layerCanvases();
    const photo = encodeFake(RawImage.filled(40, 30, GREY), 'jpeg');
    await exportPainterImage({ composer, layerCanvas }, photo, { width: 40, height: 30 }, [null], [], '/storage/WatermarkFiles/3.jpg');
    expect([made.length, composer.requests[0]!.layers.length, composer.requests[0]!.outputLayer ?? null]).toEqual([0, 0, null]);
  });
});

describe("the canvas export of a watermark-mode photo", () => {
  it('draws the mark, the logo and the annotations over them, and keeps a photo within 2048 as it is', async () => {
    const storage = new FakeStorage();
    const composer = new FakePhotoComposer(storage);
    // The annotation layer covers the photo's top-left quarter in green.
    const { layerCanvas } = layerCanvases((x, y) => (x < 20 && y < 15 ? GREEN : CLEAR));
    const photo = encodeFake(RawImage.filled(40, 30, GREY), 'jpeg');
    const size = await exportPainterImage(
      { composer, layerCanvas },
      photo,
      { width: 40, height: 30 },
      [
        { image: RawImage.filled(10, 4, RED), x: 2, y: 20 },
        { image: RawImage.filled(5, 5, BLUE), x: 33, y: 1 },
        { image: RawImage.filled(4, 4, BLUE), x: 16, y: 12 },
      ],
      [line(0, 0, 10, 10)],
      '/storage/WatermarkFiles/1.jpg',
    );
    expect(size).toEqual({ width: 40, height: 30 });
    const out = decodeFake(await storage.read('/storage/WatermarkFiles/1.jpg'));
    // The mark covers x 2–11 and y 20–23, so (11, 23) is red and (12, 20) is still grey. The third
    // image covers x 16–19 and y 12–15, overlapping the green area, which ends at y 14: (17, 13)
    // is green because the annotations lie on top, while (19, 15) just below stays blue.
    expect([out.pixel(2, 20), out.pixel(11, 23), out.pixel(12, 20), out.pixel(33, 1), out.pixel(25, 20), out.pixel(0, 0), out.pixel(17, 13), out.pixel(19, 15)]).toEqual([
      RED, RED, GREY, BLUE, GREY, GREEN, GREEN, BLUE,
    ]);
    // The size limit is sent even for a photo that fits; the 40 × 30 result shows that it never
    // enlarges.
    expect(composer.requests[0]).toMatchObject({ quality: 0.85, maxSide: 2048, crop: null, rotate: 0, sourceCopy: null });
  });

  it('brings the longer side of a large photo down to 2048 and lays the annotations on at that size', async () => {
    const storage = new FakeStorage();
    // 2048 ÷ 2100 brings the height of 1000 to about 975.2, hence 975 rows, the last being y 974.
    const photo = encodeFake(RawImage.filled(2100, 1000, GREY), 'jpeg');
    // One green pixel in the written photo's last corner: scaled with the photo it would move or vanish.
    const { made, layerCanvas } = layerCanvases((x, y) => (x === 2047 && y === 974 ? GREEN : CLEAR));
    const path = '/storage/WatermarkFiles/2.jpg';
    const size = await exportPainterImage({ composer: new FakePhotoComposer(storage), layerCanvas }, photo, { width: 2100, height: 1000 }, [null], [line(0, 0, 10, 10)], path);
    expect([size, made.map(({ width, height }) => [width, height])]).toEqual([{ width: 2048, height: 975 }, [[2048, 975]]]);
    const out = decodeFake(await storage.read(path));
    // Grey neighbours show that the green pixel was neither moved nor blended, as resampling the
    // layer would have done.
    expect([out.pixel(2047, 974), out.pixel(2046, 974), out.pixel(2047, 973)]).toEqual([GREEN, GREY, GREY]);
  });
});
