/*
 * Exercises shots taken with the preview setting on, where the pipeline hands the picture to a
 * viewer and saves nothing. One helper prepares the settings, takes the picture and returns the
 * single viewer that received it. The tests then compare the handed-over arguments with the fakes'
 * record of files, journal entries, open bitmaps and re-encodes. Geometry and view images have to
 * be stored before the press, since the capture reads them.
 */
import { describe, expect, it } from 'vitest';
import { ShootMode } from '../../../const/ShootMode';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import { decodeFake, RawImage } from '../../../platform/fakes/FakeImageOps';
import { bare, GREY, MEASURED, RED, setUpPipeline, storedFiles, turnedLeftMark, turnedMark, uprightMark, type PipelineSetup } from '../testing/photo';

/** A shot with "show_preview" on; resolves once it has been handed to the viewer. */
async function shootToViewer(s: PipelineSetup, mode: ShootMode, turns: QuarterTurns = 0) {
  s.parts.settings.showPreview = true;
  s.host.shootMode = mode;
  // Turn and mode go in before the press; the banner test relies on the shot keeping the mode it
  // was pressed with.
  s.host.quarterTurns = turns;
  await s.pipeline.takePicture();
  // This resolves while the viewer is still open: a test below finds the shot in flight after it.
  await s.pipeline.whenIdle();
  expect(s.viewers).toHaveLength(1);
  return s.viewers[0]!;
}

const raw = (image: unknown) => image as RawImage;

describe('a shot with "show_preview" on goes to the viewer instead of being saved', () => {
  // The mark ends 10 px from two edges in each row: left and bottom at turns 0 and 3, right and
  // bottom at turn 1, where 90 + 60 + 10 = 160 and 80 + 30 + 10 = 120.
  it.each([
    // turns, mark as captured, upright photo, mark size, mark position, photo pixel (0, 0)
    [0, uprightMark, [120, 160], [60, 30], [10, 120], [0, 0, 128, 255]],
    [1, turnedMark, [160, 120], [60, 30], [90, 80], [119, 0, 128, 255]],
    [3, turnedLeftMark, [160, 120], [60, 30], [10, 80], [0, 159, 128, 255]],
  ] as const)('turns %i: the upright photo, and the mark upright in photo pixels where the export would put it', async (turns, mark, photo, size, at, corner) => {
    const s = await setUpPipeline();
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, mark());
    const { args } = await shootToViewer(s, ShootMode.picture, turns);

    expect([args.pickerType, args.shootType, args.quarterTurns, args.isFromGroup ?? false]).toEqual(['image', ShootMode.picture, turns, false]);
    const source = raw(args.sourceImage);
    expect([source.width, source.height]).toEqual(photo);
    // The first two channels match the captured pixel's x and y, so [119, 0] at turn 1 means the
    // captured top-right corner became the upright top-left.
    expect(source.pixel(0, 0)).toEqual(corner);
    // The bytes are the same upright photo: what the viewer keeps as the source copy.
    expect(decodeFake(args.sourceUint8List!).pixel(0, 0)).toEqual(corner);
    const markImage = raw(args.markImage!.image);
    expect([markImage.width, markImage.height, args.markImage!.x, args.markImage!.y]).toEqual([...size, ...at]);
    // Opposite corners differ in colour, so a mark left turned or flipped end to end fails even
    // when its size is right.
    expect([markImage.pixel(0, 0), markImage.pixel(size[0] - 1, size[1] - 1)]).toEqual([RED, GREY]);
    expect(args.logoImage).toBeNull();
    expect(args.theme.colorScheme.secondary.color).toBe(0xff00bc56);

    // Nothing is saved or exported; the shot stays journaled with its still until the viewer decides.
    expect([s.exporter.requests, s.saving.saved]).toEqual([[], []]);
    expect(args.shot!.outputPath).toMatch(/WatermarkFiles/);
    expect(args.previewXFile.path).toBe(args.shot!.stillPath);
    // The still is the one stored file: the output path is already assigned but nothing has been
    // written there.
    expect(storedFiles(s.storage)).toEqual([bare(args.shot!.stillPath)]);
    expect((await s.db.shotJournalDao.getAll()).map((e) => e.uploadKey)).toEqual([args.shot!.uploadKey]);
  });

  it('keeps the shot in flight and its images alive until the viewer closes', async () => {
    const s = await setUpPipeline();
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, uprightMark());
    const viewer = await shootToViewer(s, ShootMode.picture);
    expect(s.pipeline.inFlight).toHaveLength(1);
    // Two open bitmaps match the photo and the mark; the viewer still draws them, so releasing
    // them before it closes would break it.
    expect(s.ops.openBitmaps()).toHaveLength(2);
    viewer.close();
    // Yields one microtask turn so that work waiting on the close can run before the checks.
    await Promise.resolve();
    expect(s.pipeline.inFlight).toHaveLength(0);
    expect(s.ops.openBitmaps()).toHaveLength(0);
  });

  it('hands over a separate logo scaled and placed as the export would', async () => {
    const s = await setUpPipeline();
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, uprightMark());
    s.viewImages.set(s.logoElement, RawImage.filled(8, 4, RED));
    // Style 2, a non-zero alignment and an enabled logo on a non-banner shot together satisfy
    // hasSeparateLogo.
    Object.assign(s.waterMark, { watermarkBgIndex: 2, logoAlignment: 2, logoEnabled: true, logoSize: 10 });
    const { args } = await shootToViewer(s, ShootMode.picture);
    const logo = raw(args.logoImage!.image);
    // The 8 x 4 logo becomes 20 wide, so 4 * 20 / 8 = 10 high; alignment 2 puts it top right, at x
    // = 120 - 20 - 10 = 90 with a margin of 10.
    expect([logo.width, logo.height, args.logoImage!.x, args.logoImage!.y]).toEqual([20, 10, 90, 10]);
  });

  it('hands over a banner shot with the mode of the press and the banner across the photo top', async () => {
    const s = await setUpPipeline();
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, RawImage.filled(120, 20, GREY));
    const { args } = await shootToViewer(s, ShootMode.banner);
    // A tab chosen while the viewer is open changes nothing of the shot.
    s.host.shootMode = ShootMode.video;
    expect(args.shootType).toBe(ShootMode.banner);
    const mark = raw(args.markImage!.image);
    expect([mark.width, mark.height, args.markImage!.x, args.markImage!.y]).toEqual([120, 20, 0, 0]);
  });

  it.each([
    [0, { rotate: 0, quality: 85 }, [120, 160]],
    [1, { rotate: 270, quality: 85 }, [160, 120]],
  ] as const)('hands over a photo-frame shot at turns %i upright at its own size, quality 85', async (turns, options, size) => {
    const s = await setUpPipeline();
    // Without the preview, frameReEncode would take its minimum size from this narrow screen; with
    // it, the picture's own 120 x 160 has to come through.
    s.screen.width = 30;
    const { args } = await shootToViewer(s, ShootMode.photoFrame, turns);
    expect(s.ops.calls.find((c) => c.op === 'reEncode')?.detail).toMatchObject({ ...options, format: 'jpeg' });
    const photo = decodeFake(args.sourceUint8List!);
    expect([photo.width, photo.height]).toEqual(size);
    // A photo-frame shot reaches the viewer as encoded bytes alone, with neither a decoded source
    // image nor a mark.
    expect([args.shootType, args.sourceImage, args.markImage]).toEqual([ShootMode.photoFrame, undefined, undefined]);
    expect([s.frames.pictures, s.saving.saved]).toEqual([[], []]);
  });
});
