/*
 * Drives a shot through the pipeline with fake storage, composer and exporter, and checks what is
 * stored at moments the camera cannot normally be stopped at. A helper starts the press and leaves
 * the camera's promise open, so a test can look at the journal, the composer's requests and the
 * view captures before it settles that promise with a picture or an error. After that the tests
 * look at the rows, the journal and the files left. The order they pin is plain frame first, then
 * the views of the press, then the still that replaces both. The last test calls the crop and size
 * calculation directly, without a pipeline.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import { ShootMode } from '../../../const/ShootMode';
import type { CameraPicture } from '../../../platform/camera/CameraDevice';
import { cropRaw, decodeFake, encodeFake, RawImage, scaleRaw } from '../../../platform/fakes/FakeImageOps';
import { FakePhotoComposer } from '../../../platform/fakes/FakePhotoComposer';
import type { Bitmap, FramePart } from '../../../platform/image/ImageOps';
import { frameGrabPart } from './pressShot';
import { bare, coordinatePicture, GREY, setUpPipeline, storedFiles, type PipelineSetup } from '../testing/photo';

const previousSink = Logger.setSink(() => {});
afterAll(() => Logger.setSink(previousSink));

/**
 * A press whose camera holds its still until `handOver`; the preview shows the middle square of
 * its 120 x 160 stream (a 3:4 photo of 90 x 120 from x 15, y 20), and its frame is the same
 * coordinate picture as the still.
 */
async function pressing({
  markShown = true,
  still = 'jpeg' as 'jpeg' | 'png',
  holdFrame = false,
  openFails = false,
  grab = async (_part?: FramePart): Promise<Bitmap> => coordinatePicture(120, 160),
} = {}): Promise<{ s: PipelineSetup; composer: FakePhotoComposer; handOver: (ok: boolean) => Promise<void> }> {
  // Assigned inside the factory that `setUpPipeline` calls, so it may be read only after that call
  // has resolved.
  let composer!: FakePhotoComposer;
  const s = await setUpPipeline({ frameComposer: (storage) => (composer = new FakePhotoComposer(storage)) });
  // Set before the press, as the frame may reach the composer before the camera answers.
  composer.hold = holdFrame;
  // The entry reports that it was not made, while the frame is still grabbed and composed beside
  // it.
  if (openFails) vi.spyOn(s.journal, 'open').mockResolvedValueOnce(false);
  if (markShown) s.viewImages.set(s.markElement, RawImage.filled(60, 30, GREY));
  s.host.preview = {
    stream: { width: 120, height: 160 },
    box: { width: 60, height: 60 },
    fit: 'cover',
    mirrored: false,
    grab,
  };
  // Both are set when the pipeline calls the camera, so `handOver` may run only after the press
  // has got that far; the tests first wait for some effect of the press.
  let give!: (picture: CameraPicture) => void;
  let refuse!: (e: Error) => void;
  vi.spyOn(s.camera, 'takePicture').mockImplementationOnce(
    () =>
      new Promise<CameraPicture>((resolve, reject) => {
        give = resolve;
        refuse = reject;
      }),
  );
  // Not awaited: it stays pending until `handOver` settles the camera's promise, and awaiting it
  // here would hang.
  const pressed = s.pipeline.takePicture();
  const handOver = async (ok: boolean) => {
    if (ok) give({ blob: new Blob([new Uint8Array(encodeFake(coordinatePicture(120, 160), still))], { type: `image/${still}` }), width: 120, height: 160 });
    else refuse(new Error('the camera gave nothing'));
    await pressed;
    await s.pipeline.whenIdle();
  };
  return { s, composer, handOver };
}

/**
 * The first entry is enough, since a test makes a single press in its own pipeline.
 */
const journaled = async (s: PipelineSetup) => (await s.db.shotJournalDao.getAll())[0] ?? null;

describe('the preview frame kept from the press', () => {
  it('is written and journaled before the camera hands over its still, cropped as the preview showed it, with the mark of the press placed on it', async () => {
    const { s, composer, handOver } = await pressing();
    // The entry gets its frame twice, first with no layers and then with the mark, so waiting for
    // one layer waits for the second write.
    await vi.waitFor(async () => expect((await journaled(s))?.pressFrame?.layers).toHaveLength(1));
    const entry = (await journaled(s))!;
    expect(entry.stage).toBe('pressed');
    const frame = decodeFake(s.storage.files.get(bare(entry.pressFrame!.path))!);
    // In a 60 x 60 box the 120 x 160 stream shows its middle 120 x 120 from y 20; the largest 3:4
    // part of that is 90 x 120, centred at x (120 - 90) / 2 = 15. The first two channels of a
    // coordinate picture's pixel are its x and y, so the corner reads 15, 20.
    expect([frame.width, frame.height, ...frame.pixel(0, 0).slice(0, 2)]).toEqual([90, 120, 15, 20]);
    // The worker gets no layers: the mark is written as its own PNG and only named in the entry
    // with its box.
    expect(composer.requests).toEqual([expect.objectContaining({ alongside: true, layers: [] })]);
    const [layer] = entry.pressFrame!.layers;
    expect(decodeFake(s.storage.files.get(bare(layer!.path))!).pixel(0, 0)).toEqual(GREY);

    await handOver(true);
    // The still's pass crops the same part, so the mark stands where the frame had it.
    const [request] = s.exporter.requests;
    expect(request!.crop).toEqual({ x: 15, y: 20, width: 90, height: 120 });
    expect(layer!.box).toEqual({ width: request!.markWidth, height: request!.markHeight, x: request!.markX, y: request!.markY });
    // The still replaced it: one capture with its row, no entry, no working file.
    expect(await s.db.shotJournalDao.getAll()).toEqual([]);
    const rows = await s.db.fileItemDao.getAllFileItemList();
    expect(rows.map((r) => [bare(r.filePath!), r.uploadKey])).toEqual([[bare(entry.outputPath), entry.uploadKey]]);
    expect(storedFiles(s.storage)).toEqual([bare(entry.outputPath)]);
  });

  it('names a PNG still again before writing it, in the entry and in what the camera page shows', async () => {
    const { s, handOver } = await pressing({ still: 'png' });
    await vi.waitFor(async () => expect((await journaled(s))?.pressFrame?.layers).toHaveLength(1));
    const shown: string[] = [];
    const reached = s.progress.reached.bind(s.progress);
    // The real `reached` runs first, so `latest` already holds the picture of this stage when it
    // is read.
    vi.spyOn(s.progress, 'reached').mockImplementation((key, stage) => {
      reached(key, stage);
      const picture = s.progress.latest?.picture;
      if (stage === 'still' && picture?.kind === 'stored') shown.push(picture.path);
    });
    const stillPath = vi.spyOn(s.db.shotJournalDao, 'setStillPath');
    await handOver(true);
    expect(stillPath.mock.calls.map((c) => c[1])).toEqual([expect.stringMatching(/still_7\.png$/)]);
    expect(shown).toEqual([stillPath.mock.calls[0]![1]]);
  });

  it('goes with its entry when the camera gives no still', async () => {
    const { s, handOver } = await pressing();
    await vi.waitFor(async () => expect((await journaled(s))?.pressFrame?.layers).toHaveLength(1));
    // With no still, the shot waits for its frame's work, drops the entry and removes the working
    // files, here the frame and the mark.
    await handOver(false);
    expect(await s.db.shotJournalDao.getAll()).toEqual([]);
    expect(storedFiles(s.storage)).toEqual([]);
  });

  it('is kept plain when the views of the press were not captured', async () => {
    const { s, composer, handOver } = await pressing({ markShown: false });
    await vi.waitFor(async () => expect((await journaled(s))?.pressFrame).not.toBeNull());
    expect((await journaled(s))!.pressFrame!.layers).toEqual([]);
    expect(composer.requests).toHaveLength(1);
    await handOver(true);
  });

  it('writes the still beside the pass: the pass does not wait for it, the row does', async () => {
    const { s, handOver } = await pressing();
    s.host.shootMode = ShootMode.picture;
    // Bound before the spy replaces it; calling `s.storage.write` inside the mock would call the
    // mock again.
    const write = s.storage.write.bind(s.storage);
    let releaseStill!: () => void;
    const stillHeld = new Promise<void>((resolve) => (releaseStill = resolve));
    vi.spyOn(s.storage, 'write').mockImplementation(async (path, data) => {
      if (/still_7\.jpg$/.test(path)) await stillHeld;
      return write(path, data);
    });
    // Not awaited yet, because it cannot end while the still's write is held.
    const done = handOver(true);
    await vi.waitFor(() => expect(s.exporter.requests).toHaveLength(1));
    expect(await s.db.fileItemDao.getAllFileItemList()).toEqual([]);
    releaseStill();
    await done;
    expect(await s.db.fileItemDao.getAllFileItemList()).toHaveLength(1);
  });

  it('comes before the views of the press: their capture waits until the plain frame is in the entry', async () => {
    // A held composition keeps the press's `kept` promise pending, and the view capture is chained
    // to that promise.
    const { s, composer, handOver } = await pressing({ holdFrame: true });
    await vi.waitFor(() => expect(composer.requests).toHaveLength(1));
    // The frame is with the worker: the capture, long work on the page's thread, has not begun.
    expect(s.captures).toEqual([]);
    composer.release();
    await vi.waitFor(async () => expect((await journaled(s))?.pressFrame?.layers).toHaveLength(1));
    expect(s.captures).toEqual([s.markElement]);
    await handOver(true);
    expect(await s.db.fileItemDao.getAllFileItemList()).toHaveLength(1);
  });

  it('does not hold the views back for long: a frame that never comes leaves the shot to be saved from its still', async () => {
    // Only `setTimeout` is faked, so the test decides when the wait for the frame runs out while
    // the clock and other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { s, handOver } = await pressing({ grab: () => new Promise<Bitmap>(() => undefined) });
      // Pins the limit at 250 ms: nothing is captured at 249, and one more millisecond starts the
      // capture.
      await vi.advanceTimersByTimeAsync(249);
      expect(s.captures).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(s.captures).toEqual([s.markElement]));
      vi.useRealTimers();
      // Not awaited: the shot's end waits for its frame's work, and this grab never settles.
      void handOver(true);
      await vi.waitFor(async () => expect(await s.db.fileItemDao.getAllFileItemList()).toHaveLength(1));
    } finally {
      // Repeated for the case where an expectation fails earlier, so that fake timers do not leak
      // into the next test.
      vi.useRealTimers();
    }
  });

  it('leaves no file behind when its entry could not be made, though it was written meanwhile', async () => {
    const { s, composer, handOver } = await pressing({ openFails: true });
    await vi.waitFor(() => expect(composer.requests).toHaveLength(1));
    // The camera gives nothing either: no shot's end sweeps the frame away.
    await handOver(false);
    // With no entry, `abandon` returns before removing anything; the frame goes because
    // `keepPlainFrame` removes it once it learns that the entry was not made.
    expect(storedFiles(s.storage)).toEqual([]);
  });

  it.each([
    ['grabs whole frames: the worker crops', async (_part?: FramePart): Promise<Bitmap> => coordinatePicture(120, 160), { x: 15, y: 20, width: 90, height: 120 }],
    ['grabs the part asked for: the worker takes it whole', async (part?: FramePart): Promise<Bitmap> => scaleRaw(cropRaw(coordinatePicture(120, 160), part!.rect), part!.size.width, part!.size.height), null],
  ])('is the part the preview showed where the platform %s', async (_name, grab, crop) => {
    const { s, composer, handOver } = await pressing({ grab });
    await vi.waitFor(async () => expect((await journaled(s))?.pressFrame?.layers).toHaveLength(1));
    const frame = decodeFake(s.storage.files.get(bare((await journaled(s))!.pressFrame!.path))!);
    // Both corners are checked, so a shifted or scaled crop would show: the last pixel, 89, 119,
    // comes from 15 + 89 = 104 and 20 + 119 = 139.
    expect([frame.width, frame.height, ...frame.pixel(0, 0).slice(0, 2), ...frame.pixel(89, 119).slice(0, 2)]).toEqual([90, 120, 15, 20, 104, 139]);
    // The press compares the bitmap's size with the size it asked for: 120 x 160 is not 90 x 120,
    // so the worker is given a crop; a matching bitmap gets null, since cropping it again would
    // cut into the shown part.
    expect(composer.requests[0]!.crop).toEqual(crop);
    await handOver(true);
  });

  it('asks the grab for the shown part at no more than the kept size', () => {
    const preview = { stream: { width: 3000, height: 4000 }, box: { width: 390, height: 520 }, fit: 'cover' as const, mirrored: false };
    // The box has the stream's own 3:4 shape, so the whole frame is shown; its longer side goes
    // from 4000 to 1280, a factor of 0.32, and 3000 becomes 960.
    expect(frameGrabPart(preview, true)).toEqual({ rect: { x: 0, y: 0, width: 3000, height: 4000 }, size: { width: 960, height: 1280 } });
    // A part already below the 1280 limit keeps its size and is not enlarged.
    expect(frameGrabPart({ ...preview, stream: { width: 120, height: 160 }, box: { width: 60, height: 60 } }, true)).toEqual({
      rect: { x: 15, y: 20, width: 90, height: 120 },
      size: { width: 90, height: 120 },
    });
  });
});
