/*
 * Takes whole shots on fake camera, image operations, exporter, frame renderer and saving, then
 * checks the saved pixels, the requests sent to the composite pass, the toasts and the files left
 * in storage. The test picture carries its coordinates in its colours: red is the column and green
 * the row, so one output pixel tells how the photo was cropped and turned. Settings, saved
 * geometry and view images have to be in place before the press, because the pipeline reads them
 * from there on. The groups follow a shot's possible courses: refused, plain, framed, overlaid,
 * failing, and overlapping with another shot.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShootMode } from '../../../const/ShootMode';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import { FakeCameraController } from '../../../platform/fakes/FakeCamera';
import { decodeFake, RawImage } from '../../../platform/fakes/FakeImageOps';
import { imageFormatOf } from '../../../platform/image/ImageOps';
import { PhotoTexts } from './PhotoPipeline';
import type { PreviewFrame } from './previewCrop';
import { bare, coordinatePicture, GREY, MEASURED, RED, setUpPipeline, storedFiles, turnedLeftMark, turnedMark, uprightMark, type PipelineSetup } from '../testing/photo';

function lastToast(s: PipelineSetup): string | undefined {
  return s.services.toasts.toast?.message;
}

/**
 * Mode and turns are set first because takePicture reads them at the press. It does not wait for
 * the shot, hence whenIdle before a test looks at the results.
 */
async function shoot(s: PipelineSetup, mode: ShootMode, turns: QuarterTurns = 0): Promise<void> {
  s.host.shootMode = mode;
  s.host.quarterTurns = turns;
  await s.pipeline.takePicture();
  await s.pipeline.whenIdle();
}

/** After a shot only the finished photo (and the source copy when kept) is left. */
function expectOnlyKept(s: PipelineSetup, ...paths: string[]): void {
  // The comparison is exact, so a single forgotten working file fails it. The set merges paths
  // given twice, and sorting makes the order of the arguments irrelevant.
  expect(storedFiles(s.storage)).toEqual([...new Set(paths.map(bare))].sort());
  expect(s.pipeline.inFlight).toHaveLength(0);
  expect(s.ops.openBitmaps()).toHaveLength(0);
}

describe('the shutter', () => {
  it('asks for the camera permission instead of shooting without it', async () => {
    const s = await setUpPipeline();
    s.host.hasCameraPermission = false;
    await shoot(s, ShootMode.picture);
    expect([s.host.permissionDialogs, s.camera.picturesTaken]).toEqual([1, 0]);
  });

  it.each([
    ['no camera', (s: PipelineSetup) => void (s.host.cameraController = null)],
    [
      'a camera not yet initialised',
      (s: PipelineSetup) => void (s.host.cameraController = new FakeCameraController(s.camera.description, s.camera.options, s.camera.config)),
    ],
  ])('does nothing with %s', async (_name, arrange) => {
    const s = await setUpPipeline();
    arrange(s);
    await shoot(s, ShootMode.picture);
    expect([s.camera.picturesTaken, s.saving.saved.length]).toEqual([0, 0]);
  });

  it('does nothing while the camera is taking a picture', async () => {
    const s = await setUpPipeline();
    // Left unawaited so that the camera is still busy when the shutter is pressed. The one picture
    // counted below is this direct call, not a shot of the pipeline.
    const busy = s.camera.takePicture();
    await shoot(s, ShootMode.picture);
    await busy;
    expect([s.camera.picturesTaken, s.saving.saved.length]).toEqual([1, 0]);
  });

  it('drops a shot whose picture the camera failed to take, writing nothing', async () => {
    const s = await setUpPipeline();
    await s.camera.dispose();
    await shoot(s, ShootMode.picture);
    expect([s.saving.saved.length, storedFiles(s.storage)]).toEqual([0, []]);
  });
});

describe('a picture with the watermark off', () => {
  // The shot is taken with one quarter turn on purpose: a plain photo is saved as the camera gave
  // it, so the result stays 90 wide and 160 high.
  it('saves the central crop unturned and unencoded again, with no overlay work', async () => {
    const s = await setUpPipeline();
    s.waterMark.noWatermark = true;
    s.parts.settings.shootScale = false;
    await shoot(s, ShootMode.picture, 1);

    const [saved] = s.saving.saved;
    expect(saved?.kind).toBe('plain');
    // 120 x 160 in 9:16 is 90 x 160 from the middle.
    expect([saved!.output.width, saved!.output.height]).toEqual([90, 160]);
    // Red 15 is the source column (120 - 90) / 2, the left edge of the central crop; green 0 shows
    // that nothing was turned.
    expect(saved!.output.pixel(0, 0)).toEqual([15, 0, 128, 255]);
    // The size comes from the header: nothing is decoded just to read it.
    expect(s.ops.calls.map((c) => c.op)).toEqual(['cropFile']);
    expect(s.captures).toHaveLength(0);
    expect(imageFormatOf(s.storage.files.get(bare(saved!.capture.outputPath))!)).toBe('jpeg');
    expectOnlyKept(s, saved!.capture.outputPath);
  });

  it('crops in memory into the crop file when the file crop fails, and removes that file at the end', async () => {
    const s = await setUpPipeline();
    s.waterMark.noWatermark = true;
    s.parts.settings.shootScale = false;
    s.ops.failing.add('cropFile');
    await shoot(s, ShootMode.picture);

    const saved = s.saving.saved[0]!;
    // The in-memory crop is written to the crop file and the shot's photo path moves there, which
    // shows that the fallback was taken.
    expect(saved.capture.photoPath).toBe(saved.capture.cropPath);
    expect([saved.output.width, saved.output.height, saved.output.pixel(0, 0)[0]]).toEqual([90, 160, 15]);
    expectOnlyKept(s, saved.capture.outputPath);
  });

  // 120 x 160 is already 3:4, so there is no crop rectangle, and a JPEG still needs no conversion
  // either: not one image operation runs.
  it('keeps a picture already in the ratio as it is', async () => {
    const s = await setUpPipeline();
    s.waterMark.noWatermark = true;
    await shoot(s, ShootMode.picture);
    expect(s.ops.calls).toEqual([]);
    expect(s.saving.saved[0]!.output.width).toBe(120);
  });
});

describe('a shot framed as the preview showed it', () => {
  /** A 16:9 landscape stream, as the fake camera gives it, under the portrait boxes of the page. */
  const STREAM = { width: 256, height: 144 };
  const preview = (box: { width: number; height: number }): PreviewFrame => ({ stream: STREAM, box, fit: 'cover', mirrored: false });

  // With cover, the 144 px stream height fills the box height. A 90 x 160 box then shows 144 * 90
  // / 160 = 81 columns starting at (256 - 81) / 2 = 87.5, taken as 87. A 90 x 120 box shows 108
  // columns from 74. Without a preview the landscape frame is already 16:9 and stays whole.
  it.each([
    // what, shootScale, preview at the press, saved size, its left edge in the picture
    ['9:16: the portrait middle the box showed', false, preview({ width: 90, height: 160 }), [81, 144], 87],
    ['3:4: likewise', true, preview({ width: 90, height: 120 }), [108, 144], 74],
    ['no preview shown: the central crop of the landscape frame', false, null, [256, 144], 0],
  ] as const)('%s', async (_what, shootScale, frame, size, left) => {
    const s = await setUpPipeline({ picture: coordinatePicture(256, 144) });
    s.waterMark.noWatermark = true;
    s.parts.settings.shootScale = shootScale;
    s.host.preview = frame;
    await shoot(s, ShootMode.picture);

    const saved = s.saving.saved[0]!.output;
    expect([saved.width, saved.height]).toEqual(size);
    expect(saved.pixel(0, 0)).toEqual([left, 0, 128, 255]);
  });

  it('crops what the preview showed at the press, turned upright after for a turned phone', async () => {
    const s = await setUpPipeline({ picture: coordinatePicture(256, 144) });
    s.parts.settings.shootScale = false;
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, turnedMark());
    s.host.preview = preview({ width: 90, height: 160 });
    // The page goes while the camera takes the picture: the shot keeps what the press saw.
    const take = s.camera.takePicture.bind(s.camera);
    vi.spyOn(s.camera, 'takePicture').mockImplementation(async () => {
      s.host.preview = null;
      return take();
    });
    await shoot(s, ShootMode.picture, 1);

    // The 81 x 144 crop from x 87, handed to the pass with the turn; upright, its top-right pixel comes first.
    expect(s.exporter.requests[0]!.crop).toEqual({ x: 87, y: 0, width: 81, height: 144 });
    const upright = s.saving.saved[0]!.output;
    expect([upright.width, upright.height]).toEqual([144, 81]);
    // The last column of the crop is 87 + 81 - 1 = 167, and the 270 degree rotation brings it to
    // the left of the first row.
    expect(upright.pixel(0, 0)).toEqual([167, 0, 128, 255]);
  });
});

describe('a photo-frame shot', () => {
  // Turn 3 asks for a 90 degree rotation and swaps the sides, so 120 x 160 becomes 160 x 120.
  // Halving the screen width from 60 to 30 halves both sides of the photo to 60 x 80.
  it.each([
    // turns, screen width, expected re-encode, upright size
    [0, 60, { rotate: 0, minWidth: 120, minHeight: 160, quality: 100 }, [120, 160]],
    [3, 60, { rotate: 90, minWidth: 160, minHeight: 120, quality: 100 }, [160, 120]],
    // A narrower screen scales the photo down to the screen's pixels.
    [0, 30, { rotate: 0, minWidth: 60, minHeight: 80, quality: 100 }, [60, 80]],
  ] as const)('turns %i on a %i px screen: re-encoded upright, framed and saved', async (turns, width, options, size) => {
    const s = await setUpPipeline();
    s.screen.width = width;
    await shoot(s, ShootMode.photoFrame, turns);

    expect(s.ops.calls.find((c) => c.op === 'reEncode')?.detail).toEqual({ ...options, format: 'jpeg' });
    const saved = s.saving.saved[0]!;
    expect(saved.kind).toBe('frame');
    // The renderer adds a 10 px caption band.
    expect([saved.output.width, saved.output.height]).toEqual([size[0], size[1] + 10]);
    // The pipeline closes the rendered picture once the saving is done with it, also when the
    // saving throws; left open it would hold its memory.
    expect(s.frames.closed).toBe(1);
    expectOnlyKept(s, saved.capture.outputPath);
  });
});

describe('a watermark shot', () => {
  // In each row the mark ends 10 px above the bottom edge: 160 - 30 - 10 = 120 upright, 120 - 30 -
  // 10 = 80 turned. The last column shows the turn: at turn 1 the still's top-right pixel (119, 0)
  // comes first, at turn 3 its bottom-left pixel (0, 159).
  it.each([
    // turns, mark as captured, upright photo, mark size, mark position, photo pixel (0, 0)
    [0, uprightMark, [120, 160], [60, 30], [10, 120], [0, 0, 128, 255]],
    [1, turnedMark, [160, 120], [60, 30], [90, 80], [119, 0, 128, 255]],
    [3, turnedLeftMark, [160, 120], [60, 30], [10, 80], [0, 159, 128, 255]],
  ] as const)('turns %i: the still and the view as captured go to one pass, which turns and places them', async (turns, mark, photo, size, at, corner) => {
    const s = await setUpPipeline();
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, mark());
    await shoot(s, ShootMode.picture, turns);

    const request = s.exporter.requests[0]!;
    expect([request.markWidth, request.markHeight, request.markX, request.markY]).toEqual([...size, ...at]);
    expect([request.logoPng, request.logoWidth, request.logoX]).toEqual([null, null, null]);
    // Turns 0, 1 and 3 map to rotations of 0, 270 and 90 degrees; the index picks the third slot
    // for turn 3. No crop is sent because the picture is already in the capture ratio.
    expect([request.crop, request.rotate, request.sourceCopyPath]).toEqual([null, [0, 270, 90][turns === 0 ? 0 : turns === 1 ? 1 : 2], null]);
    const inputs = s.exporter.inputs[0]!;
    // The camera's still and the view as the screen showed it: nothing decoded, turned or scaled before the pass.
    expect([inputs.photo.width, inputs.photo.height]).toEqual([120, 160]);
    expect([inputs.mark.width, inputs.mark.height]).toEqual([mark().width, mark().height]);
    expect(s.ops.calls).toEqual([]);
    expect(s.captures).toEqual([s.markElement]);

    const saved = s.saving.saved[0]!;
    expect([saved.kind, saved.type]).toEqual(['overlay', 'PICTURE']);
    expect([saved.output.width, saved.output.height]).toEqual(photo);
    expect(saved.output.pixel(0, 0)).toEqual(corner);
    // The mark stands upright at its place, its red corner at the top left.
    expect(saved.output.pixel(at[0], at[1])).toEqual(RED);
    // The far corner of the mark, for example (69, 149) at turn 0. Together with the red corner it
    // shows that the mark fills its full 60 x 30 and was not left lying on its side.
    expect(saved.output.pixel(at[0] + size[0] - 1, at[1] + size[1] - 1)).toEqual(GREY);
    expectOnlyKept(s, saved.capture.outputPath);
  });

  it('captures the views at the press, before the camera hands over its still', async () => {
    const s = await setUpPipeline();
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, uprightMark());
    const taking = s.camera.takePicture.bind(s.camera);
    let capturedBefore: number | null = null;
    s.camera.takePicture = async () => {
      const picture = await taking();
      // Sampled after the camera has its picture but before the pipeline receives it. A capture
      // started only once the still arrived would be counted as 0 here.
      capturedBefore = s.captures.length;
      return picture;
    };
    await shoot(s, ShootMode.picture);
    expect(capturedBefore).toBe(1);
    expect(s.saving.saved[0]!.kind).toBe('overlay');
  });

  it('gets the composite and the watermark capture ready ahead of the first shot', async () => {
    const s = await setUpPipeline();
    await s.pipeline.preload();
    // The composite and the view are prepared side by side, so their order is not part of the rule
    // and the list is sorted before the comparison.
    expect(s.prepared.sort()).toEqual(['export', 'view watermark simhei']);
  });

  it('leaves the crop to the pass: the still goes whole, with its crop rectangle', async () => {
    const s = await setUpPipeline();
    s.parts.settings.shootScale = false;
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, uprightMark());
    await shoot(s, ShootMode.picture);
    // 120 x 160 in 9:16 is 90 x 160 from the middle.
    expect(s.exporter.requests[0]!.crop).toEqual({ x: 15, y: 0, width: 90, height: 160 });
    // For an overlay shot the pipeline only notes the rectangle. Cropping here as well would
    // encode the photo once more than needed, so no image operation may run.
    expect(s.ops.calls).toEqual([]);
    const saved = s.saving.saved[0]!;
    expect([saved.output.width, saved.output.height, saved.output.pixel(0, 0)[0]]).toEqual([90, 160, 15]);
  });

  it('keeps the source copy that the saving wrote under the working copy name', async () => {
    const s = await setUpPipeline();
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, uprightMark());
    s.saving.saveOriginalImage = true;
    await shoot(s, ShootMode.picture, 1);
    const { capture } = s.saving.saved[0]!;
    // The source copy survives the clean-up because the export completed; the still and other
    // working files have to be gone.
    expectOnlyKept(s, capture.outputPath, capture.sourceCopyPath);
    expect(s.exporter.requests[0]!.sourceCopyPath).toBe(capture.sourceCopyPath);
    // Written by the pass: upright, without the mark.
    const source = decodeFake(s.storage.files.get(bare(capture.sourceCopyPath))!);
    // Upright at turn 1 the width is 160 and the first pixel comes from column 119, row 0, so the
    // copy is turned like the finished photo.
    expect([source.width, source.pixel(0, 0)]).toEqual([160, [119, 0, 128, 255]]);
  });

  // For a 20 x 10 logo on a 120 x 160 photo with a 10 px margin: alignment 1 is the top left, 2
  // the top right at 120 - 20 - 10 = 90, and 3 the centre at (120 - 20) / 2 = 50 and (160 - 10) /
  // 2 = 75.
  it.each([
    [1, [10, 10]],
    [2, [90, 10]],
    [3, [50, 75]],
  ] as const)('places a separate logo at alignment %i', async (alignment, at) => {
    const s = await setUpPipeline();
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, uprightMark());
    s.viewImages.set(s.logoElement, RawImage.filled(8, 4, RED));
    Object.assign(s.waterMark, { watermarkBgIndex: 2, logoAlignment: alignment, logoEnabled: true, logoSize: 10 });
    await shoot(s, ShootMode.picture);

    const request = s.exporter.requests[0]!;
    // 10 logical px wide on a 60 px preview over a 120 px photo.
    expect([request.logoWidth, request.logoHeight, request.logoX, request.logoY]).toEqual([20, 10, ...at]);
    // The logo reaches the pass in its captured 8 x 4 size; the pass scales it to the 20 x 10 of
    // the request, which keeps the 2:1 shape.
    const logo = s.exporter.inputs[0]!.logo!;
    expect([logo.width, logo.height]).toEqual([8, 4]);
    expect(s.saving.saved[0]!.output.pixel(at[0] + 19, at[1] + 9)).toEqual(RED);
    expectOnlyKept(s, s.saving.saved[0]!.capture.outputPath);
  });

  it('captures no separate logo in banner mode, and spans the banner over the photo top', async () => {
    const s = await setUpPipeline();
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, RawImage.filled(120, 20, GREY));
    s.viewImages.set(s.logoElement, RawImage.filled(8, 4, RED));
    // The same kind of settings gives a picture shot a separate logo, so it is the banner mode
    // alone that leaves the logo view uncaptured here.
    Object.assign(s.waterMark, { watermarkBgIndex: 2, logoAlignment: 1, logoEnabled: true });
    await shoot(s, ShootMode.banner);

    expect(s.captures).toEqual([s.markElement]);
    const request = s.exporter.requests[0]!;
    expect([request.markWidth, request.markHeight, request.markX, request.markY, request.logoPng]).toEqual([120, 20, 0, 0, null]);
    expect(s.saving.saved[0]!.type).toBe('BANNER');
  });
});

describe('a watermark box that was never measured', () => {
  // No geometry is saved, so the box and position keys read as unset. The 10 px margin puts the 30
  // px high mark at y = 160 - 30 - 10 = 120 on the upright photo and at 120 - 30 - 10 = 80 on the
  // turned one.
  it.each([
    // turns, mark as captured, mark size, bottom-left corner with the 5 px margin scaled
    [0, uprightMark, [60, 30], [10, 120]],
    [1, turnedMark, [60, 30], [10, 80]],
  ] as const)('turns %i: the mark keeps its captured size at the bottom-left corner', async (turns, mark, size, at) => {
    const s = await setUpPipeline();
    s.viewImages.set(s.markElement, mark());
    await shoot(s, ShootMode.picture, turns);
    const request = s.exporter.requests[0]!;
    expect([request.markWidth, request.markHeight, request.markX, request.markY]).toEqual([...size, ...at]);
  });

  it('is asked to measure first, and its fresh geometry is used', async () => {
    const s = await setUpPipeline();
    s.viewImages.set(s.markElement, uprightMark());
    let asked = 0;
    // Registering replaces the views of the setup, so this object has to supply the mark again
    // besides the measuring callback.
    s.pipeline.registerViews({
      watermarkShotController: () => s.markElement,
      logoShotController: () => null,
      // The pipeline awaits this callback when it finds the box unplaced, then reads both box and
      // position again. The saved 25 and 5 double to 50 and 10 on the photo, which is twice as
      // wide as the preview.
      measureWatermarkBox: () => {
        asked += 1;
        // Measured at the top right.
        s.saveGeometry({ ...MEASURED, x: 25, y: 5 });
      },
    });
    await shoot(s, ShootMode.picture);
    const request = s.exporter.requests[0]!;
    expect(asked).toBe(1);
    expect([request.markX, request.markY]).toEqual([50, 10]);
  });
});

describe('a shot that fails on the way', () => {
  type Arrange = (s: PipelineSetup) => void;
  // The kept width tells which crop succeeded. When both crops fail the camera's whole 120 px
  // picture is kept; a failed overlay has its postponed crop made now, and a failed frame goes
  // back to the crop made before it was turned, which gives 90 either way.
  const failures: [string, ShootMode, Arrange, string, number][] = [
    // name, mode, arrange, toast, width of the kept photo (the crop is 90 wide)
    ['both crops', ShootMode.photoFrame, (s) => (s.ops.failing.add('cropFile'), s.ops.failing.add('cropBytes')), PhotoTexts.cropFailed, 120],
    ['the watermark capture', ShootMode.picture, (s) => s.viewImages.clear(), PhotoTexts.watermarkFailed, 90],
    ['the composite pass', ShootMode.picture, (s) => void (s.exporter.composer.failWith = new Error('worker lost')), PhotoTexts.watermarkFailed, 90],
    ['a logo capture', ShootMode.picture, (s) => void Object.assign(s.waterMark, { watermarkBgIndex: 2, logoAlignment: 1, logoEnabled: true }), PhotoTexts.watermarkFailed, 90],
    [
      'a banner view not shown',
      ShootMode.banner,
      (s) => void s.pipeline.registerViews({ watermarkShotController: () => null, logoShotController: () => null }),
      PhotoTexts.watermarkFailed,
      90,
    ],
    ['the export start', ShootMode.picture, (s) => (s.exporter.failWith = new Error('no FFmpeg')), PhotoTexts.watermarkFailed, 90],
    ['the frame re-encode', ShootMode.photoFrame, (s) => s.ops.failing.add('reEncode'), PhotoTexts.frameFailed, 90],
    ['the frame renderer', ShootMode.photoFrame, (s) => (s.frames.failWith = new Error('no canvas')), PhotoTexts.frameFailed, 90],
    ['the frame saving', ShootMode.photoFrame, (s) => s.saving.failing.add('savePhotoFrame'), PhotoTexts.frameFailed, 90],
  ];

  it.each(failures)('%s: keeps the plain crop with its row, says so, and leaves no working file', async (_name, mode, arrange, toast, width) => {
    const s = await setUpPipeline();
    s.parts.settings.shootScale = false;
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, turnedMark());
    // Arranged last, because a case may clear the view images or replace the registered views that
    // were just set up.
    arrange(s);
    await shoot(s, mode, 1);

    expect(s.saving.saved).toHaveLength(1);
    // These shots fall back through the plain saving, which files them as PICTURE whatever the
    // mode was, so banner and frame shots are expected under that type too.
    const kept = s.saving.saved[0]!;
    // Unturned, as the camera took it.
    expect([kept.kind, kept.type, kept.output.width, kept.output.height]).toEqual(['plain', 'PICTURE', width, 160]);
    expect(lastToast(s)).toBe(toast);
    expectOnlyKept(s, kept.capture.outputPath);
  });

  // Here the failure arrives as a result and not as an exception: the export reports no output, or
  // the saving finds a picture that encodes to nothing. The saving step handles it and the photo
  // keeps the type of its mode, unlike in the cases above.
  const handedOver: [string, ShootMode, Arrange, string, string][] = [
    ['a failed export run', ShootMode.picture, (s) => void (s.exporter.result = 'fail'), PhotoTexts.watermarkFailed, 'PICTURE'],
    ['a failed banner export run', ShootMode.banner, (s) => void (s.exporter.result = 'fail'), PhotoTexts.watermarkFailed, 'BANNER'],
    ['a frame that cannot be encoded', ShootMode.photoFrame, (s) => void (s.frames.encodesToNothing = true), PhotoTexts.frameFailed, 'PHOTO_FRAME'],
  ];

  it.each(handedOver)('%s goes to the saving, which keeps the plain photo; the shot then ends clean', async (_name, mode, arrange, toast, type) => {
    const s = await setUpPipeline();
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, uprightMark());
    arrange(s);
    await shoot(s, mode);
    const kept = s.saving.saved[0]!;
    expect([kept.kind, kept.type]).toEqual(['plain', type]);
    expect(lastToast(s)).toBe(toast);
    expectOnlyKept(s, kept.capture.outputPath);
  });

  it('stores an exported photo as it is when the completion fails after the export wrote it', async () => {
    const s = await setUpPipeline();
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, uprightMark());
    // The output is already on disk when the completion throws. The pipeline then reads that file
    // back and saves it again to give it a row, instead of going back to the unmarked still.
    s.saving.failing.add('completeOverlayExport');
    await shoot(s, ShootMode.picture);
    const kept = s.saving.saved[0]!;
    expect([kept.kind, kept.type]).toEqual(['plain', 'PICTURE']);
    // The fake export writes the upright working copy as its output.
    expect(kept.output.pixel(0, 0)).toEqual([0, 0, 128, 255]);
    expectOnlyKept(s, kept.capture.outputPath);
  });

  it('says that the photo was not saved when the pass fails and even the plain saving fails, and keeps the still for the next start', async () => {
    const s = await setUpPipeline();
    s.parts.settings.shootScale = false;
    s.saveGeometry(MEASURED);
    s.viewImages.set(s.markElement, uprightMark());
    // The three failures close the ways out one after another: the pass gives no output, its
    // completion throws, and the plain saving that follows throws as well. The crop made for that
    // saving stays in memory, so it adds no file.
    s.exporter.result = 'fail';
    s.saving.failing.add('completeOverlayExport');
    s.saving.failing.add('saveWithoutOverlay');
    await shoot(s, ShootMode.picture);
    expect(lastToast(s)).toBe(PhotoTexts.saveFailed);
    // The pass writes no working copy: the camera's still is the only copy of the photo left.
    const left = storedFiles(s.storage);
    expect(left).toHaveLength(1);
    expect(left[0]).toMatch(/^storage\/SrcFiles\/\d+still_7\.jpg$/);
    // The entry keeps the part of the still that the preview showed, for the next start to keep.
    expect(await s.db.shotJournalDao.getAll()).toMatchObject([{ stage: 'still', stillPath: `/${left[0]}`, cropRect: { x: 15, y: 0, width: 90, height: 160 } }]);
    // The shot leaves the list although its files stay; otherwise its names would remain taken for
    // later shots of this page.
    expect(s.pipeline.inFlight).toHaveLength(0);
  });

  it('says so when the saving of a picture without watermark fails', async () => {
    const s = await setUpPipeline();
    s.waterMark.noWatermark = true;
    // The plain saving is itself the last fallback, so it is not tried a second time and the user
    // is only told.
    s.saving.failing.add('saveWithoutOverlay');
    await shoot(s, ShootMode.picture);
    expect(lastToast(s)).toBe(PhotoTexts.saveFailed);
  });
});

describe('several shots in flight', () => {
  it('never blocks the shutter, and each shot keeps its own mode, orientation, record and files', async () => {
    const s = await setUpPipeline();
    s.saveGeometry(MEASURED);
    // Neither export ends until the test completes it, so both shots are certain to overlap and
    // can be finished in reverse order.
    s.exporter.result = 'manual';

    s.viewImages.set(s.markElement, uprightMark());
    s.host.shootMode = ShootMode.picture;
    s.host.quarterTurns = 0;
    await s.pipeline.takePicture();
    // The mode and the orientation change while the first shot is still being processed.
    s.host.shootMode = ShootMode.banner;
    s.host.quarterTurns = 1;
    await s.pipeline.takePicture();
    expect(s.camera.picturesTaken).toBe(2);

    // takePicture returns before the views are placed and the export is asked for, so the two
    // requests have to be waited for.
    await vi.waitFor(() => expect(s.exporter.requests).toHaveLength(2));
    // The list keeps the order in which the shots were started, so the first entry belongs to the
    // picture shot and the second to the banner shot.
    const [first, second] = s.pipeline.inFlight;
    // Names built from the same moment could coincide; a new shot builds its names again until
    // none is used by a shot in flight.
    expect(first!.outputPath).not.toBe(second!.outputPath);
    expect([first!.shotMode, first!.quarterTurns, second!.shotMode, second!.quarterTurns]).toEqual([
      ShootMode.picture,
      0,
      ShootMode.banner,
      1,
    ]);

    // The later one finishes first.
    await s.exporter.complete(s.exporter.requests[1]!, true);
    expect(s.pipeline.inFlight).toEqual([first]);
    await s.exporter.complete(s.exporter.requests[0]!, true);
    await s.pipeline.whenIdle();
    // Rows come in the order of completion, and the earlier shot is still filed as PICTURE
    // although the host has been in banner mode since.
    expect(s.saving.saved.map((x) => x.type)).toEqual(['BANNER', 'PICTURE']);
    expectOnlyKept(s, first!.outputPath, second!.outputPath);
  });

  it('lets a new shot start while an earlier one is still rendering', async () => {
    const s = await setUpPipeline({ picture: coordinatePicture(12, 16) });
    let release!: () => void;
    // The promise's function runs at once, so release is set before it is used. Both renders wait
    // on this one gate.
    s.frames.gate = new Promise<void>((r) => (release = r));
    s.host.shootMode = ShootMode.photoFrame;
    await s.pipeline.takePicture();
    await s.pipeline.takePicture();
    expect(s.camera.picturesTaken).toBe(2);
    // The gate has to open before whenIdle, which waits for both held shots and would otherwise
    // never resolve.
    release();
    await s.pipeline.whenIdle();
    const outputs = s.saving.saved.map((x) => x.capture.outputPath);
    expect(new Set(outputs).size).toBe(2);
    expectOnlyKept(s, ...outputs);
  });
});
