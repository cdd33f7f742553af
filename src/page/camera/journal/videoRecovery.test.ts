import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Overlay } from '../../../base/toast/Overlay';
import { recordToasts } from '../testing/toasts';
import { Logger } from '../../../base/log/Logger';
import type { AppDatabase } from '../../../dataBase/AppDatabase';
import type { FileItem } from '../../../dataBase/model/FileItem';
import { ShotJournalEntry, type ShotJournalFields } from '../../../dataBase/model/ShotJournalEntry';
import type { NodeSqlDriver } from '../../../dataBase/sql/nodeDriver';
import { openTestAppDatabase } from '../../../dataBase/testing/openTestDatabase';
import { FakeFfmpegRunner } from '../../../platform/fakes/FakeFfmpegRunner';
import { FakeGallery } from '../../../platform/fakes/FakeGallery';
import { FakeImageOps } from '../../../platform/fakes/FakeImageOps';
import { FakeStorage } from '../../../platform/fakes/FakeStorage';
import { RECORDING_BYTES, VIDEO_T, videoPaths as P } from '../testing/video';
import { VIDEO_EXPORT_FAILED_TOAST } from '../video/VideoSaving';
import { finishUnfinishedShots, type RecoveryOutcome } from './shotRecovery';

/**
 * Dropped and failed shots are logged as errors, so the sink is silenced here and the former one
 * put back after the last test.
 */
const previousSink = Logger.setSink(() => {});
afterAll(() => Logger.setSink(previousSink));

/**
 * Later than the entries' `createdAt` of `VIDEO_T`; recovery skips an entry whose time is not
 * below `startedAt`, and the outcomes would then be an empty list.
 */
const STARTED = VIDEO_T + 100_000;
/**
 * Differs from `TURNED` in the last two bytes alone, so a byte comparison tells which file was
 * kept.
 */
const MARKED = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 9, 9]);
const TURNED = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 7, 7]);

let db: AppDatabase;
let driver: NodeSqlDriver;
let storage: FakeStorage;
let ffmpeg: FakeFfmpegRunner;
let uploads: FileItem[];
let toasts: string[];
let overlay: Overlay;

beforeEach(async () => {
  ({ db, driver } = await openTestAppDatabase());
  storage = new FakeStorage();
  // The runner gets the same storage that recovery reads, so a converted file shows up among the
  // files checked.
  ffmpeg = new FakeFfmpegRunner(storage);
  uploads = [];
  overlay = new Overlay();
  toasts = recordToasts(overlay);
});

/**
 * A recording at stage 'still', ready to be kept. Overrides replace whole top-level fields, so one
 * that changes `recording` must give `ms` again.
 */
function entry(overrides: Partial<ShotJournalFields> = {}): ShotJournalEntry {
  return new ShotJournalEntry({
    uploadKey: 'rec-1',
    stage: 'still',
    shotMode: 'video',
    quarterTurns: 1,
    stillPath: P.recordingMp4,
    outputPath: P.output,
    sourcePath: P.source,
    workingPaths: [P.markIn, P.markOut, P.logoOut],
    defaultId: 7,
    defaultName: '工地相册',
    defaultType: 0,
    lng: '116.397128',
    lat: '39.916527',
    projectIndex: 12,
    createdAt: VIDEO_T,
    recording: { ms: 4200, noWatermark: false },
    ...overrides,
  });
}

/**
 * Calls the outer function because the upload and the toast are issued there, after its loop.
 * Uploads are not awaited, but this `uploadFile` pushes at once, so the list is full when the
 * promise resolves.
 */
function finish(saveOriginalImage = false): Promise<RecoveryOutcome[]> {
  return finishUnfinishedShots({
    journal: db.shotJournalDao,
    storage,
    gallery: new FakeGallery(),
    images: new FakeImageOps(),
    ffmpeg,
    filePaths: () => db.filePathDao,
    startedAt: STARTED,
    parts: { settings: { saveOriginalImage }, uploads: { uploadFile: async (item) => void uploads.push(item) } },
    toasts: overlay,
  });
}

/**
 * Storage keys get a leading slash here to match the paths in `P`; sorting makes the order of
 * writes irrelevant.
 */
const files = () => [...storage.files.keys()].map((p) => `/${p}`).sort();
const rows = async () => (await db.fileItemDao.getAllFileItemList()).map((r) => ({ filePath: r.filePath, srcId: r.srcId, videoTime: r.videoTime, type: r.type, uploadKey: r.uploadKey }));

interface Case {
  name: string;
  entry: Partial<ShotJournalFields>;
  files: Record<string, Uint8Array>;
  saveOriginalImage?: boolean;
  outcome: RecoveryOutcome;
  /**
   * For a video kept without its watermark both fields hold the same path, since `finishVideoShot`
   * stores the kept file as its own source.
   */
  row: { filePath: string; srcId: string | null } | null;
  /** The kept file's bytes. */
  kept?: Uint8Array;
  toast: boolean;
  left: string[];
}

/**
 * The stage decides before the files do. In the 'turned' case the one-byte output is not empty,
 * yet it is ignored because 'output' was not reached, and the turned file is kept. At 'pressed'
 * the three bytes of recording are passed over in the same way, and the entry is dropped.
 */
const cases: Case[] = [
  {
    name: 'a whole output gets its row; the turned file kept with the setting',
    entry: { stage: 'output' },
    files: { [P.recordingMp4]: RECORDING_BYTES, [P.source]: TURNED, [P.output]: MARKED, [P.markOut]: MARKED },
    saveOriginalImage: true,
    outcome: 'completed',
    row: { filePath: P.output, srcId: P.source },
    toast: false,
    left: [P.output, P.source],
  },
  {
    name: 'a whole output without the setting: the turned file goes',
    entry: { stage: 'output' },
    files: { [P.recordingMp4]: RECORDING_BYTES, [P.source]: TURNED, [P.output]: MARKED },
    outcome: 'completed',
    row: { filePath: P.output, srcId: null },
    toast: false,
    left: [P.output],
  },
  {
    name: 'turned, the overlay unfinished: the turned video kept',
    entry: { stage: 'turned' },
    files: { [P.recordingMp4]: RECORDING_BYTES, [P.source]: TURNED, [P.output]: new Uint8Array([1]), [P.markIn]: MARKED },
    outcome: 'kept plain',
    row: { filePath: P.source, srcId: P.source },
    kept: TURNED,
    toast: true,
    left: [P.source],
  },
  {
    name: 'a whole recording alone: kept as recorded',
    entry: {},
    files: { [P.recordingMp4]: RECORDING_BYTES, [P.markIn]: MARKED },
    outcome: 'kept plain',
    row: { filePath: P.source, srcId: P.source },
    kept: RECORDING_BYTES,
    toast: true,
    left: [P.source],
  },
  {
    name: 'a recording with the watermark off: kept, without the toast',
    entry: { recording: { ms: 4200, noWatermark: true }, quarterTurns: 0 },
    files: { [P.recordingMp4]: RECORDING_BYTES },
    outcome: 'completed',
    row: { filePath: P.source, srcId: P.source },
    kept: RECORDING_BYTES,
    toast: false,
    left: [P.source],
  },
  {
    name: 'a recording not yet whole: dropped with its files',
    entry: { stage: 'pressed' },
    files: { [P.recordingMp4]: RECORDING_BYTES.slice(0, 3), [P.markIn]: MARKED },
    outcome: 'dropped',
    row: null,
    toast: false,
    left: [],
  },
  {
    name: 'a recording gone: dropped',
    entry: {},
    files: { [P.markIn]: MARKED },
    outcome: 'dropped',
    row: null,
    toast: false,
    left: [],
  },
];

describe('the start-up’s completion of unfinished recordings', () => {
  it.each(cases)('$name', async (c) => {
    await db.shotJournalDao.insert(entry(c.entry));
    for (const [path, bytes] of Object.entries(c.files)) await storage.write(path, bytes);
    // Only the output has a probed length. A row for `P.source` falls back to the journaled 4200
    // ms, while one for `P.output` must carry 4185.
    ffmpeg.probes.set(P.output, { durationMs: 4185, width: 1920, height: 1080 });

    expect(await finish(c.saveOriginalImage)).toEqual([c.outcome]);
    const videoTime = c.row?.filePath === P.output ? 4185 : 4200;
    expect(await rows()).toEqual(c.row ? [{ ...c.row, videoTime, type: 'VIDEO', uploadKey: 'rec-1' }] : []);
    expect(await driver.select('SELECT path, srcId FROM FilePath')).toEqual(c.row ? [{ path: c.row.filePath, srcId: c.row.srcId }] : []);
    expect(uploads.map((u) => u.filePath)).toEqual(c.row ? [c.row.filePath] : []);
    expect(toasts).toEqual(c.toast ? [VIDEO_EXPORT_FAILED_TOAST] : []);
    expect(files()).toEqual([...c.left].sort());
    if (c.kept) expect(await storage.read(c.row!.filePath)).toEqual(c.kept);
    // Dropped entries leave the journal too; only a failure keeps one.
    expect(await db.shotJournalDao.getAll()).toEqual([]);
  });

  it('converts a WebM recording kept without its watermark to MP4', async () => {
    await db.shotJournalDao.insert(entry({ stillPath: P.recordingWebm, quarterTurns: 0 }));
    await storage.write(P.recordingWebm, new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]));
    ffmpeg.outputBytes = MARKED;
    expect(await finish()).toEqual(['kept plain']);
    // Checks input and output of the single conversion: the WebM goes in and the result lands at
    // the source path, not the output path.
    expect(ffmpeg.calls.map((c) => [c.args[2], c.args.at(-1)])).toEqual([[P.recordingWebm, P.source]]);
    expect(files()).toEqual([P.source]);
    expect(await storage.read(P.source)).toEqual(MARKED);
  });

  it('keeps the entry and the recording when the row cannot be stored', async () => {
    await db.shotJournalDao.insert(entry());
    await storage.write(P.recordingMp4, RECORDING_BYTES);
    // Makes the insert fail inside the database, so the error travels through the real DAO.
    // `finishVideoShot` then throws, and the loop turns that into 'failed'.
    await driver.run("CREATE TRIGGER full_disk BEFORE INSERT ON FileItem BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    expect(await finish()).toEqual(['failed']);
    expect((await db.shotJournalDao.getAll()).map((e) => e.uploadKey)).toEqual(['rec-1']);
    // An entry at stage 'still' can be finished at the next start only while its recording has
    // content.
    expect(files()).toContain(P.recordingMp4);
  });
});
