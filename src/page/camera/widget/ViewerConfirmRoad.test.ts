/*
 * Runs the photo viewer's confirm road, back button and system back gesture against fake storage,
 * gallery and composer plus a test database. Each test builds its own world with `setUp`, puts a
 * journaled shot on disk with `shot`, then acts on the road. What it checks is what remains
 * afterwards: files by folder, journal entries, stored rows, links, toasts, and what was uploaded
 * or sent. `confirmWith` plays the page's part in a confirm and records the order in which the
 * image is taken and the page closed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import { ShootMode } from '../../../const/ShootMode';
import type { FileItem } from '../../../dataBase/model/FileItem';
import { openTestAppDatabase } from '../../../dataBase/testing/openTestDatabase';
import { FakeGallery } from '../../../platform/fakes/FakeGallery';
import { FakePhotoComposer } from '../../../platform/fakes/FakePhotoComposer';
import { FakeStorage } from '../../../platform/fakes/FakeStorage';
import { imageFormatOf } from '../../../platform/image/ImageOps';
import { testServices } from '../../../provider/testing/services';
import { EXPORT_FAILED_TOAST, FRAME_FAILED_TOAST, PhotoSaving } from '../export/PhotoSaving';
import { ShotJournal, type JournaledShot } from '../journal/ShotJournal';
import { FakeHistory } from '../../../platform/fakes/FakeHistory';
import { Navigator } from '../../../route/Navigator';
import { Registry } from '../../../route/Registry';
import { CameraPicker } from '../constants/CameraPicker';
import { recordToasts } from '../testing/toasts';
import { pushToViewer } from './pushToViewer';
import { ViewerConfirmRoad, type GroupFileSender } from './ViewerConfirmRoad';
import { CameraPickerViewType, type ViewerShot } from './viewerTypes';

/**
 * `setSink` returns the sink it replaces, which is put back after the last test. The failure tests
 * log errors on purpose, and those would otherwise clutter the output.
 */
const previousSink = Logger.setSink(() => {});
afterAll(() => Logger.setSink(previousSink));

/**
 * Months count from zero, so this is 5 March 2024, 14:07:09.123 in local time; the stored row is
 * expected to carry '2024-03-05'. The paths below are fixed text and are not computed from it.
 */
const NOW = new Date(2024, 2, 5, 14, 7, 9, 123).getTime();
/**
 * The first two carry JPEG start and end markers but different middles, so a test can tell whether
 * the plain photo (`UPRIGHT`) or the page's image (`KEPT`) was stored. `STILL` starts with the PNG
 * signature, so it cannot pass for either.
 */
const UPRIGHT = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 0xff, 0xd9]);
const KEPT = new Uint8Array([0xff, 0xd8, 0xff, 9, 9, 0xff, 0xd9]);
const STILL = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 5]);

/**
 * The working copy and the source copy share one path, so whether that file survives a confirm
 * depends on "save_original_image". The kept image has the same file name in another folder.
 */
const paths = {
  stillPath: '/storage/SrcFiles/1709618829120_12_still.png',
  workingCopyPath: '/storage/SrcFiles/1709618829123_12.jpg',
  sourceCopyPath: '/storage/SrcFiles/1709618829123_12.jpg',
  outputPath: '/storage/WatermarkFiles/1709618829123_12.jpg',
};

/**
 * The journal, the services and the link table all use one database, so the tests read back
 * exactly what the road stored. The two options switch on the source copy and an open group chat.
 */
async function setUp({ saveOriginalImage = false, groupChat = false } = {}) {
  const storage = new FakeStorage();
  const { db, driver } = await openTestAppDatabase();
  const journal = new ShotJournal(() => db.shotJournalDao);
  const services = await testServices({ database: db });
  const uploads: FileItem[] = [];
  const sent: FileItem[] = [];
  const toasts = recordToasts(services.toasts);
  const parts = {
    account: { defaultId: 7, defaultName: '工地相册', defaultType: 0 },
    texts: { lng: '116.397128', lat: '39.916527' },
    items: { projectName: '一号楼', projectNameToId: new Map([['一号楼', '12']]), waterString: 'Tamvik 桥墩 ', bannerString: '横幅 ' },
    settings: { saveOriginalImage, compress: false },
    uploads: { uploadFile: async (item: FileItem) => void uploads.push(item) },
  };
  const gallery = new FakeGallery();
  // Re-encoding rejects, so no confirm here can obtain its image that way; `compress` is off in
  // the settings above.
  const saving = new PhotoSaving(services, { parts, storage, gallery, composer: new FakePhotoComposer(storage), images: { reEncode: () => Promise.reject(new Error('unused')) }, journal, now: () => NOW });
  // The road does not await its hand-over. This fake pushes the item synchronously when called, as
  // the upload fake does, so the arrays can be checked as soon as the confirm resolves.
  const chat: GroupFileSender = { sendFileItem: async (item) => void sent.push(item) };
  const road = new ViewerConfirmRoad(services, {
    saving,
    journal,
    storage,
    filePaths: () => db.filePathDao,
    uploads: parts.uploads,
    groupSender: () => (groupChat ? chat : null),
  });

  /** A shot as the photo road hands it to the viewer: journaled, its still on disk. */
  async function shot(shotMode = ShootMode.picture): Promise<ViewerShot> {
    // Typed as both shapes because the journal opens a `JournaledShot` while the road takes a
    // `ViewerShot`. The still is also listed among the working paths, and the mark and logo paths
    // are null, so the back button has to cope with a duplicate and with gaps.
    const s: ViewerShot & JournaledShot = {
      ...paths,
      shotMode,
      uploadKey: `key-${shotMode.name}`,
      quarterTurns: 0,
      rowValues: { defaultId: 7, defaultName: '工地相册', defaultType: 0, lng: '116.397128', lat: '39.916527', projectIndex: 12, watermarkText: `${shotMode.name} 的水印 ` },
      createdAt: NOW,
      photoBytes: UPRIGHT,
      writtenMarkPath: null,
      writtenLogoPath: null,
      workingPaths: [paths.stillPath],
      temporaryPaths: [paths.stillPath],
    };
    await journal.open(s);
    await storage.write(paths.stillPath, STILL);
    return s;
  }

  const files = async (folder: string) => storage.list(`/storage/${folder}`);
  const journaled = async () => (await db.shotJournalDao.getAll()).map((e) => e.uploadKey);
  const rows = async () => (await db.fileItemDao.getAllFileItemList()).map((r) => r.toJson());
  // Reads the table with plain SQL, so the link's columns are checked as stored.
  const filePathRows = async () => driver.select('SELECT path, srcId, waterId FROM FilePath');
  return { storage, road, uploads, sent, toasts, gallery, shot, files, journaled, rows, filePathRows };
}

/** The view's side of a confirm: the image is written from the views, then the page closes. */
function confirmWith(t: Awaited<ReturnType<typeof setUp>>, s: ViewerShot, shootType: ShootMode, take = async () => t.storage.write(s.outputPath, KEPT)) {
  // Returned together with the unawaited promise; the array is complete only once `done` has
  // settled.
  const order: string[] = [];
  const done = t.road.createAssetEntityAndPop({
    shot: s,
    shootType,
    takeImage: async () => {
      // Recorded before the image is attempted, so a failing `take` still shows up in the order.
      order.push('take');
      await take();
    },
    close: () => void order.push('close'),
  });
  return { done, order };
}

describe('the viewer confirm road', () => {
  it('keeps one JPEG with its row, its link and its upload; the shot ends and its files go', async () => {
    const t = await setUp();
    const s = await t.shot();
    const { done, order } = confirmWith(t, s, ShootMode.picture);
    await done;

    expect(order).toEqual(['take', 'close']);
    expect(await t.files('WatermarkFiles')).toEqual(['1709618829123_12.jpg']);
    expect(imageFormatOf(await t.storage.read(s.outputPath))).toBe('jpeg');
    expect(await t.files('SrcFiles')).toEqual([]);
    expect(await t.journaled()).toEqual([]);
    // The place, project and watermark values come from the shot's `rowValues`, fixed at the
    // press. `srcId` is null because no source copy is kept in this setup.
    expect(await t.rows()).toEqual([expect.objectContaining({ filePath: s.outputPath, fileType: 'image', type: 'PICTURE', srcId: null, status: false, cloudFoldId: 7, projectIndex: 12, date: '2024-03-05', sortId: NOW, watermarkText: 'picture 的水印 ' })]);
    expect(t.uploads.map((u) => u.filePath)).toEqual([s.outputPath]);
    expect(t.gallery.paths).toEqual([s.outputPath]);
    // A link row is written even without a source copy, with a null `srcId`.
    expect(await t.filePathRows()).toEqual([{ path: s.outputPath, srcId: null, waterId: null }]);
  });

  it.each([
    [ShootMode.picture, 'PICTURE'],
    [ShootMode.banner, 'BANNER'],
    [ShootMode.photoFrame, 'PHOTO_FRAME'],
  ])('stores a %s shot as %s, by the mode at the press', async (mode, type) => {
    const t = await setUp();
    const s = await t.shot(mode);
    await confirmWith(t, s, mode).done;
    expect((await t.rows()).map((r) => r.type)).toEqual([type]);
  });

  it('with "save_original_image" keeps the upright photo as the source copy and links it', async () => {
    const t = await setUp({ saveOriginalImage: true });
    const s = await t.shot();
    await confirmWith(t, s, ShootMode.picture).done;
    // The source copy holds the shot's `photoBytes`, not the composed image. The still is gone
    // from the same folder, as the next check shows.
    expect(await t.storage.read(paths.sourceCopyPath)).toEqual(UPRIGHT);
    expect(await t.files('SrcFiles')).toEqual(['1709618829123_12.jpg']);
    expect((await t.rows())[0]!.srcId).toBe(paths.sourceCopyPath);
    expect(await t.filePathRows()).toEqual([{ path: s.outputPath, srcId: paths.sourceCopyPath, waterId: null }]);
  });

  it.each([
    [ShootMode.picture, EXPORT_FAILED_TOAST],
    [ShootMode.photoFrame, FRAME_FAILED_TOAST],
  ])('keeps the plain photo of a %s shot whose image cannot be made, and says so', async (mode, toast) => {
    const t = await setUp();
    const s = await t.shot(mode);
    // A rejected `takeImage` must not lose the photo: the page still closes, `photoBytes` is
    // written to the output path, and the confirm resolves with a row. Only the toast depends on
    // the mode.
    const { done, order } = confirmWith(t, s, mode, () => Promise.reject(new Error('no canvas')));
    expect(await done).not.toBeNull();
    expect(order).toEqual(['take', 'close']);
    expect(await t.storage.read(s.outputPath)).toEqual(UPRIGHT);
    expect(t.toasts).toEqual([toast]);
    expect(await t.journaled()).toEqual([]);
  });

  it('sends a group capture to the open chat instead of uploading it', async () => {
    const t = await setUp({ groupChat: true });
    const s = await t.shot();
    await t.road.createAssetEntityAndPop({ shot: s, shootType: ShootMode.picture, takeImage: () => t.storage.write(s.outputPath, KEPT), close: () => {}, isFromGroup: true });
    expect(t.sent.map((r) => r.filePath)).toEqual([s.outputPath]);
    expect(t.uploads).toEqual([]);
  });

  it('keeps a group capture whose mark cannot be drawn plain, with its row and the toast, and sends nothing', async () => {
    // The chat is open on purpose, so an empty `sent` proves that the unmarked photo was held back
    // rather than that there was nobody to send it to.
    const t = await setUp({ groupChat: true });
    const s = await t.shot();
    const kept = await t.road.createAssetEntityAndPop({
      shot: s,
      shootType: ShootMode.picture,
      takeImage: () => Promise.reject(new Error('no composite')),
      close: () => {},
      isFromGroup: true,
    });
    expect(kept?.filePath).toBe(s.outputPath);
    expect(await t.storage.read(s.outputPath)).toEqual(UPRIGHT);
    expect((await t.rows()).map((r) => [r.filePath, r.type])).toEqual([[s.outputPath, 'PICTURE']]);
    expect(t.toasts).toEqual([EXPORT_FAILED_TOAST]);
    // Holding the photo back from the chat must not turn into an upload either.
    expect([t.sent, t.uploads]).toEqual([[], []]);
  });
});

describe('the viewer back button', () => {
  it('keeps nothing: the camera file, the working files and the journal entry go, nothing is uploaded', async () => {
    const t = await setUp();
    const s = await t.shot();
    // Nothing has been written to the output path yet, so both folders must end up empty.
    await t.road.previewBackButton(s);
    expect(await t.storage.exists(paths.stillPath)).toBe(false);
    expect([...(await t.files('WatermarkFiles')), ...(await t.files('SrcFiles'))]).toEqual([]);
    expect(await t.journaled()).toEqual([]);
    expect(await t.rows()).toEqual([]);
    expect(t.uploads).toEqual([]);
  });
});

describe('the system back gesture on the viewer', () => {
  it('closes it and settles its push, deleting and storing nothing: the shot stays for the next start', async () => {
    const t = await setUp();
    const s = await t.shot();
    const history = new FakeHistory();
    const nav = new Navigator([{ name: '/home', page: () => null }], new Registry(() => {}), history);
    // Gives the viewer a page to lie on, so that going back has somewhere to land.
    void nav.push('/home');
    const closed = pushToViewer(
      nav,
      { isLandscape: false, pickerType: CameraPickerViewType.image, previewXFile: { path: s.stillPath }, quarterTurns: 0, theme: CameraPicker.themeData(), shootType: ShootMode.picture, shot: s },
      t.road,
    );
    // Neither road method runs on this way out, which is why the still and the journal entry must
    // both survive it.
    history.userBack();
    await expect(closed).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
    expect(await t.storage.exists(paths.stillPath)).toBe(true);
    expect(await t.journaled()).toEqual([s.uploadKey]);
    expect([await t.rows(), t.uploads]).toEqual([[], []]);
  });
});
