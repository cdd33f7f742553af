/*
 * Plays the start-up after a page closed in the middle of a shot: journal entries and files are
 * put in place, then recovery or the cleanup runs and the database, the storage, the uploads and
 * the toasts are compared. Recovery goes by the entry's stage and by which files can be read. The
 * cleanup goes by file names and by what entries and rows still name. Storage, images and gallery
 * are fakes, while the rows go through a test database, so the SQL takes part.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Overlay } from '../../../base/toast/Overlay';
import { recordToasts } from '../testing/toasts';
import { Logger } from '../../../base/log/Logger';
import type { AppDatabase } from '../../../dataBase/AppDatabase';
import { FileItem } from '../../../dataBase/model/FileItem';
import { ShotJournalEntry, type ShotJournalFields } from '../../../dataBase/model/ShotJournalEntry';
import type { NodeSqlDriver } from '../../../dataBase/sql/nodeDriver';
import { openTestAppDatabase } from '../../../dataBase/testing/openTestDatabase';
import { decodeFake, encodeFake, FakeImageOps, RawImage } from '../../../platform/fakes/FakeImageOps';
import { FakeFfmpegRunner } from '../../../platform/fakes/FakeFfmpegRunner';
import { FakeGallery } from '../../../platform/fakes/FakeGallery';
import { FakePhotoComposer } from '../../../platform/fakes/FakePhotoComposer';
import { FakeStorage } from '../../../platform/fakes/FakeStorage';
import { imageFormatOf } from '../../../platform/image/ImageOps';
import { EXPORT_FAILED_TOAST } from '../export/PhotoSaving';
import { finishUnfinishedShots, type RecoveryOutcome } from './shotRecovery';
import { removeLeftWorkingFiles } from './workingFileCleanup';

/**
 * Failures are provoked on purpose below, so their log lines are discarded. The former sink comes
 * back after the last test.
 */
const previousSink = Logger.setSink(() => {});
afterAll(() => Logger.setSink(previousSink));

const SRC = '/storage/SrcFiles';
const OTHER = '/storage/OtherFiles';
/**
 * The start of the current run, 100 seconds after `T`. Entries created at `T` therefore belong to
 * the closed page and may be finished.
 */
const STARTED = 1_700_000_100_000;
const T = 1_700_000_000_000;

/**
 * The images differ in colour or size, so comparing bytes tells which file became the capture.
 */
const STILL = encodeFake(RawImage.filled(12, 16, [10, 20, 30, 255]), 'jpeg');
const STILL_PNG = encodeFake(RawImage.filled(12, 16, [10, 20, 30, 255]), 'png');
const CROP = encodeFake(RawImage.filled(12, 9, [40, 50, 60, 255]), 'jpeg');
const MARKED = encodeFake(RawImage.filled(12, 9, [200, 50, 60, 255]), 'jpeg');
const UPRIGHT = encodeFake(RawImage.filled(9, 12, [40, 50, 60, 255]), 'jpeg');
const PNG = encodeFake(RawImage.filled(4, 2, [0, 0, 0, 255]), 'png');

/** The files of one shot of the closed page; the upright copy has the source copy's name, as in the app. */
const shot = {
  stillPath: `${SRC}/${T}still_7.jpg`,
  cropPath: `${SRC}/${T + 1}temp_7.jpg`,
  workingCopy: `${SRC}/${T + 2}_7.jpg`,
  markPath: `${OTHER}/${T + 3}_7.png`,
  logoPath: `${OTHER}/${T + 4}_7_logo.png`,
  outputPath: `/storage/WatermarkFiles/${T + 5}_7.jpg`,
};

/**
 * State shared by the helpers below and made anew before each test, which also makes the first
 * stored row's id 1.
 */
let db: AppDatabase;
let driver: NodeSqlDriver;
let storage: FakeStorage;
let gallery: FakeGallery;
let images: FakeImageOps;
let uploads: FileItem[];
let toasts: string[];
let overlay: Overlay;
let saveOriginalImage: boolean;

beforeEach(async () => {
  ({ db, driver } = await openTestAppDatabase());
  storage = new FakeStorage();
  gallery = new FakeGallery();
  images = new FakeImageOps();
  uploads = [];
  overlay = new Overlay();
  toasts = recordToasts(overlay);
  saveOriginalImage = false;
});

/**
 * An entry of the closed page whose still was recorded and nothing later. An override replaces the
 * whole field: a `workingPaths` given by a test must name the still again if it is to be listed.
 */
function entry(overrides: Partial<ShotJournalFields> = {}): ShotJournalEntry {
  return new ShotJournalEntry({
    uploadKey: 'key-1',
    stage: 'still',
    shotMode: 'picture',
    quarterTurns: 0,
    stillPath: shot.stillPath,
    outputPath: shot.outputPath,
    sourcePath: shot.workingCopy,
    workingPaths: [shot.stillPath],
    defaultId: 12,
    defaultName: '一号楼',
    defaultType: 0,
    lng: '114.279',
    lat: '30.5728',
    projectIndex: 7,
    watermarkText: 'Tamvik 三号桥墩 ',
    createdAt: T,
    ...overrides,
  });
}

/**
 * Runs recovery over the current test's state. The composer is passed only by the tests that build
 * a capture from the preview's frame, and the others run without one.
 */
function finish({ composer }: { composer?: FakePhotoComposer } = {}): Promise<RecoveryOutcome[]> {
  return finishUnfinishedShots({
    journal: db.shotJournalDao,
    storage,
    gallery,
    images,
    composer,
    ffmpeg: new FakeFfmpegRunner(storage),
    filePaths: () => db.filePathDao,
    startedAt: STARTED,
    parts: {
      settings: {
        // A getter, so the setting is looked up when recovery asks for it.
        get saveOriginalImage() {
          return saveOriginalImage;
        },
      },
      uploads: { uploadFile: async (item) => void uploads.push(item) },
    },
    toasts: overlay,
  });
}

/**
 * The fake storage keeps its keys without the leading slash. It is put back here so that the lists
 * compare with the journal's paths.
 */
const files = () => [...storage.files.keys()].map((p) => `/${p}`).sort();
const rows = async () => (await db.fileItemDao.getAllFileItemList()).map((r) => ({ filePath: r.filePath, type: r.type, srcId: r.srcId, uploadKey: r.uploadKey }));

/**
 * One closed page: what the journal and the storage held, and what must remain after recovery.
 */
interface Case {
  name: string;
  entry: Partial<ShotJournalFields>;
  files: Record<string, Uint8Array>;
  saveOriginalImage?: boolean;
  outcome: RecoveryOutcome;
  /** What the capture file holds afterwards (null: none). */
  output: Uint8Array | 'jpeg of the still' | null;
  /** The capture's size, where it is not the still's. */
  size?: [number, number];
  /**
   * Null when the shot is dropped. The path and upload key are the same in the other cases and are
   * added by the test.
   */
  row: { type: string; srcId: string | null } | null;
  /**
   * The complete content of the storage afterwards, so a working file left behind fails the case
   * too.
   */
  left: string[];
}

/**
 * An output counts as finished only with stage `output`. Before that it may be half written, so
 * the crop file, or else the still, takes its place as a plain picture. A PNG still becomes a
 * JPEG, because the capture's name ends in .jpg, and is cut to `cropRect` when one was recorded: y
 * 3 and height 9 leave 12 × 9 of 12 × 16. Bytes that are no image count as nothing to keep, and
 * the shot's files go.
 */
const cases: Case[] = [
  {
    name: 'the still only',
    entry: {},
    files: { [shot.stillPath]: STILL },
    outcome: 'kept plain',
    output: STILL,
    row: { type: 'PICTURE', srcId: null },
    left: [shot.outputPath],
  },
  {
    name: 'a PNG still only',
    entry: { stillPath: `${SRC}/${T}still_7.png`, workingPaths: [`${SRC}/${T}still_7.png`] },
    files: { [`${SRC}/${T}still_7.png`]: STILL_PNG },
    outcome: 'kept plain',
    output: 'jpeg of the still',
    row: { type: 'PICTURE', srcId: null },
    left: [shot.outputPath],
  },
  {
    name: 'a PNG still only, with the part the preview showed',
    entry: { stillPath: `${SRC}/${T}still_7.png`, workingPaths: [`${SRC}/${T}still_7.png`], cropRect: { x: 0, y: 3, width: 12, height: 9 } },
    files: { [`${SRC}/${T}still_7.png`]: STILL_PNG },
    outcome: 'kept plain',
    output: 'jpeg of the still',
    size: [12, 9],
    row: { type: 'PICTURE', srcId: null },
    left: [shot.outputPath],
  },
  {
    name: 'the still and a crop file',
    entry: { stage: 'cropped', cropPath: shot.cropPath, workingPaths: [shot.stillPath, shot.cropPath] },
    files: { [shot.stillPath]: STILL, [shot.cropPath]: CROP },
    outcome: 'kept plain',
    output: CROP,
    row: { type: 'PICTURE', srcId: null },
    left: [shot.outputPath],
  },
  {
    name: 'the still, overlays and a partial output',
    entry: { workingPaths: [shot.stillPath, shot.workingCopy, shot.markPath, shot.logoPath] },
    files: { [shot.stillPath]: STILL, [shot.workingCopy]: UPRIGHT, [shot.markPath]: PNG, [shot.logoPath]: PNG, [shot.outputPath]: new Uint8Array() },
    outcome: 'kept plain',
    output: STILL,
    row: { type: 'PICTURE', srcId: null },
    left: [shot.outputPath],
  },
  {
    name: 'a complete output',
    entry: { stage: 'output', rowType: 'BANNER', workingPaths: [shot.stillPath, shot.workingCopy, shot.markPath] },
    files: { [shot.stillPath]: STILL, [shot.workingCopy]: UPRIGHT, [shot.markPath]: PNG, [shot.outputPath]: MARKED },
    outcome: 'completed',
    output: MARKED,
    row: { type: 'BANNER', srcId: null },
    left: [shot.outputPath],
  },
  {
    name: 'a complete output, keeping its source copy',
    entry: { stage: 'output', rowType: 'PICTURE', workingPaths: [shot.stillPath, shot.workingCopy, shot.markPath] },
    files: { [shot.stillPath]: STILL, [shot.workingCopy]: UPRIGHT, [shot.markPath]: PNG, [shot.outputPath]: MARKED },
    saveOriginalImage: true,
    outcome: 'completed',
    output: MARKED,
    row: { type: 'PICTURE', srcId: shot.workingCopy },
    left: [shot.workingCopy, shot.outputPath],
  },
  {
    name: 'nothing readable',
    entry: { stage: 'pressed', workingPaths: [shot.stillPath, shot.markPath] },
    files: { [shot.stillPath]: new Uint8Array(), [shot.markPath]: PNG, [shot.outputPath]: new Uint8Array([1, 2, 3]) },
    outcome: 'dropped',
    output: null,
    row: null,
    left: [],
  },
  {
    name: 'a still that is not a picture',
    entry: {},
    files: { [shot.stillPath]: new TextEncoder().encode('not an image') },
    outcome: 'dropped',
    output: null,
    row: null,
    left: [],
  },
];

describe('the start-up completion of unfinished shots', () => {
  it.each(cases)('$name: $outcome', async (c) => {
    saveOriginalImage = c.saveOriginalImage ?? false;
    await db.shotJournalDao.insert(entry(c.entry));
    for (const [path, bytes] of Object.entries(c.files)) await storage.write(path, bytes);

    expect(await finish()).toEqual([c.outcome]);

    // The entry is gone after a drop as well, otherwise the next start would take up the same shot
    // again.
    expect(await db.shotJournalDao.getAll()).toEqual([]);
    expect(files()).toEqual([...c.left].sort());
    const stored = await rows();
    expect(stored).toEqual(c.row ? [{ filePath: shot.outputPath, uploadKey: 'key-1', ...c.row }] : []);
    // A re-encoded still has no fixed bytes to compare, so only its format is checked. For a
    // dropped shot the file list above has already shown that no capture exists.
    if (c.output === 'jpeg of the still') expect(imageFormatOf(await storage.read(shot.outputPath))).toBe('jpeg');
    else if (c.output) expect(await storage.read(shot.outputPath)).toEqual(c.output);
    if (c.size) {
      const kept = decodeFake(await storage.read(shot.outputPath));
      expect([kept.width, kept.height]).toEqual(c.size);
    }
    // The row goes to the upload as stored, with its id and the values read at the press.
    expect(uploads.map((u) => [u.id, u.cloudFoldId, u.cloudFoldName, u.lng, u.projectIndex, u.sortId, u.status, u.watermarkText])).toEqual(
      c.row ? [[1, 12, '一号楼', '114.279', 7, T, false, 'Tamvik 三号桥墩 ']] : [],
    );
    // The toast tells of a lost watermark, so it comes only with a plain photo. A completed
    // capture has its mark, and a drop stays silent.
    expect(toasts).toEqual(c.outcome === 'kept plain' ? [EXPORT_FAILED_TOAST] : []);
  });

  it('gives a shot journaled before the upload text was kept a row without it (its upload reads the session\'s)', async () => {
    await db.shotJournalDao.insert(entry({ watermarkText: null }));
    await storage.write(shot.stillPath, STILL);
    expect(await finish()).toEqual(['kept plain']);
    expect(uploads.map((u) => u.watermarkText)).toEqual([null]);
  });

  // The state left when the row was stored but the entry was not removed. Only the entry and the
  // working files are cleared. The capture stays, and a second upload would send it twice.
  it('adds no second row for a shot whose row is stored already, and sends nothing', async () => {
    await driver.run('INSERT INTO FileItem (filePath, status, uploadKey) VALUES (?, 1, ?)', [shot.outputPath, 'key-1']);
    await db.shotJournalDao.insert(entry({ stage: 'output', workingPaths: [shot.stillPath, shot.markPath] }));
    for (const path of [shot.stillPath, shot.markPath, shot.outputPath]) await storage.write(path, STILL);
    expect(await finish()).toEqual(['had its row']);
    expect([(await rows()).length, await db.shotJournalDao.getAll(), files(), uploads]).toEqual([1, [], [shot.outputPath], []]);
  });

  // An entry created exactly at the start time already counts as this run's. Finishing it here
  // would take the files from under a shot still being made.
  it('leaves the shots of this run to its own pipeline', async () => {
    await db.shotJournalDao.insert(entry({ createdAt: STARTED }));
    await storage.write(shot.stillPath, STILL);
    expect(await finish()).toEqual([]);
    expect([(await db.shotJournalDao.getAll()).length, files()]).toEqual([1, [shot.stillPath]]);
  });

  it('keeps the entry and every file when the row cannot be stored, and goes on with the next shot', async () => {
    await db.shotJournalDao.insert(entry({ uploadKey: 'key-1', stage: 'output' }));
    // The second shot has no file at all, so `dropped` as its outcome shows that the loop went on
    // after the first one failed.
    await db.shotJournalDao.insert(entry({ uploadKey: 'key-2', stillPath: `${SRC}/${T + 9}still.jpg`, outputPath: `/storage/WatermarkFiles/${T + 9}.jpg`, sourcePath: null, workingPaths: [], createdAt: T + 9 }));
    await storage.write(shot.stillPath, STILL);
    await storage.write(shot.outputPath, MARKED);
    // The trigger refuses the row of key-1 only, as a full disk would, while the rest of the
    // database keeps working.
    await driver.run("CREATE TRIGGER full_disk BEFORE INSERT ON FileItem WHEN NEW.uploadKey = 'key-1' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    expect(await finish()).toEqual(['failed', 'dropped']);
    expect((await db.shotJournalDao.getAll()).map((e) => e.uploadKey)).toEqual(['key-1']);
    // Nothing of the failed shot may be deleted before its row is in: the entry and these files
    // are what the next start needs to try again.
    expect(files()).toEqual([shot.stillPath, shot.outputPath].sort());
  });
});

describe('the removal of working files of ended shots', () => {
  const folders = { srcFolder: SRC, otherFolder: OTHER };

  it('removes the shot files no entry and no row names, and nothing that one names or that is not a shot file', async () => {
    // Three things protect a file: a capture row's `srcId`, a logo row, or an open entry. The last
    // three are kept although nothing names them, because their folder, ending or name is not that
    // of a shot's working file.
    const kept = [
      `${SRC}/${T + 20}_7.jpg`, // a source copy its row keeps
      `${OTHER}/${T + 21}_7.png`, // a logo image a logo row names
      `${SRC}/${T + 22}still_7.jpg`, // the still of a shot in flight
      `${OTHER}/${T + 23}_7.png`, // a mark of a shot in flight
      `${SRC}/${T + 24}_7.mp4`, // a video's source
      `${OTHER}/qr.png`, // a named image
      `/storage/WatermarkFiles/${T + 25}_7.jpg`, // captures are never working files
    ];
    // Names of the kinds the capture roads give, each a time followed by an optional word and
    // suffix, that no entry and no row mentions.
    const left = [
      `${SRC}/${T + 30}still_7.png`, `${SRC}/${T + 31}temp_7.jpg`, `${SRC}/${T + 32}.jpg`, `${OTHER}/${T + 33}_7.png`, `${OTHER}/${T + 34}_logo.png`,
      `${SRC}/${T + 35}rec_7.webm`, `${SRC}/${T + 36}rec.mp4`, // recordings whose export ended
    ];
    for (const path of [...kept, ...left]) await storage.write(path, PNG);
    await db.fileItemDao.insertFileItem(new FileItem({ filePath: `/storage/WatermarkFiles/${T + 20}_7.jpg`, srcId: kept[0] }));
    await driver.run('INSERT INTO LogoItem (filePath, dateTime) VALUES (?, ?)', [kept[1]!, '2024-01-01']);
    // The entry names its still and its mark, so both survive while the shot is in flight.
    await db.shotJournalDao.insert(entry({ stillPath: kept[2], workingPaths: [kept[2]!, kept[3]!], createdAt: STARTED + 1 }));

    // Sorted on both sides, as the order of removal is not part of the contract.
    expect((await removeLeftWorkingFiles({ journal: db.shotJournalDao, storage, folders })).sort()).toEqual([...left].sort());
    expect(files()).toEqual([...kept].sort());
  });

  it('keeps the files of this run that nothing names yet: the captures at the start of a recording in progress', async () => {
    // Some names carry microseconds instead of milliseconds, hence the factor 1000. Read as
    // milliseconds, this name would seem far later than the start and the file would stay. In its
    // own unit it lies 100 seconds before the start and is removed.
    const ended = `${OTHER}/${T * 1000 + 5}.png`;
    const recording = `${OTHER}/${STARTED * 1000 + 7}.png`;
    // Three milliseconds after the start, in the millisecond form. No entry names it, so its time
    // alone keeps it.
    const shot = `${SRC}/${STARTED + 3}still_7.jpg`;
    for (const path of [ended, recording, shot]) await storage.write(path, PNG);
    expect(await removeLeftWorkingFiles({ journal: db.shotJournalDao, storage, folders, startedAt: STARTED })).toEqual([ended]);
    expect(files()).toEqual([recording, shot].sort());
  });

  it('lists the folders before it reads the names, so a file named and written meanwhile stays', async () => {
    const late = `${SRC}/${T + 40}still_7.jpg`;
    // The original listing is kept and wrapped, so that a new shot can be slipped in at a known
    // moment of the cleanup.
    const list = storage.list.bind(storage);
    let listings = 0;
    storage.list = async (folder) => {
      // The names are taken before the new shot is added, so this listing cannot contain its file.
      const names = await list(folder);
      // A shot of this run starts right after the second listing: named first, then written.
      if (++listings === 2) {
        // The entry goes in before the file is written, the order the journal's callers keep. A
        // file on disk that nothing names can then be taken for a leftover.
        await db.shotJournalDao.insert(entry({ stillPath: late, workingPaths: [late], createdAt: STARTED + 1 }));
        await storage.write(late, STILL);
      }
      return names;
    };
    // A neighbour one millisecond later that nothing names. Its removal shows that the cleanup did
    // its work while the late file stayed.
    await storage.write(late.replace('40still', '41still'), STILL);
    await removeLeftWorkingFiles({ journal: db.shotJournalDao, storage, folders });
    expect(files()).toEqual([late]);
  });
});

// For these shots the entry is still at `pressed` and its still was never written. What can be
// saved is the preview's frame, with the layers the press recorded for it.
describe('a shot whose page closed before the camera handed over its still', () => {
  /** The preview's frame as the press kept it: cropped, not yet upright (a landscape hold: 16 x 12 before the turn). */
  const FRAME = encodeFake(RawImage.filled(16, 12, [10, 200, 30, 255]), 'jpeg');
  const MARK = encodeFake(RawImage.filled(4, 2, [255, 255, 255, 255]), 'png');
  const framePath = `${SRC}/${T + 6}frame_7.jpg`;

  // Held at one quarter turn, so the frame needs a rotation of 270 to stand upright, and the
  // mark's layer records the same 270. The 4 × 2 box is the mark before that turn, and 1, 3 is its
  // corner on the upright photo.
  function pressEntry(overrides: Partial<ShotJournalFields> = {}): ShotJournalEntry {
    return entry({
      stage: 'pressed',
      quarterTurns: 1,
      workingPaths: [framePath, shot.markPath],
      pressFrame: { path: framePath, layers: [{ path: shot.markPath, rotate: 270, box: { width: 4, height: 2, x: 1, y: 3 } }] },
      ...overrides,
    });
  }

  // The flag says whether the mark's file exists. The entry names it in all three cases, so the
  // last one shows that a missing layer costs only the mark and not the photo.
  it.each<[string, Partial<ShotJournalFields>, boolean, string]>([
    ['a watermark shot: the frame upright with the mark of the press', {}, true, 'PICTURE'],
    ['a banner shot', { shotMode: 'banner' }, true, 'BANNER'],
    ['a shot whose mark was never written: the frame upright, plain', {}, false, 'PICTURE'],
  ])('%s is kept from the preview with its row and upload, and no working file', async (_case, overrides, markWritten, type) => {
    await db.shotJournalDao.insert(pressEntry(overrides));
    await storage.write(framePath, FRAME);
    if (markWritten) await storage.write(shot.markPath, MARK);
    const composer = new FakePhotoComposer(storage);

    expect(await finish({ composer })).toEqual(['kept from the preview']);

    const kept = decodeFake(storage.files.get(shot.outputPath.slice(1))!);
    // The 16 × 12 frame has been turned upright to 12 × 16.
    expect([kept.width, kept.height]).toEqual([12, 16]);
    // The corner lies outside the mark, which starts at 1, 3, so it shows the frame's own colour
    // with or without a mark.
    expect(kept.pixel(0, 0)).toEqual([10, 200, 30, 255]);
    // The mark, turned with the photo (2 x 4 upright), where the press placed it.
    expect(kept.pixel(1, 3)).toEqual(markWritten ? [255, 255, 255, 255] : [10, 200, 30, 255]);
    expect(await rows()).toEqual([{ filePath: shot.outputPath, type, srcId: null, uploadKey: 'key-1' }]);
    expect(uploads.map((u) => u.filePath)).toEqual([shot.outputPath]);
    expect(files()).toEqual([shot.outputPath]);
    expect(await db.shotJournalDao.getAll()).toEqual([]);
    // No failure toast here, not even for the frame kept without its mark.
    expect(toasts).toEqual([]);
  });

  it('prefers the camera\'s still once it is whole, and drops a shot with neither', async () => {
    // Both the still and the frame exist for this shot. The still wins, and the outcome is
    // therefore `kept plain` and not `kept from the preview`.
    await db.shotJournalDao.insert(pressEntry({ stage: 'still' }));
    await storage.write(shot.stillPath, STILL);
    await storage.write(framePath, FRAME);
    // A frame never written: nothing to keep.
    await db.shotJournalDao.insert(
      pressEntry({ uploadKey: 'key-2', outputPath: `${shot.outputPath}.2.jpg`, createdAt: T + 1, pressFrame: { path: `${SRC}/${T + 9}frame_7.jpg`, layers: [] } }),
    );
    // Outcomes come in the order of the shots: the first was created at `T`, the second one
    // millisecond later.
    expect(await finish({ composer: new FakePhotoComposer(storage) })).toEqual(['kept plain', 'dropped']);
    expect((await rows()).map((r) => r.filePath)).toEqual([shot.outputPath]);
  });
});
