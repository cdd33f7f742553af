/*
 * Runs the ways `PhotoSaving` ends a photo against fake storage, gallery and composer, with a real
 * `ShotJournal` over a test database. `shot` puts a shot's working files into storage, the test
 * writes the output itself where an export would have, and one saving step is then called. What
 * counts is what remains: files, gallery entries, toasts and the rows handed to the upload. A row
 * reaches `uploads` only after it was stored, so that list also shows whether the shot was
 * finished.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import { ShootMode } from '../../../const/ShootMode';
import type { FileItem } from '../../../dataBase/model/FileItem';
import { ShotJournalEntry } from '../../../dataBase/model/ShotJournalEntry';
import { openTestAppDatabase } from '../../../dataBase/testing/openTestDatabase';
import { FakeStorage } from '../../../platform/fakes/FakeStorage';
import { FakePhotoComposer } from '../../../platform/fakes/FakePhotoComposer';
import { FakeGallery } from '../../../platform/fakes/FakeGallery';
import { testServices } from '../../../provider/testing/services';
import { ShotJournal } from '../journal/ShotJournal';
import { recordToasts } from '../testing/toasts';
import { EXPORT_FAILED_TOAST, FRAME_FAILED_TOAST, PhotoSaving, SAVE_FAILED_TOAST, type SavingParts, type SavingShot } from './PhotoSaving';

const previousSink = Logger.setSink(() => {});
afterAll(() => Logger.setSink(previousSink));

/** A storage whose writes to the listed paths fail, like a full disk. */
class FailingStorage extends FakeStorage {
  /**
   * Paths are added before the saving step runs; writes to other paths still succeed.
   * `PhotoSaving` catches the error and treats the file as not written.
   */
  readonly failWrites = new Set<string>();
  override async write(path: string, data: Blob | Uint8Array): Promise<void> {
    if (this.failWrites.has(path)) throw new Error('QuotaExceededError');
    return super.write(path, data);
  }
}

/**
 * Months count from 0, so 2 is March. The time is local, which keeps the row's expected date at
 * 2024-03-05 in whatever time zone the tests run; the row's `sortId` is this same value.
 */
const NOW = new Date(2024, 2, 5, 14, 7, 9, 123).getTime();
/**
 * The three photos differ in their bytes, so reading a file back tells which one was saved there:
 * the plain one, the marked one or the framed one.
 */
const PLAIN = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
const MARKED = new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
const FRAMED_JPEG = new Uint8Array([0xff, 0xd8, 7, 0xff, 0xd9]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const UPLOAD_KEY = '6f1c2a4e-93b0-4d57-8a1e-2c7f0b9d4e31';

/**
 * The working copy and the source copy share one path on purpose. The clean-up must then remove
 * that file when no source copy was saved and leave it when one was.
 */
const paths = {
  workingCopyPath: '/storage/SrcFiles/1709618829123_12.jpg',
  sourceCopyPath: '/storage/SrcFiles/1709618829123_12.jpg',
  outputPath: '/storage/WatermarkFiles/1709618829123_12.jpg',
  writtenMarkPath: '/storage/OtherFiles/1709618829123_12.png',
  writtenLogoPath: '/storage/OtherFiles/1709618829123_12_logo.png',
};
const rawCapture = '/storage/OtherFiles/1709618829123456.png';

async function setUp({ saveOriginalImage = false, compress = false } = {}) {
  const storage = new FailingStorage();
  const { db, driver } = await openTestAppDatabase();
  const journal = new ShotJournal(() => db.shotJournalDao);
  const gallery = new FakeGallery();
  const composer = new FakePhotoComposer(storage);
  const services = await testServices({ database: db });
  const uploads: FileItem[] = [];
  const toasts = recordToasts(services.toasts);
  // These values come back in the expected `row`: the project name maps to '12' and gives
  // `projectIndex` 12, and `waterString` keeps its trailing space in `watermarkText`. Rows handed
  // over are collected in `uploads`, not sent.
  const parts: SavingParts = {
    account: { defaultId: 7, defaultName: '工地相册', defaultType: 0 },
    texts: { lng: '116.397128', lat: '39.916527' },
    items: { projectName: '一号楼', projectNameToId: new Map([['一号楼', '12']]), waterString: 'Tamvik 桥墩 ', bannerString: '横幅 ' },
    settings: { saveOriginalImage, compress },
    uploads: { uploadFile: async (item) => void uploads.push(item) },
  };
  const images = { reEncode: vi.fn(async () => ({ bytes: FRAMED_JPEG, width: 1080, height: 1620 })) };
  const saving = new PhotoSaving(services, { parts, storage, gallery, composer, images, journal, now: () => NOW });

  // Writes the working files as well as building the shot, so that a file missing afterwards was
  // removed by the saving step. The output is not written; a test that needs it does so itself.
  async function shot(overrides: Partial<SavingShot> = {}): Promise<SavingShot> {
    const s: SavingShot = { shotMode: ShootMode.picture, uploadKey: UPLOAD_KEY, photoBytes: PLAIN, ...paths, temporaryPaths: [rawCapture], ...overrides };
    // With the default paths this also fills the source copy's path before anything is saved, so
    // the file being there does not alone prove that a source copy was made; `srcId` shows that.
    await storage.write(s.workingCopyPath, PLAIN);
    // A null mark or logo path is skipped, as for a shot whose overlay was never written to files.
    for (const p of [s.writtenMarkPath, s.writtenLogoPath, ...(s.temporaryPaths ?? [])]) if (p) await storage.write(p, PNG);
    return s;
  }
  // Gives those of the asked paths that still exist, in the order asked. With a removed and b
  // kept, `left(a, b)` passes through [null, b] and ends as [b].
  const left = async (...ps: string[]) => (await Promise.all(ps.map((p) => storage.exists(p)))).map((e, i) => (e ? ps[i] : null)).filter(Boolean);
  return { storage, gallery, composer, uploads, toasts, images, saving, shot, left, db, driver };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/**
 * The whole row as JSON, for a picture shot with the default parts. The id is 1 because each
 * `setUp` opens a new database and a test stores one row; `waterId` holds the id the gallery gave
 * for the output.
 */
function row(overrides: Partial<ReturnType<FileItem['toJson']>> = {}) {
  return {
    id: 1,
    localFileName: '1709618829123_12.jpg',
    filePath: paths.outputPath,
    fileType: 'image',
    cloudFileUrl: null,
    status: false,
    cloudType: 0,
    cloudFoldId: 7,
    cloudFoldName: '工地相册',
    lng: '116.397128',
    lat: '39.916527',
    videoThumb: null,
    videoTime: null,
    waterId: 'g1',
    srcId: null,
    fileUrl: null,
    projectIndex: 12,
    date: '2024-03-05',
    sortId: NOW,
    type: 'PICTURE',
    uploadKey: UPLOAD_KEY,
    watermarkText: 'Tamvik 桥墩 ',
    ...overrides,
  };
}

describe('the completion of an overlay export', () => {
  // The columns after the setting are the paths registered in the gallery, in order, then the
  // row's `srcId`, then the working files that outlive the shot.
  it.each([
    ['off', false, [paths.outputPath], null, []],
    ['on', true, [paths.outputPath, paths.sourceCopyPath], paths.sourceCopyPath, [paths.sourceCopyPath]],
  ])('with "save_original_image" %s: gallery, row, source copy and clean-up', async (_, saveOriginalImage, registered, srcId, kept) => {
    const t = await setUp({ saveOriginalImage });
    const s = await t.shot();
    // Stands in for the export's result. It must not be empty, since the step checks the output's
    // content unless the shot says `outputWritten`.
    await t.storage.write(paths.outputPath, MARKED);
    await t.saving.completeOverlayExport(s, paths.outputPath);

    expect(t.gallery.paths).toEqual(registered);
    expect(t.uploads.map((u) => u.toJson())).toEqual([row({ srcId })]);
    if (srcId) expect(await t.storage.read(srcId)).toEqual(PLAIN);
    // The working copy has the source copy's name: it stays only as the saved source copy.
    expect(await t.left(paths.workingCopyPath, paths.writtenMarkPath, paths.writtenLogoPath, rawCapture)).toEqual(kept);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    [ShootMode.banner, 'BANNER'],
    [ShootMode.picture, 'PICTURE'],
  ])('stores a %s shot with type %s', async (shotMode, type) => {
    const t = await setUp();
    await t.storage.write(paths.outputPath, MARKED);
    await t.saving.completeOverlayExport(await t.shot({ shotMode }), paths.outputPath);
    expect(t.uploads[0]!.type).toBe(type);
  });

  it('removes a working copy with a name of its own while the source copy stays', async () => {
    const t = await setUp({ saveOriginalImage: true });
    // The names now differ (…124 against …123), so the working copy goes although a source copy
    // was saved. The file at the source copy's path can only come from the saving step, as `shot`
    // did not write it.
    const s = await t.shot({ workingCopyPath: '/storage/SrcFiles/1709618829124_12.jpg' });
    await t.storage.write(paths.outputPath, MARKED);
    await t.saving.completeOverlayExport(s, paths.outputPath);
    expect(await t.left(s.workingCopyPath, paths.sourceCopyPath)).toEqual([paths.sourceCopyPath]);
  });

  // A null result and an empty file take the same road: the output must exist and be longer than 0
  // bytes to count as written. In the second case the plain photo then overwrites the empty file.
  it.each([
    ['a failed export', async () => null],
    ['an export that wrote an empty file', async (t: Setup) => (await t.storage.write(paths.outputPath, new Uint8Array()), paths.outputPath)],
  ])('keeps the plain photo as the capture after %s, says so and clears the working files', async (_, exported) => {
    const t = await setUp();
    const s = await t.shot({ shotMode: ShootMode.banner });
    await t.saving.completeOverlayExport(s, await exported(t));
    expect(t.uploads).toHaveLength(1);
    expect(await t.left(paths.workingCopyPath, paths.writtenMarkPath, paths.writtenLogoPath, rawCapture)).toEqual([]);
    expect(await t.storage.read(paths.outputPath)).toEqual(PLAIN);
    // The fallback changes only the picture. Type and text still follow the shot's mode, here the
    // banner's.
    expect(t.uploads[0]!.toJson()).toEqual(row({ type: 'BANNER', watermarkText: '横幅 ' }));
    expect(t.toasts).toEqual([EXPORT_FAILED_TOAST]);
  });

  it('takes the output and the source copy that the overlay pass wrote as they are, neither read back nor written again', async () => {
    const t = await setUp({ saveOriginalImage: true });
    const s = await t.shot({ writtenMarkPath: null, writtenLogoPath: null, sourceCopyWritten: true, outputWritten: true });
    // Differs from `photoBytes`, so writing the source copy a second time would show in the
    // comparison below.
    const upright = new Uint8Array([0xff, 0xd8, 4, 4, 0xff, 0xd9]);
    await t.storage.write(paths.sourceCopyPath, upright);
    await t.storage.write(paths.outputPath, MARKED);
    const read = vi.spyOn(t.storage, 'read');
    await t.saving.completeOverlayExport({ ...s, photoBytes: PLAIN }, paths.outputPath);
    // `outputWritten` skips the content check, which would read the whole photo back.
    expect(read).not.toHaveBeenCalledWith(paths.outputPath);
    read.mockRestore();
    expect(await t.storage.read(paths.sourceCopyPath)).toEqual(upright);
    expect(t.gallery.paths).toEqual([paths.outputPath, paths.sourceCopyPath]);
    expect(t.uploads.map((u) => u.toJson())).toEqual([row({ srcId: paths.sourceCopyPath })]);
  });

  // Both writes are out: the export gave null and the plain photo fails too. No row exists then,
  // and the clean-up runs only with a row, so the working copy remains as the photo's only copy.
  it('keeps the working copy when not even the plain photo can be written', async () => {
    const t = await setUp();
    t.storage.failWrites.add(paths.outputPath);
    await t.saving.completeOverlayExport(await t.shot(), null);
    expect(t.uploads).toEqual([]);
    expect(t.toasts).toEqual([SAVE_FAILED_TOAST]);
    expect(await t.left(paths.workingCopyPath, paths.writtenMarkPath)).toEqual([paths.workingCopyPath, paths.writtenMarkPath]);
  });

  it('lists the capture even when the gallery refuses it', async () => {
    const t = await setUp();
    t.gallery.failOn.add(paths.outputPath);
    await t.storage.write(paths.outputPath, MARKED);
    await t.saving.completeOverlayExport(await t.shot(), paths.outputPath);
    // A refused gallery entry costs the row its `waterId` and nothing else; the capture is still
    // stored and handed to the upload.
    expect(t.uploads.map((u) => u.toJson())).toEqual([row({ waterId: null })]);
  });
});

describe('saving without overlay', () => {
  it('saves the crop as it is, with no source copy whatever the setting, and clears the working files', async () => {
    // The setting is on to show that this road does not read it: the row has no `srcId`, and no
    // source copy appears.
    const t = await setUp({ saveOriginalImage: true });
    await t.storage.write(rawCapture, PNG);
    await t.saving.saveWithoutOverlay({ photoBytes: PLAIN, outputPath: paths.outputPath, temporaryPaths: [rawCapture], uploadKey: UPLOAD_KEY });
    expect(await t.storage.read(paths.outputPath)).toEqual(PLAIN);
    expect(t.gallery.paths).toEqual([paths.outputPath]);
    expect(t.uploads.map((u) => u.toJson())).toEqual([row()]);
    expect(await t.left(rawCapture, paths.sourceCopyPath)).toEqual([]);
    expect(t.composer.requests).toEqual([]);
  });

  it('tells the user and keeps the working files when the photo cannot be written', async () => {
    const t = await setUp();
    // The failed write ends the step before the journal, the gallery and the row are touched,
    // which is why the raw capture is still there.
    t.storage.failWrites.add(paths.outputPath);
    await t.storage.write(rawCapture, PNG);
    await t.saving.saveWithoutOverlay({ photoBytes: PLAIN, outputPath: paths.outputPath, temporaryPaths: [rawCapture], uploadKey: UPLOAD_KEY });
    expect(t.toasts).toEqual([SAVE_FAILED_TOAST]);
    expect(t.uploads).toEqual([]);
    expect(await t.left(rawCapture)).toEqual([rawCapture]);
  });
});

describe('saving a photo-frame shot', () => {
  const frame = { width: 1080, height: 1620, encodePng: async () => PNG };

  it.each([
    ['off', false, null],
    ['on', true, paths.sourceCopyPath],
  ])('with "save_original_image" %s stores the frame as JPEG 90 and the upright photo as source', async (_, saveOriginalImage, srcId) => {
    const t = await setUp({ saveOriginalImage });
    await t.saving.savePhotoFrame(await t.shot({ writtenMarkPath: null, writtenLogoPath: null }), frame);
    // The minimum size is the frame's own, 1080 x 1620, and the PNG goes in unrotated.
    expect(t.images.reEncode).toHaveBeenCalledWith(PNG, { quality: 90, rotate: 0, minWidth: 1080, minHeight: 1620, format: 'jpeg' });
    expect(await t.storage.read(paths.outputPath)).toEqual(FRAMED_JPEG);
    expect(t.uploads.map((u) => u.toJson())).toEqual([row({ type: 'PHOTO_FRAME', srcId })]);
    if (srcId) expect(await t.storage.read(srcId)).toEqual(PLAIN);
    expect(await t.left(rawCapture)).toEqual([]);
  });

  // Null and a rejection are both turned into "no JPEG", after which the plain photo is written
  // under the output's name. The row keeps the type PHOTO_FRAME.
  it.each([
    ['the frame yields no PNG', async () => null],
    ['the frame fails to encode', async () => Promise.reject(new Error('canvas lost'))],
  ])('keeps the upright photo as the capture when %s', async (_, encodePng) => {
    const t = await setUp();
    await t.saving.savePhotoFrame(await t.shot({ writtenMarkPath: null, writtenLogoPath: null }), { ...frame, encodePng });
    expect(await t.storage.read(paths.outputPath)).toEqual(PLAIN);
    expect(t.uploads.map((u) => u.toJson())).toEqual([row({ type: 'PHOTO_FRAME' })]);
    expect(t.toasts).toEqual([FRAME_FAILED_TOAST]);
  });
});

describe('the end of a shot', () => {
  // Carries the same upload key as the shot, which is how the journal finds it. The tests above
  // insert no entry, and their rows are stored all the same.
  const entry = () =>
    new ShotJournalEntry({ uploadKey: UPLOAD_KEY, stage: 'still', shotMode: 'picture', quarterTurns: 0, stillPath: rawCapture, outputPath: paths.outputPath, createdAt: NOW });

  it('inserts the row as the journal entry ends, then clears the working files and hands the stored row to the upload', async () => {
    const t = await setUp();
    await t.db.shotJournalDao.insert(entry());
    await t.storage.write(paths.outputPath, MARKED);
    await t.saving.completeOverlayExport(await t.shot(), paths.outputPath);
    expect(await t.db.shotJournalDao.getAll()).toEqual([]);
    // The stored row and the uploaded one match down to the id, so the upload gets the row as the
    // database holds it.
    expect((await t.db.fileItemDao.getAllFileItemList()).map((r) => r.toJson())).toEqual([row()]);
    expect(t.uploads.map((u) => u.toJson())).toEqual([row()]);
    expect(await t.left(paths.workingCopyPath, rawCapture)).toEqual([]);
  });

  it('leaves the entry at its output stage, every working file and no upload when the row insert fails', async () => {
    const t = await setUp();
    await t.db.shotJournalDao.insert(entry());
    // The trigger makes the insert into FileItem fail inside the database, so the journal's `end`
    // rejects while its earlier `stage` call has already gone through.
    await t.driver.run("CREATE TRIGGER full_disk BEFORE INSERT ON FileItem BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    await t.storage.write(paths.outputPath, MARKED);
    await t.saving.completeOverlayExport(await t.shot({ shotMode: ShootMode.banner }), paths.outputPath);
    // The entry has moved from 'still' to 'output' and holds the row type, because the stage is
    // recorded before the row is tried.
    expect(await t.db.shotJournalDao.getAll()).toMatchObject([{ uploadKey: UPLOAD_KEY, stage: 'output', rowType: 'BANNER' }]);
    expect(t.uploads).toEqual([]);
    // With no row stored, neither the clean-up nor the upload runs, so the output and the working
    // files stay for the shot to be finished from.
    expect(await t.left(paths.outputPath, paths.workingCopyPath, paths.writtenMarkPath, rawCapture)).toEqual([paths.outputPath, paths.workingCopyPath, paths.writtenMarkPath, rawCapture]);
  });
});
