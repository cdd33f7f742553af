/*
 * Runs recordings through the export on its FFmpeg road, with fakes for the platform and a test
 * database, and checks what is left behind. A table covers upright and landscape, marked and
 * unmarked, MP4 and WebM, and failing runs, all compared on runs, rows, toasts, uploads, gallery
 * and files. Single tests then cover the command arguments, the order of journal stages against
 * held FFmpeg runs, failures of storage and database, and the progress shown to the page. Since
 * `exportVideo` returns before the FFmpeg work is done, tests await `settled` or poll for the next
 * run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import { FIRST_FRAME_PNG, RECORDING_BYTES, recordingStart, setUpVideoExport, VIDEO_T, videoPaths as P } from '../testing/video';
import type { RecordingStart } from './videoRoad';
import { VIDEO_EXPORT_FAILED_TOAST, VIDEO_SAVE_FAILED_TOAST } from './VideoSaving';

/**
 * Failing cases log errors on purpose; the sink is silenced for this file and restored at the end.
 */
const previousSink = Logger.setSink(() => {});
afterAll(() => Logger.setSink(previousSink));

const MP4 = 'video/mp4;codecs=avc1,opus';
const WEBM = 'video/webm;codecs=vp8,opus';
/**
 * Differs from the 3034 ms the probe gives, so `videoTime` in a row tells which source was used:
 * the probe for a marked export, the stopwatch with the watermark off or without a probed length.
 */
const MS = 3120;

/**
 * The export takes its length from the separate milliseconds argument of `exportVideo`, not from
 * `durationMs` here; the tests pass the same value for both.
 */
function recording(mimeType = MP4) {
  return { blob: new Blob([RECORDING_BYTES], { type: mimeType }), mimeType, durationMs: MS };
}

const isTurn = (args: readonly string[]) => args.includes('-vf');
const isOverlay = (args: readonly string[]) => args.includes('-filter_complex');
/**
 * Defined by exclusion: a run that neither turns nor overlays is the conversion of a recording to
 * MP4.
 */
const isConvert = (args: readonly string[]) => !isTurn(args) && !isOverlay(args);
/**
 * A turn is written with its filter, as in `turn transpose=2`, so the cases check the direction as
 * well as the order of the runs.
 */
const kind = (args: readonly string[]) => (isTurn(args) ? `turn ${args[args.indexOf('-vf') + 1]}` : isOverlay(args) ? 'overlay' : 'convert');

/**
 * The probe is keyed by path, and the extension follows the MIME type, so the result must be
 * registered under the matching recording name. Awaiting `settled` makes the rows, files and
 * toasts final when this returns.
 */
async function exportOnce(setup: Awaited<ReturnType<typeof setUpVideoExport>>, start: Partial<RecordingStart> = {}, mimeType = MP4) {
  const { ffmpeg, exporter } = setup;
  ffmpeg.probes.set(mimeType === MP4 ? P.recordingMp4 : P.recordingWebm, { durationMs: 3034, width: 1080, height: 1920 });
  await exporter.exportVideo(recording(mimeType), await setup.captured(recordingStart(start)), MS);
  await exporter.settled();
}

/**
 * Picks the columns the export decides, so that `toEqual` does not depend on ids, times and the
 * other row values.
 */
async function rowsOf(setup: Awaited<ReturnType<typeof setUpVideoExport>>) {
  return (await setup.db.fileItemDao.getAllFileItemList()).map((r) => ({ filePath: r.filePath, srcId: r.srcId, videoTime: r.videoTime, type: r.type, fileType: r.fileType }));
}

interface Case {
  name: string;
  start: Partial<RecordingStart>;
  mimeType?: string;
  saveOriginalImage?: boolean;
  /**
   * Judges a run by its arguments; true makes the fake fail it. Without it every run succeeds.
   */
  failing?: (args: readonly string[]) => boolean;
  runs: string[];
  /**
   * A video kept without its watermark is its own source copy, so `srcId` equals `filePath` there;
   * a marked one has null unless the source copy is kept.
   */
  row: { filePath: string; srcId: string | null; videoTime: number };
  toast: string | null;
  /** Every file left once the export has ended. */
  left: string[];
}

/**
 * The cases follow one rule: whatever fails, exactly one video is kept. Quarter turns 1 needs
 * `transpose=2` and 3 needs `transpose=1`. With the watermark off there is no toast, because
 * nothing asked for is missing; a missing mark, a failed turn or a failed overlay gives the
 * failure toast and keeps SRC.
 */
const cases: Case[] = [
  {
    name: 'upright, marked',
    start: {},
    runs: ['overlay'],
    row: { filePath: P.output, srcId: null, videoTime: 3034 },
    toast: null,
    left: [P.output],
  },
  {
    name: 'upright, marked, source copy kept as recorded',
    start: {},
    saveOriginalImage: true,
    runs: ['overlay'],
    row: { filePath: P.output, srcId: P.source, videoTime: 3034 },
    toast: null,
    left: [P.output, P.source],
  },
  {
    name: 'landscape (1), turned then marked; the turned file goes',
    start: { quarterTurns: 1 },
    runs: ['turn transpose=2', 'overlay'],
    row: { filePath: P.output, srcId: null, videoTime: 3034 },
    toast: null,
    left: [P.output],
  },
  {
    name: 'landscape (3), the turned file kept as the source copy',
    start: { quarterTurns: 3 },
    saveOriginalImage: true,
    runs: ['turn transpose=1', 'overlay'],
    row: { filePath: P.output, srcId: P.source, videoTime: 3034 },
    toast: null,
    left: [P.output, P.source],
  },
  {
    name: 'a failed turn: the recording kept unturned',
    start: { quarterTurns: 1 },
    failing: isTurn,
    runs: ['turn transpose=2'],
    row: { filePath: P.source, srcId: P.source, videoTime: 3034 },
    toast: VIDEO_EXPORT_FAILED_TOAST,
    left: [P.source],
  },
  {
    name: 'a failed overlay after the turn: the turned video kept',
    start: { quarterTurns: 1 },
    failing: isOverlay,
    runs: ['turn transpose=2', 'overlay'],
    row: { filePath: P.source, srcId: P.source, videoTime: 3034 },
    toast: VIDEO_EXPORT_FAILED_TOAST,
    left: [P.source],
  },
  {
    name: 'a failed overlay of a WebM recording: kept converted to MP4',
    start: {},
    mimeType: WEBM,
    failing: isOverlay,
    runs: ['overlay', 'convert'],
    row: { filePath: P.source, srcId: P.source, videoTime: 3034 },
    toast: VIDEO_EXPORT_FAILED_TOAST,
    left: [P.source],
  },
  {
    name: 'no watermark captured at the start: kept unwatermarked',
    start: { markPath: null },
    runs: [],
    row: { filePath: P.source, srcId: P.source, videoTime: 3034 },
    toast: VIDEO_EXPORT_FAILED_TOAST,
    left: [P.source],
  },
  {
    name: 'watermark off, upright: the bytes kept, nothing run',
    start: { noWatermark: true, markPath: null },
    runs: [],
    row: { filePath: P.source, srcId: P.source, videoTime: MS },
    toast: null,
    left: [P.source],
  },
  {
    name: 'watermark off, landscape: turned',
    start: { noWatermark: true, markPath: null, quarterTurns: 3 },
    runs: ['turn transpose=1'],
    row: { filePath: P.source, srcId: P.source, videoTime: MS },
    toast: null,
    left: [P.source],
  },
  {
    name: 'watermark off, WebM: converted',
    start: { noWatermark: true, markPath: null },
    mimeType: WEBM,
    runs: ['convert'],
    row: { filePath: P.source, srcId: P.source, videoTime: MS },
    toast: null,
    left: [P.source],
  },
];

describe('the export of a recording', () => {
  it.each(cases)('$name', async (c) => {
    const setup = await setUpVideoExport({ saveOriginalImage: c.saveOriginalImage ?? false });
    // Must be set before the export starts, as the runs begin in the background during
    // `exportOnce`.
    setup.ffmpeg.failWhen = c.failing ?? null;
    await exportOnce(setup, c.start, c.mimeType);

    // A failed run is listed too: after a failed turn no overlay follows, since a mark laid on an
    // unturned picture would be wrong.
    expect(setup.ffmpeg.calls.map((call) => kind(call.args))).toEqual(c.runs);
    expect(await rowsOf(setup)).toEqual([{ ...c.row, type: 'VIDEO', fileType: 'video' }]);
    expect(await setup.filePathRows()).toEqual([{ path: c.row.filePath, srcId: c.row.srcId }]);
    expect(setup.toasts).toEqual(c.toast ? [c.toast] : []);
    // One upload per recording, for the file the row names; a separate source copy is not
    // uploaded.
    expect(setup.uploads.map((u) => u.filePath)).toEqual([c.row.filePath]);
    // The filter drops a null `srcId` and the set merges equal paths: a marked video with its
    // source copy gives two entries, a video kept without its mark gives one.
    expect(setup.gallery.registered.map((e) => e.path)).toEqual([...new Set([c.row.filePath, c.row.srcId].filter(Boolean))]);
    // Every working file is gone: the recording, the captures, the scaled PNGs, a turned file not kept.
    expect(setup.files()).toEqual([...c.left].sort());
    expect(await setup.db.shotJournalDao.getAll()).toEqual([]);
    // With no FFmpeg run, SRC can only be a copy of the recording, so it must match byte for byte;
    // a turned or converted file would not.
    if (c.row.filePath === P.source && c.runs.length === 0) expect(await setup.storage.read(P.source)).toEqual(RECORDING_BYTES);
  });

  // The turned file goes through SRC even when the source copy is not wanted; it is then removed
  // with the other working files.
  it('waits 200 ms between the turn and the overlay, and overlays the turned file', async () => {
    const setup = await setUpVideoExport();
    await exportOnce(setup, { quarterTurns: 1 });
    expect(setup.pauses).toEqual([200]);
    expect(setup.ffmpeg.calls[1]!.args[2]).toBe(P.source);
  });

  // The box is 200 × 100 on a 400 px wide screen and the video is 1080 wide: 200 · 1080 / 400 =
  // 540 and 100 · 1080 / 400 = 270. The 600 × 300 capture does not set the size. One resize is
  // expected because this start has no logo.
  it('scales the mark by the box geometry and lays it 10 pixels from the bottom left', async () => {
    const setup = await setUpVideoExport();
    await exportOnce(setup);
    const args = setup.ffmpeg.calls[0]!.args;
    expect(args[args.indexOf('-filter_complex') + 1]).toBe('[1:v] scale=540.0:270.0 [logo];[0:v][logo]overlay=x=10:y=main_h-overlay_h-10');
    expect(setup.images.calls.filter((c) => c.op === 'resize')).toHaveLength(1);
  });

  // The capture shows the view turned with the phone, so it needs the same turn as the video.
  // `transpose=2` is a quarter turn counterclockwise, which is the 270° clockwise expected here.
  it('turns the mark back upright for a landscape recording (270° for quarter turns 1)', async () => {
    const setup = await setUpVideoExport();
    await exportOnce(setup, { quarterTurns: 1 });
    expect(setup.images.calls.find((c) => c.op === 'reEncode')).toMatchObject({ detail: expect.objectContaining({ rotate: 270, format: 'png' }) });
  });

  // The inputs are the recording, the mark and, where it is drawn, the logo. Alignment 0 leaves
  // the logo out although its path is given.
  it.each([
    ['with a logo', { logoPath: P.logoIn, logoAlignment: 2 }, 3],
    ['alignment 0 (the logo is in the title bar)', { logoPath: P.logoIn, logoAlignment: 0 }, 2],
    ['no separate logo (style 4)', { logoPath: null, logoAlignment: 2 }, 2],
  ])('%s: %d inputs', async (_case, start, inputs) => {
    const setup = await setUpVideoExport();
    await exportOnce(setup, start);
    expect(setup.ffmpeg.calls[0]!.args.filter((a) => a === '-i')).toHaveLength(inputs);
    // A logo capture that was not drawn is removed as well, because the working paths name it
    // whenever the start does.
    expect(setup.files()).toEqual([P.output]);
  });

  // Calls the exporter directly, since `exportOnce` would register a probe result. With nothing
  // found, the length falls back to the stopwatch and the size to 1080 × 720, and the mark becomes
  // 200 · 720 / 400 = 360 by 100 · 720 / 400 = 180.
  it('takes the stopwatch’s milliseconds for a recording without a duration, and 1080 × 720 without media information', async () => {
    const setup = await setUpVideoExport();
    await setup.exporter.exportVideo(recording(WEBM), await setup.captured(recordingStart()), MS);
    await setup.exporter.settled();
    expect((await rowsOf(setup))[0]!.videoTime).toBe(MS);
    const args = setup.ffmpeg.calls[0]!.args;
    // S = 720: MW = 200·720/400.
    expect(args[args.indexOf('-filter_complex') + 1]).toContain('scale=360.0:180.0');
  });

  it('resolves once the recording is on disk and journaled, before any FFmpeg job ends; the rows come only with the kept file', async () => {
    const setup = await setUpVideoExport({ saveOriginalImage: true });
    // A held run stays open until the test calls `finish` on it, which freezes the export between
    // its steps.
    setup.ffmpeg.hold = true;
    await setup.exporter.exportVideo(recording(), await setup.captured(recordingStart({ quarterTurns: 1 })), MS);
    expect(await setup.storage.read(P.recordingMp4)).toEqual(RECORDING_BYTES);
    const [entry] = await setup.db.shotJournalDao.getAll();
    expect(entry).toMatchObject({ stage: 'still', shotMode: 'video', stillPath: P.recordingMp4, outputPath: P.output, sourcePath: P.source, recording: { ms: MS, noWatermark: false } });
    // The scaled logo's path is journaled even though this recording has no logo: the plan names
    // it in any case, while a null capture path is filtered out.
    expect(entry!.paths).toEqual(expect.arrayContaining([P.markIn, P.markOut, P.logoOut]));

    // The run starts in the background after the probe and the scaling, so the test polls for it;
    // `exportVideo` gives no signal for that point.
    await expect.poll(() => setup.ffmpeg.calls.length).toBe(1);
    setup.ffmpeg.calls[0]!.finish();
    await expect.poll(() => setup.ffmpeg.calls.length).toBe(2);
    // The stage is stored before the pause and the second run, so once that run is seen the entry
    // must read `turned`.
    expect((await setup.db.shotJournalDao.getAll())[0]!.stage).toBe('turned');
    // The turned file is on disk by now, but no row may exist until the marked video is finished.
    expect(await setup.filePathRows()).toEqual([]);
    expect(await rowsOf(setup)).toEqual([]);
    setup.ffmpeg.calls[1]!.finish();
    await setup.exporter.settled();
    expect(await setup.storage.exists(P.output)).toBe(true);
    expect(await setup.storage.exists(P.source)).toBe(true);
    expect(await setup.filePathRows()).toEqual([{ path: P.output, srcId: P.source }]);
  });

  it('names every file from one moment', async () => {
    const setup = await setUpVideoExport();
    // Holding the run keeps the journal entry in place; a finished export would have dropped it
    // before it could be read.
    setup.ffmpeg.hold = true;
    await setup.exporter.exportVideo(recording(), await setup.captured(recordingStart()), MS);
    const [entry] = await setup.db.shotJournalDao.getAll();
    for (const path of [entry!.stillPath, entry!.outputPath, entry!.sourcePath]) expect(path).toContain(`/${VIDEO_T}`);
  });

  // The journal entry is opened before the recording is written, so a failed write has to take it
  // back. The export then shows the toast and returns without starting a job.
  it('says so and keeps no entry when the recording cannot be written', async () => {
    const setup = await setUpVideoExport();
    setup.storage.write = async () => {
      throw new Error('QuotaExceededError');
    };
    // The start is passed without `captured`, which writes to the same storage and would throw
    // before the export began.
    await setup.exporter.exportVideo(recording(), recordingStart(), MS);
    await setup.exporter.settled();
    expect(setup.toasts).toEqual([VIDEO_SAVE_FAILED_TOAST]);
    expect(await setup.db.shotJournalDao.getAll()).toEqual([]);
    expect(setup.ffmpeg.calls).toEqual([]);
  });

  // The trigger aborts each insert into `FileItem`, so the saving fails after the marked video is
  // complete. The export logs the error instead of throwing, and leaves the files and the entry
  // for the next start-up.
  it('keeps the recording and its entry when the row cannot be stored', async () => {
    const setup = await setUpVideoExport();
    await setup.driver.run("CREATE TRIGGER full_disk BEFORE INSERT ON FileItem BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    await exportOnce(setup);
    expect(await rowsOf(setup)).toEqual([]);
    expect(setup.files()).toEqual(expect.arrayContaining([P.recordingMp4, P.output, P.markIn]));
    // The `output` stage is stored before the row, which tells a start-up that the marked video is
    // whole and just its row is lacking.
    expect((await setup.db.shotJournalDao.getAll())[0]!.stage).toBe('output');
    expect(setup.uploads).toEqual([]);
    // The page lets go of it all the same: the thumbnail shows no capture that is not coming.
    expect(setup.progress.latest).toBeNull();
  });
});

describe('what the camera page sees of an export', () => {
  // Reads the property afresh on each call, because the progress changes while the export runs.
  const latest = (setup: Awaited<ReturnType<typeof setUpVideoExport>>) => setup.progress.latest;

  it('shows the recording’s first frame once it is on disk, and the passes’ output time over the length as it goes', async () => {
    const setup = await setUpVideoExport();
    setup.ffmpeg.hold = true;
    // A length of 3000 ms instead of 3034 gives round fractions below.
    setup.ffmpeg.probes.set(P.recordingMp4, { durationMs: 3000, width: 1080, height: 1920 });
    await setup.exporter.exportVideo(recording(), await setup.captured(recordingStart({ quarterTurns: 1 })), MS);
    // The frame is asked for by the time `exportVideo` resolves, but the picture arrives
    // asynchronously, hence the poll that follows.
    expect(setup.framesRead).toEqual([P.recordingMp4]);
    await expect.poll(() => latest(setup)?.picture).toEqual({ kind: 'png', bytes: FIRST_FRAME_PNG });
    expect(latest(setup)).toMatchObject({ isVideo: true, fraction: 0 });

    // Two passes, the turn and the overlay, each half of the ring.
    await expect.poll(() => setup.ffmpeg.calls.length).toBe(1);
    // 1500 of 3000 ms is half of the first of two passes: 0.5 / 2 = 0.25.
    setup.ffmpeg.calls[0]!.watch.onTime?.(1500);
    expect(latest(setup)!.fraction).toBe(0.25);
    setup.ffmpeg.calls[0]!.finish();
    await expect.poll(() => setup.ffmpeg.calls.length).toBe(2);
    // Ending the turn counts it as done and reports zero for the next pass: (1 + 0) / 2 = 0.5.
    expect(latest(setup)!.fraction).toBe(0.5);
    // (1 + 2400 / 3000) / 2 = 0.9, compared loosely because of floating-point rounding.
    setup.ffmpeg.calls[1]!.watch.onTime?.(2400);
    expect(latest(setup)!.fraction).toBeCloseTo(0.9);
    // A report past the length never overfills the ring.
    setup.ffmpeg.calls[1]!.watch.onTime?.(4000);
    expect(latest(setup)!.fraction).toBe(1);
    setup.ffmpeg.calls[1]!.finish();
    await setup.exporter.settled();
    expect(latest(setup)).toBeNull();
    expect(await rowsOf(setup)).toHaveLength(1);
  });
});

describe('a recording that is not MP4', () => {
  it('is kept as it came when even the conversion fails, rather than lost', async () => {
    const setup = await setUpVideoExport();
    setup.ffmpeg.failWhen = isConvert;
    // Upright with the watermark off, so the conversion is the one FFmpeg run, and it fails.
    await exportOnce(setup, { noWatermark: true, markPath: null }, WEBM);
    // The kept file takes SRC's name with the extension of what it really holds, not the `rec`
    // name of the working file, which is removed.
    const webm = P.source.replace(/\.mp4$/, '.webm');
    expect(await rowsOf(setup)).toEqual([{ filePath: webm, srcId: webm, videoTime: MS, type: 'VIDEO', fileType: 'video' }]);
    expect(setup.files()).toEqual([webm]);
  });
});
