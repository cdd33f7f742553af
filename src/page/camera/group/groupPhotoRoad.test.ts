/*
 * Takes shots through the shared photo pipeline with the group camera's options and checks what is
 * re-encoded, stored, handed to the chat or passed to the viewer. A test first sets the watermark,
 * the saved geometry and the images its views will give, then calls `shoot`, and only afterwards
 * reads what the fakes recorded. The expected boxes are in photo pixels, [width, height, x, y], so
 * they can be worked out from the 120 × 160 picture by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShootMode } from '../../../const/ShootMode';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import { RawImage } from '../../../platform/fakes/FakeImageOps';
import type { ReEncodeOptions } from '../../../platform/image/ImageOps';
import { PhotoTexts } from '../photo/PhotoPipeline';
import { GREY, MEASURED, setUpPipeline, turnedLeftMark, turnedMark, uprightMark, type PipelineSetup } from '../testing/photo';
import { recordToasts } from '../testing/toasts';
import { GROUP_PHOTO_ROAD } from './groupPhotoRoadOptions';

/*
 * The group camera's road over the shared pipeline. The preview is 60 × 80 logical pixels at a
 * pixel ratio of 2 (MEASURED), the camera's picture 120 × 160, already 3:4: uncropped.
 */

async function setUp({ showPreview = false } = {}) {
  // The spy is laid over a copy of the road's options, so the shared constant stays as the camera
  // uses it.
  const afterPlainSaved = vi.fn();
  const s = await setUpPipeline({ road: { ...GROUP_PHOTO_ROAD, afterPlainSaved } });
  s.parts.settings.showPreview = showPreview;
  const toasts = recordToasts(s.services.toasts);
  return { s, afterPlainSaved, toasts };
}

/**
 * The mode and turns must be on the host before the press. Waiting for `whenIdle` as well lets the
 * assertions see the outcome of work that outlasts `takePicture`.
 */
async function shoot(s: PipelineSetup, mode: ShootMode, turns: QuarterTurns = 0) {
  s.host.shootMode = mode;
  s.host.quarterTurns = turns;
  await s.pipeline.takePicture();
  await s.pipeline.whenIdle();
}

const reEncodes = (s: PipelineSetup) => s.ops.calls.filter((c) => c.op === 'reEncode').map((c) => c.detail as ReEncodeOptions);
/**
 * Flattens a placed image to [width, height, x, y]. A missing one, null or undefined, becomes
 * null, so a table can write null for "not placed".
 */
const box = (placed: { image: unknown; x: number; y: number } | null | undefined) => {
  if (!placed) return null;
  const image = placed.image as RawImage;
  return [image.width, image.height, placed.x, placed.y];
};

describe('the group camera\'s roads', () => {
  it('A: a picture with the watermark off is stored plain, handed to the chat, and the page closes; no viewer', async () => {
    // "show_preview" is on here to prove that an unmarked picture opens no viewer even then.
    const { s, afterPlainSaved } = await setUp({ showPreview: true });
    s.waterMark.noWatermark = true;
    await shoot(s, ShootMode.picture);
    expect(s.viewers).toEqual([]);
    expect(s.saving.saved.map((x) => [x.kind, x.type])).toEqual([['plain', 'PICTURE']]);
    expect(s.saving.handedOver).toEqual([s.saving.saved[0]!.capture.outputPath]);
    expect(afterPlainSaved).toHaveBeenCalledTimes(1);
  });

  // The rotation undoes the hold: 360 - 90 × turns, so 1 turn gives 270 and 3 turns give 90, while
  // 0 stays 0. An odd turn also swaps the minimum sides, 120 × 160 becoming 160 × 120. Quality
  // follows "show_preview": 95 on, 100 off.
  it.each([
    // show_preview, turns, re-encode (rotation, min width, min height, quality)
    [false, 0, { rotate: 0, minWidth: 120, minHeight: 160, quality: 100 }],
    [false, 1, { rotate: 270, minWidth: 160, minHeight: 120, quality: 100 }],
    [true, 0, { rotate: 0, minWidth: 120, minHeight: 160, quality: 95 }],
    [true, 3, { rotate: 90, minWidth: 160, minHeight: 120, quality: 95 }],
  ] as const)('B: a frame shot (show_preview %s, turns %i) is re-encoded for the frame and handed to the group viewer', async (showPreview, turns, options) => {
    const { s } = await setUp({ showPreview });
    await shoot(s, ShootMode.photoFrame, turns);
    expect(reEncodes(s)).toEqual([expect.objectContaining({ ...options, format: 'jpeg' })]);
    expect(s.viewers).toHaveLength(1);
    const { args } = s.viewers[0]!;
    expect([args.shootType, args.isFromGroup, args.markImage, args.sourceImage]).toEqual([ShootMode.photoFrame, true, undefined, undefined]);
    expect(s.saving.saved).toEqual([]);
  });

  // The 60 × 30 mark keeps 10 pixels from two edges of the upright photo. At 0 turns y is 160 - 30
  // - 10 = 120. At 1 turn it sits at the right, x = 160 - 60 - 10 = 90, and at 3 turns at the
  // left, x = 10, both with y = 120 - 30 - 10 = 80.
  it.each([
    // turns, mark as the screen shows it, upright photo, mark box (w, h, x, y) by the placement's numbers
    [0, uprightMark, [120, 160], [60, 30, 10, 120]],
    [1, turnedMark, [160, 120], [60, 30, 90, 80]],
    [3, turnedLeftMark, [160, 120], [60, 30, 10, 80]],
  ] as const)('C: a watermark shot at turns %i goes to the group viewer with the mark placed, the photo upright at quality 95', async (turns, mark, photo, placed) => {
    const { s } = await setUp();
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, mark());
    await shoot(s, ShootMode.picture, turns);
    const { args } = s.viewers[0]!;
    const source = args.sourceImage as unknown as RawImage;
    expect([args.isFromGroup, source.width, source.height]).toEqual([true, ...photo]);
    expect(box(args.markImage)).toEqual(placed);
    expect(reEncodes(s)[0]).toEqual(expect.objectContaining({ format: 'jpeg', quality: 95 }));
    // Nothing is exported or saved before the viewer's confirm.
    expect([s.exporter.requests, s.saving.saved]).toEqual([[], []]);
  });

  it('C: a banner shot spans the photo\'s width at its top, whatever "show_preview" says', async () => {
    const { s } = await setUp();
    s.saveGeometry(MEASURED);
    // 120 pixels is the preview's 60 logical pixels at ratio 2, which is also the photo's width,
    // so the banner needs no scaling to span it.
    s.viewImages.set(s.markElement, RawImage.filled(120, 20, GREY));
    await shoot(s, ShootMode.banner);
    expect(box(s.viewers[0]!.args.markImage)).toEqual([120, 20, 0, 0]);
  });
});

describe('the group camera\'s separate logo', () => {
  // Alignment 1 puts the 20 × 10 logo 10 pixels from the top left, and 2 at the top right, x = 120
  // - 20 - 10 = 90. Alignment 3 centres it: (120 - 20) / 2 = 50 and (160 - 10) / 2 = 75. No
  // separate logo comes with alignment 0, with a style outside 2 and 3, or with a banner even in
  // style 3.
  it.each([
    // style, alignment, mode, logo box (w, h, x, y), or null for none
    [2, 1, ShootMode.picture, [20, 10, 10, 10]],
    [3, 2, ShootMode.picture, [20, 10, 90, 10]],
    [2, 3, ShootMode.picture, [20, 10, 50, 75]],
    [2, 0, ShootMode.picture, null],
    [6, 1, ShootMode.picture, null],
    [9, 2, ShootMode.picture, null],
    [3, 1, ShootMode.banner, null],
  ] as const)('style %i, alignment %i, %s: %j', async (style, alignment, mode, placed) => {
    const { s } = await setUp();
    s.saveGeometry(MEASURED);
    Object.assign(s.waterMark, { watermarkBgIndex: style, logoAlignment: alignment, logoEnabled: true, logoSize: 10 });
    s.viewImages.set(s.markElement, mode === ShootMode.banner ? RawImage.filled(120, 20, GREY) : uprightMark());
    s.viewImages.set(s.logoElement, RawImage.filled(20, 10, GREY));
    await shoot(s, mode);
    expect(box(s.viewers[0]!.args.logoImage)).toEqual(placed);
    // A logo that is not placed must not be captured either, so the view itself is left alone.
    expect(s.captures.includes(s.logoElement)).toBe(placed !== null);
  });
});

describe('the group camera\'s failures', () => {
  it('measures a box that never saved its geometry before the shot, so the mark has the placement\'s size', async () => {
    const { s } = await setUp();
    s.viewImages.set(s.markElement, uprightMark());
    // The geometry is saved only if the pipeline calls `measureWatermarkBox`. The expected box
    // equals the one of the upright case above, where it was saved beforehand.
    s.pipeline.registerViews({ watermarkShotController: () => s.markElement, logoShotController: () => s.logoElement, measureWatermarkBox: () => s.saveGeometry(MEASURED) });
    await shoot(s, ShootMode.picture);
    expect(box(s.viewers[0]!.args.markImage)).toEqual([60, 30, 10, 120]);
  });

  it('gives a never-measured box the mark\'s own size, never a negative one', async () => {
    const { s } = await setUp();
    s.viewImages.set(s.markElement, uprightMark());
    await shoot(s, ShootMode.picture);
    const [w, h, x, y] = box(s.viewers[0]!.args.markImage)!;
    expect([w, h]).toEqual([60, 30]);
    // Without a geometry the exact place is not fixed here, only that it does not start outside
    // the photo's top or left edge.
    expect(x! >= 0 && y! >= 0).toBe(true);
  });

  it.each([
    ['the watermark view is not shown', (s: PipelineSetup) => s.viewImages.clear()],
    ['the photo cannot be decoded', (s: PipelineSetup) => s.ops.failing.add('decode')],
  ])('keeps the plain photo with its row and the toast when %s, and sends it nowhere', async (_, breakIt) => {
    const { s, afterPlainSaved, toasts } = await setUp();
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, uprightMark());
    // Broken last, since clearing the view images has to undo the mark set just above.
    breakIt(s);
    await shoot(s, ShootMode.picture);
    expect(s.viewers).toEqual([]);
    expect(s.saving.saved.map((x) => [x.kind, x.type])).toEqual([['plain', 'PICTURE']]);
    expect((await s.db.fileItemDao.getAllFileItemList()).map((r) => r.filePath)).toEqual([s.saving.saved[0]!.capture.outputPath]);
    expect(toasts).toEqual([PhotoTexts.watermarkFailed]);
    // The same plain kind is handed over when the watermark is off. After a failure it stays
    // local, so the chat never gets a photo that should have carried a mark.
    expect(s.saving.handedOver).toEqual([]);
    expect(afterPlainSaved).not.toHaveBeenCalled();
  });
});
