/*
 * Runs shots through the pipeline on the fakes from setUpPipeline and compares the journal
 * entries, the file rows and the stored files at chosen moments of a shot. Spies on the storage,
 * the journal and the exporter sample that state in mid-shot and then pass the call on, so the
 * shot itself runs unchanged. A shot is started by takePicture, which returns before the shot is
 * over, so the final checks come after whenIdle. The journal has to name a file before it is
 * written and to lose its entry once the row exists; the failure cases check what stays behind
 * instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShootMode } from '../../../const/ShootMode';
import { jpegSize } from '../../../platform/camera/jpegSize';
import { encodeFake, RawImage } from '../../../platform/fakes/FakeImageOps';
import { bare, setUpPipeline, storedFiles, type PipelineSetup } from '../testing/photo';

type Arrange = (s: PipelineSetup) => void;

/**
 * Without an image for the mark element the view capture fails and the shot falls back to a plain
 * photo, so tests that need the overlay pass call this first.
 */
function withMark(s: PipelineSetup): void {
  s.viewImages.set(s.markElement, RawImage.filled(60, 30, [90, 90, 90, 255]));
}

/** Every write to the storage, with whether a journal entry named the file at that moment. */
function recordWrites(s: PipelineSetup): { path: string; named: boolean }[] {
  const writes: { path: string; named: boolean }[] = [];
  // Bound before the spy replaces the method; looked up inside the mock it would call the mock
  // again without end.
  const write = s.storage.write.bind(s.storage);
  vi.spyOn(s.storage, 'write').mockImplementation(async (path, data) => {
    // The entries are read before the write is passed on, so an entry that names the file only
    // afterwards counts as unnamed.
    const entries = await s.db.shotJournalDao.getAll();
    writes.push({ path, named: entries.some((e) => e.paths.includes(path)) });
    return write(path, data);
  });
  return writes;
}

async function shoot(s: PipelineSetup, mode: ShootMode): Promise<void> {
  s.host.shootMode = mode;
  await s.pipeline.takePicture();
  await s.pipeline.whenIdle();
}

describe('a shot as the camera page sees it', () => {
  it('shows the still once it is on disk, and lets go once the shot has ended: with its row, or journaled for the next start', async () => {
    const s = await setUpPipeline();
    withMark(s);
    const seen: unknown[] = [];
    const exportImage = s.exporter.exportImage.bind(s.exporter);
    vi.spyOn(s.exporter, 'exportImage').mockImplementation(async (request) => {
      seen.push(s.progress.latest);
      return exportImage(request);
    });
    await shoot(s, ShootMode.picture);
    expect(seen).toEqual([expect.objectContaining({ isVideo: false, fraction: null, picture: { kind: 'stored', path: expect.stringMatching(/still_7\.jpg$/) } })]);
    expect(await s.db.fileItemDao.getAllFileItemList()).toHaveLength(1);
    expect(s.progress.latest).toBeNull();

    // The pass reports no output, its completion throws and so does the plain saving, so no
    // capture is stored. The shot still leaves the pipeline, but its entry stays; the first shot's
    // entry went with its row, which leaves exactly one.
    s.exporter.result = 'fail';
    s.saving.failing.add('completeOverlayExport');
    s.saving.failing.add('saveWithoutOverlay');
    await shoot(s, ShootMode.picture);
    expect(await s.db.shotJournalDao.getAll()).toHaveLength(1);
    expect(s.progress.latest).toBeNull();
  });
});

describe('the journal of a shot', () => {
  it('keeps the still as it came and makes the entry before any other step runs', async () => {
    const s = await setUpPipeline();
    withMark(s);
    const open = vi.spyOn(s.journal, 'open');
    const stage = vi.spyOn(s.journal, 'stage');
    const write = vi.spyOn(s.storage, 'write');
    const exportImage = s.exporter.exportImage.bind(s.exporter);
    let entryAtExport: unknown = null;
    vi.spyOn(s.exporter, 'exportImage').mockImplementationOnce(async (request) => {
      entryAtExport = (await s.db.shotJournalDao.getAll())[0];
      return exportImage(request);
    });
    await shoot(s, ShootMode.picture);

    // Vitest numbers calls across all mocks with one counter, so the first calls of different
    // spies can be compared. The pipeline waits for the entry, writes the still, and only then
    // sets the stage.
    const order = (m: { mock: { invocationCallOrder: number[] } }) => m.mock.invocationCallOrder[0]!;
    expect(order(open)).toBeLessThan(order(write));
    expect(write.mock.calls[0]![0]).toMatch(/^\/storage\/SrcFiles\/\d+still_7\.jpg$/);
    expect(order(write)).toBeLessThan(order(stage));
    expect(stage.mock.calls[0]).toEqual([expect.any(String), 'still']);
    // Before the overlay's pass: the still whole on disk, and an entry that says so with what the row needs.
    expect(entryAtExport).toMatchObject({
      stage: 'still',
      shotMode: 'picture',
      quarterTurns: 0,
      stillPath: write.mock.calls[0]![0],
      defaultId: 5,
      defaultName: '一号楼',
      defaultType: 0,
      lng: '114.279',
      lat: '30.5728',
      projectIndex: 7,
      watermarkText: 'Tamvik 桥墩 ',
    });
  });

  it.each<[ShootMode, string]>([
    [ShootMode.picture, 'Tamvik 三号桥墩 '],
    [ShootMode.banner, '横幅 三号桥墩 '],
  ])('a %s shot keeps the upload text of the press in its entry and its row, whatever the mode and the texts are when it ends', async (mode, text) => {
    const s = await setUpPipeline();
    withMark(s);
    Object.assign(s.parts.items, { waterString: 'Tamvik 三号桥墩 ', bannerString: '横幅 三号桥墩 ' });
    // A manual export holds the shot in flight until the test completes it, which leaves time to
    // change the mode and the texts under it.
    s.exporter.result = 'manual';
    s.host.shootMode = mode;
    await s.pipeline.takePicture();
    await vi.waitFor(() => expect(s.exporter.requests).toHaveLength(1));

    // Both the mode and the texts change, so a late read of either would give a different text
    // from the one expected.
    s.host.shootMode = mode === ShootMode.banner ? ShootMode.picture : ShootMode.banner;
    Object.assign(s.parts.items, { waterString: 'Tamvik 五号桥墩 ', bannerString: '横幅 五号桥墩 ' });
    expect((await s.db.shotJournalDao.getAll()).map((e) => e.watermarkText)).toEqual([text]);
    await s.exporter.complete(s.exporter.requests[0]!, true);
    await s.pipeline.whenIdle();

    expect((await s.db.fileItemDao.getAllFileItemList()).map((r) => r.watermarkText)).toEqual([text]);
  });

  it('keeps a PNG still as a .png file', async () => {
    const s = await setUpPipeline();
    s.camera.config.pictureBytes = encodeFake(RawImage.filled(120, 160, [1, 2, 3, 255]), 'png');
    s.waterMark.noWatermark = true;
    const write = vi.spyOn(s.storage, 'write');
    await shoot(s, ShootMode.picture);
    expect(write.mock.calls[0]![0]).toMatch(/still_7\.png$/);
  });

  it.each<[string, Arrange]>([
    ['without watermark', (s) => void (s.waterMark.noWatermark = true)],
    ['kept plain after a failed pass', (s) => (withMark(s), void (s.exporter.result = 'fail'))],
  ])('saves a PNG still as JPEG %s, and hands it to the pass as it came otherwise', async (_case, arrange) => {
    const s = await setUpPipeline();
    // At 3:4 a 120 x 160 picture needs no crop. No crop re-encodes it on the way, so the JPEG can
    // only come from the pipeline's own conversion of the plain photo.
    s.parts.settings.shootScale = true;
    const png = encodeFake(RawImage.filled(120, 160, [1, 2, 3, 255]), 'png');
    s.camera.config.pictureBytes = png;
    arrange(s);
    await shoot(s, ShootMode.picture);
    const { capture } = s.saving.saved[0]!;
    expect(jpegSize(s.storage.files.get(bare(capture.outputPath))!)).toEqual({ width: 120, height: 160 });
    // With the watermark off there is no request and nothing to compare; after the failed pass
    // this shows that the PNG went in unconverted.
    for (const request of s.exporter.requests) expect(new Uint8Array(await request.photo.arrayBuffer())).toEqual(png);
  });

  it.each<[string, ShootMode, Arrange]>([
    ['a picture without watermark', ShootMode.picture, (s) => void (s.waterMark.noWatermark = true)],
    ['a crop that went through a file', ShootMode.picture, (s) => (s.waterMark.noWatermark = true, (s.parts.settings.shootScale = false), s.ops.failing.add('cropFile'))],
    ['a watermark shot', ShootMode.picture, withMark],
    ['a watermark shot keeping its source copy', ShootMode.picture, (s) => (withMark(s), (s.saving.saveOriginalImage = true))],
    ['a photo-frame shot', ShootMode.photoFrame, () => {}],
  ])('%s names each file in its entry before writing it, and ends with one row and no entry', async (_case, mode, arrange) => {
    const s = await setUpPipeline();
    arrange(s);
    const writes = recordWrites(s);
    await shoot(s, mode);
    // At least the still and the finished photo are written. Without this check an empty list of
    // writes would satisfy the next one.
    expect(writes.length).toBeGreaterThan(1);
    expect(writes.filter((w) => !w.named)).toEqual([]);
    expect(await s.db.shotJournalDao.getAll()).toEqual([]);
    const rows = await s.db.fileItemDao.getAllFileItemList();
    expect(rows.map((r) => bare(r.filePath!))).toEqual(storedFiles(s.storage).filter((p) => p.startsWith('storage/WatermarkFiles/')));
  });

  it('records a crop written to a file as the stage the next start-up keeps it from', async () => {
    const s = await setUpPipeline();
    s.waterMark.noWatermark = true;
    s.parts.settings.shootScale = false;
    s.ops.failing.add('cropFile');
    // A failed plain saving has no further fallback, so the shot ends without a stored capture and
    // both the still and the crop file stay.
    s.saving.failing.add('saveWithoutOverlay');
    await shoot(s, ShootMode.picture);
    const [entry] = await s.db.shotJournalDao.getAll();
    expect(entry).toMatchObject({ stage: 'cropped', cropPath: expect.stringMatching(/temp_7\.jpg$/) });
    expect(storedFiles(s.storage)).toEqual([bare(entry!.stillPath), bare(entry!.cropPath!)].sort());
  });

  it('goes on with the still in memory when the journal cannot be written', async () => {
    const s = await setUpPipeline();
    s.waterMark.noWatermark = true;
    vi.spyOn(s.db.shotJournalDao, 'insert').mockRejectedValue(new Error('database or disk is full'));
    await shoot(s, ShootMode.picture);
    expect(s.saving.saved).toHaveLength(1);
    // The still is written even when it has no entry. Once the photo is stored, no open entry
    // holds the working files back, so the still is removed and the output remains alone.
    expect(storedFiles(s.storage)).toEqual([bare(s.saving.saved[0]!.capture.outputPath)]);
  });
});
