/*
 * Drives the upload service over a test database with fake storage, connectivity, locks and API;
 * two groups put HTTP servers in place of the fake API. `beforeEach` rebuilds these parts into
 * module variables, which a test rearranges before it calls the service. A capture starts unstored
 * (`capture`) or as a stored row (`waiting`), goes out through `uploadFile`, `uploadFile2` or a
 * queue run, and ends with status true in its row, or false while it still has to be sent. A queue
 * run resolves before its uploads end, so those tests poll for the outcome or let pending promises
 * settle.
 */
import axios from 'axios';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShootMode } from '../../const/ShootMode';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import { FileItem, type FileItemFields } from '../../dataBase/model/FileItem';
import { openTestAppDatabase } from '../../dataBase/testing/openTestDatabase';
import { ApiClient } from '../../http/ApiClient';
import { BaseDio } from '../../http/BaseDio';
import { TestServer } from '../../../server/src/testing/inProcessServer';
import type { UploadFileParams } from '../../http/albumOperations';
import { multipartParts, startRecordingServer } from '../../http/testing/recordingServer';
import { Result } from '../../http/Result';
import type { GalleryItem } from '../../model/GalleryItem';
import { User } from '../../model/User';
import type { ConnectionKind } from '../../platform/connectivity/Connectivity';
import { FakeConnectivity } from '../../platform/fakes/FakeConnectivity';
import { FakeExclusiveLocks } from '../../platform/fakes/FakeExclusiveLocks';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { testServices } from '../testing/services';
import { CaptureSettings } from './CaptureSettings';
import { LocalCaptures } from './LocalCaptures';
import { SessionAccount } from './SessionAccount';
import { WAIT_HINT, WAIT_HINT_KEY } from './WaitingUploads';
import { NO_DEFAULT_TARGET, QUEUE_RETRY_FIRST_MS, QUEUE_RETRY_MAX_MS, UploadService, uploadLockName, type UploadApi, type UploadParts } from './UploadService';

/**
 * `refuse` is an answer with code 500 and a message, `throw` a call that rejects. The difference
 * matters to the queue: a rejected upload is retried on a timer, a refused one waits for the next
 * run.
 */
type Reply = 'ok' | 'refuse' | 'throw' | 'hold';

/** The two upload calls, answering as told; held uploads wait for `release`. */
class FakeUploadApi implements UploadApi {
  /**
   * Read at each upload, so a test can change it between two sends on the same service.
   */
  reply: Reply = 'ok';
  /**
   * Fails the second call alone, to show that the row's status does not depend on the record.
   */
  recordFails = false;
  readonly uploads: UploadFileParams[] = [];
  readonly records: [string | null, string][] = [];
  /** Rows in the database when each upload was sent. */
  readonly rowsAtUpload: number[] = [];
  /**
   * One resolver per upload that is being held; calling it lets that upload go on.
   */
  private held: (() => void)[] = [];

  constructor(private readonly db: AppDatabase) {}

  async uploadFile(params: UploadFileParams): Promise<Result<GalleryItem>> {
    // Noted before the first await, so `uploads` grows as soon as the call comes in, whatever the
    // answer will be.
    this.uploads.push(params);
    this.rowsAtUpload.push((await this.db.fileItemDao.getAllFileItemList()).length);
    // Copied after the row count was read. An upload released from `hold` keeps the value `hold`,
    // passes both tests below and ends in the 200 answer, even if `reply` has changed since.
    const reply = this.reply;
    if (reply === 'hold') await new Promise<void>((resolve) => this.held.push(resolve));
    if (reply === 'throw') throw new Error('Network Error');
    return reply === 'refuse' ? new Result(500, false, null, '空间不足') : new Result(200, true, [], 'ok');
  }

  async saveRecord(type: string | null, projectName: string): Promise<Result<string>> {
    // Noted before the possible throw, so a failed record still counts as one that was attempted.
    this.records.push([type, projectName]);
    if (this.recordFails) throw new Error('Network Error');
    return new Result(200, true, [], 'ok');
  }

  /** Lets the held uploads go on, and those still on their way here too (they read `reply` late). */
  release(): void {
    // Without this, an upload still counting rows would read `hold` after the list was emptied and
    // wait for a release that has already happened.
    if (this.reply === 'hold') this.reply = 'ok';
    // `splice(0)` empties the list as it hands it over, so a later release meets just the uploads
    // held since.
    this.held.splice(0).forEach((resolve) => resolve());
  }
}

let db: AppDatabase;
let storage: FakeStorage;
let connectivity: FakeConnectivity;
let api: FakeUploadApi;
let account: SessionAccount;
let settings: CaptureSettings;
/**
 * `parts` holds this very object. Tests change its properties; assigning a new object to the
 * variable would not reach the service.
 */
let items: { waterString: string; bannerString: string };
let captures: LocalCaptures;
let parts: UploadParts;
let toasts: string[];
/**
 * The service gets this through a closure, so assigning a new mode takes effect on a service that
 * is already built.
 */
let shootMode: ShootMode;
let service: UploadService;
let locks: FakeExclusiveLocks;
let prefs: UploadParts['preferences'];

beforeEach(async () => {
  // The database comes first: the fake API takes the handle itself in its constructor, while the
  // captures and the service ask for it through a function.
  ({ db } = await openTestAppDatabase());
  storage = new FakeStorage();
  connectivity = new FakeConnectivity();
  api = new FakeUploadApi(db);
  locks = new FakeExclusiveLocks();
  const { preferences } = await testServices();
  // The profile request rejects, so a test that came to depend on fetching the user would not get
  // one by accident.
  account = new SessionAccount({ preferences, statistics: { profileSignIn: () => {}, profileSignOff: () => {} }, api: () => ({ getUserInfo: () => Promise.reject(new Error('not asked')) }) });
  settings = new CaptureSettings(preferences);
  // The trailing spaces belong to the texts. The forms are compared with them in place, so
  // trimming anywhere on the way would fail a test.
  items = { waterString: 'Tamvik 桥墩 ', bannerString: '横幅 ' };
  captures = new LocalCaptures({ database: () => db, storage });
  toasts = [];
  prefs = preferences;
  parts = { account, settings, items, captures, toasts: { showToast: (message) => void toasts.push(message) }, preferences };
  // A session needs both the user and the token before the queue sends anything; tests for a
  // signed-out state take away one or both.
  account.setUser(new User({ id: 7, phone: '13800000000' }));
  account.token = 'session-token';
  account.defaultName = '一号相册';
  shootMode = ShootMode.picture;
  service = new UploadService(parts, { database: () => db, storage, connectivity, shootMode: () => shootMode, api: () => api, locks });
});

afterEach(() => {
  // The wire test fakes the date and does not restore it, so it is done here, even after a failed
  // expectation.
  vi.useRealTimers();
});

/**
 * Not reset between tests, so default file names differ throughout the run: the first is
 * 1709618829001_1.jpg, the next 1709618829002_1.jpg.
 */
let nextSort = 1;

/** A capture whose file is on disk, as a pipeline hands it over (not stored yet). */
async function capture(fields: FileItemFields = {}): Promise<FileItem> {
  // Counted up for each capture, so one created later also sorts as newer, which the queue's
  // newest-first order is checked with.
  const sortId = nextSort++;
  const name = fields.localFileName ?? `${1709618829000 + sortId}_1.jpg`;
  const filePath = `/storage/WatermarkFiles/${name}`;
  // The content repeats the file name, so a test can tell from the bytes which file was sent.
  await storage.write(filePath, new TextEncoder().encode(`bytes of ${name}`));
  // `fields` is spread last, so an explicit null such as `lng: null` replaces the default. As it
  // stands the target is album 5 (`cloudType` 0); type 1 makes it a team. A `filePath` given in
  // `fields` changes the item but not where the bytes were written.
  return new FileItem({
    localFileName: name,
    filePath,
    fileType: 'image',
    cloudType: 0,
    cloudFoldId: 5,
    cloudFoldName: '一号相册',
    lng: '120.15',
    lat: '30.28',
    type: 'BANNER',
    sortId,
    ...fields,
  });
}

/** A capture stored earlier and still waiting. */
async function waiting(fields: FileItemFields = {}): Promise<FileItem> {
  // Status false is what the queue looks for. `fields` comes after it, so a test can store an
  // already sent row by passing true.
  const item = await capture({ status: false, ...fields });
  // The id is put back on the object, so `statusOf(item.id)` finds the row and the service can
  // tell it is stored.
  item.id = await db.fileItemDao.insertFileItem(item);
  return item;
}

/**
 * Asks the database, not the object in memory. Undefined means there is no such row, which differs
 * from a row whose status is null or false.
 */
async function statusOf(id: number | null): Promise<boolean | null | undefined> {
  return (await db.fileItemDao.getAllFileItemList()).find((row) => row.id === id)?.status;
}

describe('uploadFile', () => {
  it('stores the capture and lists it first before it is sent, then marks it uploaded and posts the record', async () => {
    const older = await waiting();
    captures.fileList = [older];
    // Status null and no id: the state before the service has stored the capture.
    const item = await capture({ status: null });

    await service.uploadFile(item);

    expect(item.id).toEqual(expect.any(Number));
    expect(item.id).not.toBe(older.id);
    expect(captures.fileList).toEqual([item, older]);
    expect(captures.latestFile).toBe(item);
    expect(captures.hasNewFile).toBe(true);
    // The older row plus the new one make 2. A count of 1 would mean the upload went out before
    // the insert, and a crash during the upload could then lose the capture.
    expect(api.rowsAtUpload).toEqual([2]);
    expect(api.uploads).toEqual([
      {
        lng: '120.15',
        lat: '30.28',
        type: 'image',
        file: { name: item.localFileName, data: expect.any(Blob) },
        target: { userFoldId: 5 },
        watermark: 'Tamvik 桥墩 ',
      },
    ]);
    expect(await api.uploads[0]!.file.data.text()).toBe(`bytes of ${item.localFileName}`);
    // The record carries the capture's own `type`, BANNER, while the upload form above carries the
    // file type, `image`.
    expect(api.records).toEqual([['BANNER', '一号相册']]);
    expect(item.status).toBe(true);
    expect(await statusOf(item.id)).toBe(true);
    expect(toasts).toEqual([]);
  });

  // `waiting` has given the item an id. A second insert would show up as a second row in the list
  // compared here, and the queue would later send the same picture again.
  it('lists and sends a row the saving stored already, without inserting it again', async () => {
    const item = await waiting();
    await service.uploadFile(item);
    expect((await db.fileItemDao.getAllFileItemList()).map((row) => [row.id, row.status])).toEqual([[item.id, true]]);
    expect([captures.fileList, api.uploads.length]).toEqual([[item], 1]);
  });

  // Each case overrides a few fields and names just the part of the request they should change;
  // `toMatchObject` leaves the rest unchecked.
  it.each<[string, Partial<FileItemFields>, ShootMode, Partial<UploadFileParams>]>([
    ['a banner capture sends the banner text', {}, ShootMode.banner, { watermark: '横幅 ' }],
    ['a video sends type video', { fileType: 'video', localFileName: 'v_1.mp4' }, ShootMode.video, { type: 'video', watermark: 'Tamvik 桥墩 ' }],
    ['a group target sends teamId', { cloudType: 1, cloudFoldId: 42 }, ShootMode.picture, { target: { teamId: 42 } }],
    ['a capture without coordinates', { lng: null, lat: null }, ShootMode.picture, { lng: null, lat: null }],
    ['a capture with an upload key sends it', { uploadKey: 'k-7' }, ShootMode.picture, { uploadKey: 'k-7' }],
  ])('%s', async (_case, fields, mode, expected) => {
    shootMode = mode;
    items.waterString = 'Tamvik 桥墩 ';
    await service.uploadFile(await capture(fields));
    expect(api.uploads[0]).toMatchObject(expected);
  });

  // With no item on, the field is sent as an empty string. This is not the same as leaving it out,
  // which is what a queue run does for a row without a stored text.
  it('sends the empty watermark when no item is on', async () => {
    items.waterString = '';
    await service.uploadFile(await capture());
    expect(api.uploads[0]?.watermark).toBe('');
  });

  // Null and the empty string part ways here. Null falls back to the text of the current mode, so
  // that row sends the text for pier five; an empty string is a stored text like another and is
  // sent as it is, although `waterString` holds something by then.
  it.each<[string, string | null, ShootMode, string]>([
    ['a capture with its text: that text, in another mode and with other items now', 'Tamvik 三号桥墩 ', ShootMode.banner, 'Tamvik 三号桥墩 '],
    ['a banner capture with its text: that text, in watermark mode now', '横幅 三号桥墩 ', ShootMode.picture, '横幅 三号桥墩 '],
    ['a capture taken with no item on: the empty text', '', ShootMode.picture, ''],
    ['a row stored before the text was kept: the text of the mode now', null, ShootMode.picture, 'Tamvik 五号桥墩 '],
  ])('%s', async (_case, watermarkText, mode, sent) => {
    // Mode and texts are changed before the send, so a stored text can reach the request only from
    // the capture itself.
    shootMode = mode;
    items.waterString = 'Tamvik 五号桥墩 ';
    items.bannerString = '横幅 五号桥墩 ';
    await service.uploadFile(await capture({ watermarkText }));
    expect(api.uploads[0]?.watermark).toBe(sent);
  });

  // Three reasons not to send, with one outcome for the row: it is stored, listed first and left
  // waiting. Just the missing target tells the user, since that is the case a new default album
  // would cure.
  it.each<[string, () => void, Partial<FileItemFields>, string[]]>([
    ['signed out: kept locally without a toast', () => account.setUser(new User()), {}, []],
    ['no default target: the toast', () => {}, { cloudFoldId: 0, cloudType: -1 }, [NO_DEFAULT_TARGET]],
    ['mobile data off: waits for the queue', () => (settings.mobileDataUsage = false), {}, []],
  ])('%s', async (_case, arrange, fields, expectedToasts) => {
    arrange();
    const item = await capture(fields);
    await service.uploadFile(item);
    expect(api.uploads).toEqual([]);
    expect(toasts).toEqual(expectedToasts);
    expect(captures.fileList[0]).toBe(item);
    // False, not null: the queue selects rows by status, so this value is what gets the capture
    // sent later.
    expect(await statusOf(item.id)).toBe(false);
  });

  // Both failures leave the row waiting and post no record; they differ in the toast, as a
  // rejected call has no server message to show.
  it.each<[string, Reply, string[]]>([
    ['a refusal shows the server message', 'refuse', ['空间不足']],
    ['a transport failure is logged, not thrown', 'throw', []],
  ])('%s and keeps the row waiting, without a record', async (_case, reply, expectedToasts) => {
    api.reply = reply;
    const item = await capture();
    // The promise must resolve. A caller is not expected to handle a failed upload, because the
    // waiting row already stands for it.
    await expect(service.uploadFile(item)).resolves.toBeUndefined();
    expect(toasts).toEqual(expectedToasts);
    expect(api.records).toEqual([]);
    expect(await statusOf(item.id)).toBe(false);
    expect(captures.fileList[0]).toBe(item);
  });

  it('keeps the row waiting when its file cannot be read', async () => {
    const item = await capture();
    // `capture` wrote the bytes, so they are taken away again. The read then fails before the
    // request is built, which is why no upload is recorded.
    await storage.remove(item.filePath!);
    await expect(service.uploadFile(item)).resolves.toBeUndefined();
    expect(api.uploads).toEqual([]);
    expect(await statusOf(item.id)).toBe(false);
  });

  // The file is on the server by then. Putting the row back to waiting because of the record would
  // make the next queue run send the same file again.
  it('marks the capture uploaded even when its record fails', async () => {
    api.recordFails = true;
    const item = await capture();
    await expect(service.uploadFile(item)).resolves.toBeUndefined();
    expect(api.records).toHaveLength(1);
    expect(await statusOf(item.id)).toBe(true);
  });

  // Unlike a failed upload, this one rejects: without a database no row can be kept, so a quiet
  // end would hide that the capture was not stored.
  it('fails loudly when the database is not open, before anything is sent', async () => {
    const closed = new UploadService(parts, { database: () => undefined, storage, connectivity, shootMode: () => shootMode, api: () => api, locks });
    await expect(closed.uploadFile(await capture())).rejects.toThrow('The database is not open');
    expect(api.uploads).toEqual([]);
  });
});

describe('uploadFile on the wire', () => {
  it('sends the multipart form in order, then the record with kind, project and time', async () => {
    const server = await startRecordingServer();
    try {
      // Just `Date` is faked; the request goes through a real server, and its timers have to keep
      // running.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so 2 is March, and the record below reads 2024-03-05 14:07:09. The
      // value is built in local time, which keeps the expectation independent of the machine's
      // time zone.
      vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9));
      const wired = new UploadService(parts, {
        database: () => db,
        storage,
        connectivity,
        shootMode: () => ShootMode.picture,
        api: () => ApiClient.create({ baseUrl: server.origin, dio: axios.create() }),
        locks,
      });
      // With `type` null the record's kind comes out as PICTURE in picture mode, while the form
      // still says `image`.
      const item = await capture({ type: null, cloudType: 1, cloudFoldId: 42, localFileName: 'shot.jpg' });

      await wired.uploadFile(item);

      const [upload, record] = server.requests;
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /userFile/upload', 'POST /userTakeRecord/saveRecord']);
      // The parts are compared as a list, so their order counts as well as their values: the text
      // fields first, the file last.
      expect(await multipartParts(upload!)).toEqual([
        ['lng', '120.15'],
        ['lat', '30.28'],
        ['type', 'image'],
        ['teamId', '42'],
        ['watermark', 'Tamvik 桥墩 '],
        ['file', { name: 'shot.jpg', type: 'image/jpg', text: 'bytes of shot.jpg' }],
      ]);
      expect(JSON.parse(record!.body.toString('utf8'))).toEqual({
        recordList: [{ type: 'PICTURE', projectName: '一号相册', recordDtm: '2024-03-05 14:07:09' }],
      });
      expect(await statusOf(item.id)).toBe(true);
    } finally {
      // Closed even when an expectation fails, so the server does not outlive its test.
      await server.close();
    }
  });
});

describe('the Wi-Fi queue', () => {
  it('on Wi-Fi starts every waiting upload at once, newest first, without watermark or record', async () => {
    const rows = [await waiting({ localFileName: 'a.jpg' }), await waiting({ localFileName: 'b.jpg', cloudType: 1, cloudFoldId: 9 }), await waiting({ localFileName: 'c.jpg' })];
    // Already sent, so it must not turn up among the uploads; it is checked by name at the end.
    const done = await waiting({ localFileName: 'done.jpg', status: true });
    // Holding the answers proves that the uploads overlap: a queue that sent one after the other
    // would stay at one upload and never reach three.
    api.reply = 'hold';

    await service.updateConnectionStatus(['wifi']);

    // Set while the uploads are still held, so it tells that a run had something to send, not that
    // the sending is done.
    expect(captures.wifiUploaded).toBe(true);
    await vi.waitFor(() => expect(api.uploads).toHaveLength(3));
    expect(api.uploads.map((u) => u.file.name)).toEqual(['c.jpg', 'b.jpg', 'a.jpg']);
    expect(api.uploads[1]?.target).toEqual({ teamId: 9 });
    // Tests for the key itself: the field must be left out, not be present with the value
    // undefined.
    expect(api.uploads.every((u) => !('watermark' in u))).toBe(true);
    api.release();
    await vi.waitFor(async () => expect(await Promise.all(rows.map((r) => statusOf(r.id)))).toEqual([true, true, true]));
    // Queue uploads post no record, unlike a capture sent by `uploadFile`.
    expect(api.records).toEqual([]);
    expect(api.uploads.some((u) => u.file.name === done.localFileName)).toBe(false);
  });

  // Wi-Fi and a fixed line ignore the mobile-data setting. An unknown connection is treated like
  // mobile data, so it sends just when the setting is on. With no connection nothing is sent,
  // whatever the setting says.
  it.each<[string, ConnectionKind[], boolean, number]>([
    ['Wi-Fi, mobile data off', ['wifi'], false, 1],
    ['a fixed line, mobile data off', ['ethernet'], false, 1],
    ['mobile data, mobile data on', ['mobile'], true, 1],
    ['mobile data, mobile data off', ['mobile'], false, 0],
    ['an unknown connection, mobile data on', ['other'], true, 1],
    ['an unknown connection, mobile data off', ['other'], false, 0],
    ['offline', ['none'], true, 0],
    ['no connection reported', [], true, 0],
  ])('on %s sends %i waiting captures', async (_case, kinds, mobileDataUsage, sent) => {
    settings.mobileDataUsage = mobileDataUsage;
    await waiting();
    await service.updateConnectionStatus(kinds);
    await vi.waitFor(() => expect(api.uploads).toHaveLength(sent));
    expect(captures.wifiUploaded).toBe(sent > 0);
  });

  // Either gap is enough: a user without a token, or a token without a user, stops both the queue
  // and a single tile's upload.
  it.each<[string, () => void]>([
    ['signed out', () => account.setUser(new User())],
    ['without a token', () => (account.token = '')],
  ])('uploads nothing while %s', async (_case, arrange) => {
    arrange();
    const row = await waiting();
    await service.updateConnectionStatus(['wifi']);
    await service.uploadFile2(row);
    expect(captures.wifiUploaded).toBe(false);
    expect(api.uploads).toEqual([]);
  });

  it('leaves wifiUploaded alone when nothing waits, and skips rows without a target quietly', async () => {
    await service.updateConnectionStatus(['wifi']);
    expect(captures.wifiUploaded).toBe(false);

    // Folder 0 with type -1 stands for a capture without a target. The run finds the row, so the
    // flag goes up, but it passes over it without the toast that `uploadFile` shows for the same
    // gap.
    const local = await waiting({ cloudFoldId: 0, cloudType: -1 });
    await service.updateConnectionStatus(['wifi']);
    expect(captures.wifiUploaded).toBe(true);
    expect(api.uploads).toEqual([]);
    expect(toasts).toEqual([]);
    expect(await statusOf(local.id)).toBe(false);
  });

  it('sends each capture once when two runs overlap', async () => {
    const rows = [await waiting(), await waiting()];
    api.reply = 'hold';
    await service.updateConnectionStatus(['wifi']);
    await vi.waitFor(() => expect(api.uploads).toHaveLength(2));
    // The rows still read as waiting in the database, because the held uploads have not written
    // their status. The second run therefore finds the same two captures and has to leave them
    // alone.
    await service.updateConnectionStatus(['wifi']);
    api.release();
    await vi.waitFor(async () => expect(await Promise.all(rows.map((r) => statusOf(r.id)))).toEqual([true, true]));
    expect(api.uploads).toHaveLength(2);
  });

  it('does not send a new capture a second time while its own upload runs', async () => {
    api.reply = 'hold';
    const item = await capture();
    const uploading = service.uploadFile(item);
    // Waits until the upload is under way. By then the row is stored as waiting, so the queue run
    // that follows can find it.
    await vi.waitFor(() => expect(api.uploads).toHaveLength(1));
    await service.updateConnectionStatus(['wifi']);
    api.release();
    await uploading;
    expect(api.uploads).toHaveLength(1);
    expect(await statusOf(item.id)).toBe(true);
  });

  it('tries a failed capture again at the next run', async () => {
    const row = await waiting();
    api.reply = 'refuse';
    await service.updateConnectionStatus(['wifi']);
    // The toast is the sign that the first attempt is over; the call above resolved earlier.
    // Starting the next run too soon would find the capture still in flight and skip it.
    await vi.waitFor(() => expect(toasts).toEqual(['空间不足']));
    expect(await statusOf(row.id)).toBe(false);
    api.reply = 'ok';
    await service.updateConnectionStatus(['wifi']);
    await vi.waitFor(async () => expect(await statusOf(row.id)).toBe(true));
    expect(api.uploads).toHaveLength(2);
  });

  // Here a row without a stored text sends none, while `uploadFile` falls back to the current one.
  // By the time of a deferred send the items may have changed, and the text on the picture would
  // no longer match.
  it.each<[string, (row: FileItem) => Promise<void>]>([
    ['the Wi-Fi queue', () => service.updateConnectionStatus(['wifi'])],
    ["a tile's upload", (row) => service.uploadFile2(row)],
  ])('%s sends the text a capture was taken with, and none for a row stored before it was kept', async (_case, send) => {
    const rows = [await waiting({ localFileName: 'old.jpg' }), await waiting({ localFileName: 'new.jpg', watermarkText: 'Tamvik 三号桥墩 ' })];
    shootMode = ShootMode.banner;
    items.waterString = 'Tamvik 五号桥墩 ';
    // In the queue case each pass starts a run over both rows, so the final count of two uploads
    // also shows that the second run repeated nothing.
    for (const row of rows) await send(row);
    await vi.waitFor(async () => expect(await Promise.all(rows.map((r) => statusOf(r.id)))).toEqual([true, true]));
    // Keyed by file name, as the order of arrival is not what is tested.
    const sent = new Map(api.uploads.map((u) => [u.file.name, u.watermark]));
    expect([...sent]).toEqual(expect.arrayContaining([['old.jpg', undefined], ['new.jpg', 'Tamvik 三号桥墩 ']]));
    expect(api.uploads).toHaveLength(2);
  });

  it('sends a capture kept back by the mobile-data setting at the next Wi-Fi check', async () => {
    settings.mobileDataUsage = false;
    const item = await capture();
    await service.uploadFile(item);
    expect(api.uploads).toEqual([]);
    await service.updateConnectionStatus(['wifi']);
    await vi.waitFor(async () => expect(await statusOf(item.id)).toBe(true));
    // The capture was made without a stored text, so the queue leaves the field out even though an
    // item is on at this moment.
    expect(api.uploads[0]?.watermark).toBeUndefined();
  });
});

// An in-memory mark covers one service object; two pages share nothing but the database, the
// server and the locks. These tests give two services the same `locks`, so they meet there as two
// pages would.
describe('one upload of a capture at a time, across pages', () => {
  /** A second page of the app: its own service over the same database, server and locks. */
  const secondPage = () =>
    new UploadService(parts, { database: () => db, storage, connectivity: new FakeConnectivity(), shootMode: () => shootMode, api: () => api, locks });

  it('a queue run of another page skips the capture whose upload runs here, without waiting for it', async () => {
    const row = await waiting({ uploadKey: 'k-1' });
    api.reply = 'hold';
    await service.updateConnectionStatus(['wifi']);
    await vi.waitFor(() => expect(api.uploads).toHaveLength(1));
    await secondPage().updateConnectionStatus(['wifi']);
    // The refused name shows that the second page asked for the lock, did not get it and moved on.
    // Had it waited, it would have taken the lock after the release instead.
    await vi.waitFor(() => expect(locks.refused).toEqual([uploadLockName(row)]));
    api.release();
    await vi.waitFor(async () => expect(await statusOf(row.id)).toBe(true));
    expect(api.uploads).toHaveLength(1);
    // A lock left behind would keep the capture from being sent by either page.
    expect(locks.heldNow).toEqual([]);
  });

  it('a page that read the capture as waiting before another page sent it reads its status again under the lock', async () => {
    const row = await waiting({ uploadKey: 'k-2' });
    const other = secondPage();
    // Bound before the spy takes the method's place, so the stub can reach the real read without
    // calling itself.
    const read = db.fileItemDao.getFileItemListByStatus.bind(db.fileItemDao);
    // Replaces one read only. The other page's run, started inside it, makes its own read through
    // the real method; a lasting stub would start run after run.
    vi.spyOn(db.fileItemDao, 'getFileItemListByStatus').mockImplementationOnce(async (status) => {
      const rows = await read(status);
      // The other page sends it after this read and before this page takes the lock.
      await other.updateConnectionStatus(['wifi']);
      await vi.waitFor(async () => expect(await statusOf(row.id)).toBe(true));
      return rows;
    });
    // This run gets the rows as they were before the other page sent them, so its copy still says
    // waiting.
    await service.updateConnectionStatus(['wifi']);
    // One lock for each page. The second was granted because the first had been given back, so the
    // lock alone does not stop the repeat; reading the status again under it does.
    await vi.waitFor(() => expect(locks.taken).toHaveLength(2));
    await vi.waitFor(() => expect(locks.heldNow).toEqual([]));
    expect(api.uploads).toHaveLength(1);
  });

  // The key wins when both are present, and the file path is the fallback. Two pages must arrive
  // at the same name for the same row, or the lock would not keep them apart.
  it('names the lock by the upload key, or by the file for a row written before keys existed', async () => {
    expect(uploadLockName(new FileItem({ uploadKey: 'k-3', filePath: '/w/a.jpg' }))).toBe('tamvik.upload:k-3');
    expect(uploadLockName(new FileItem({ filePath: '/w/a.jpg' }))).toBe('tamvik.upload:/w/a.jpg');
  });

  it('marks the rows a queue run sent in one write, holding their locks until it is made', async () => {
    const rows = [await waiting(), await waiting(), await waiting()];
    const dao = db.fileItemDao;
    // The real write, bound before the spy replaces it, so the rows still change in the database.
    const realWrite = dao.updateStatus.bind(dao);
    const heldAtWrite: string[][] = [];
    vi.spyOn(dao, 'updateStatus').mockImplementation(async (ids, status) => {
      // Taken before the write is passed on, so it shows which locks were held when the write
      // began.
      heldAtWrite.push(locks.heldNow);
      await realWrite(ids, status);
    });
    await service.updateConnectionStatus(['wifi']);
    await vi.waitFor(async () => expect(await Promise.all(rows.map((r) => statusOf(r.id)))).toEqual([true, true, true]));
    // One inner list means one write, and it names the locks of the three rows. Sorting both sides
    // removes the order in which the uploads happened to end. Letting a lock go before the write
    // would let another page read the row as waiting and send it again.
    expect(heldAtWrite.map((names) => names.sort())).toEqual([rows.map(uploadLockName).sort()]);
    await vi.waitFor(() => expect(locks.heldNow).toEqual([]));
  });
});

describe('the uploads in flight', () => {
  it('holds a capture while its deferred upload runs; a second tap meanwhile sends nothing and takes no lock', async () => {
    const row = await waiting({ uploadKey: 'k-tap' });
    api.reply = 'hold';
    const first = service.uploadFile2(row);
    await vi.waitFor(() => expect(api.uploads).toHaveLength(1));
    expect(service.isUploading(row)).toBe(true);
    // The tile rebuilt from the row read again (another object, the same capture) sees it too.
    expect(service.isUploading(new FileItem({ uploadKey: 'k-tap' }))).toBe(true);
    await service.uploadFile2(row);
    // One lock in total: the second tap is turned away by the in-flight mark, before a lock is
    // asked for.
    expect(locks.taken).toHaveLength(1);
    api.release();
    await first;
    expect(api.uploads).toHaveLength(1);
    // The status is set on the object passed in, so the tile holding it can show the result
    // without reading the row again.
    expect([row.status, service.isUploading(row)]).toEqual([true, false]);
  });

  // The in-flight mark has to go on both ways of failing. If it stayed, later taps and queue runs
  // would skip the capture for as long as this service lives.
  it.each([
    ['refused', 'refuse' as const],
    ['failed in transport', 'throw' as const],
  ])('lets a capture go again once its upload was %s', async (_name, reply) => {
    const row = await waiting();
    api.reply = reply;
    await service.uploadFile2(row);
    expect([row.status, service.isUploading(row)]).toEqual([false, false]);
  });

  it('keeps a queue run\'s capture in flight until its status is written', async () => {
    const row = await waiting();
    const dao = db.fileItemDao;
    const realWrite = dao.updateStatus.bind(dao);
    const inFlightAtWrite: boolean[] = [];
    vi.spyOn(dao, 'updateStatus').mockImplementation(async (ids, status) => {
      // Noted at the start of the write. If the mark were gone by now, a run starting at this
      // point would find the row still waiting and send it a second time.
      inFlightAtWrite.push(service.isUploading(row));
      await realWrite(ids, status);
    });
    await service.updateConnectionStatus(['wifi']);
    await vi.waitFor(() => expect(service.isUploading(row)).toBe(false));
    expect(inFlightAtWrite).toEqual([true]);
    expect(await statusOf(row.id)).toBe(true);
  });
});

describe('against the stand-in server', () => {
  let server: TestServer;
  beforeEach(async () => {
    // A fresh server for each test, so the file counts below start from nothing.
    server = await TestServer.start();
  });
  afterEach(() => server.dispose());

  /** A session signed in to the stand-in with one album, and an upload service that talks to it. */
  async function signedInToStandIn(phone: string) {
    const { token, id } = await server.register(phone);
    // The album has to exist on the server first; its id then becomes the target of the captures.
    const foldId = await server.createFold(token, '一号相册');
    // Takes the place of the default session from the outer setup, whose token this server did not
    // issue.
    account.setUser(new User({ id, phone }));
    account.token = token;
    const base = `${server.base}/client`;
    const session = { session: account, onSessionRestoreFailed: () => {}, pageUrl: 'http://localhost/' };
    const wired = new UploadService(parts, {
      database: () => db,
      storage,
      connectivity,
      shootMode: () => shootMode,
      // The requests read the session from `account`, so they carry the token that was set just
      // above.
      api: () => ApiClient.create({ baseUrl: base, dio: BaseDio.getInstance().getDio({ session, headers: { serverBaseUrl: base }, log: { enabled: false } }) }),
      locks,
    });
    /** A waiting capture in the album, its file a JPEG (the stand-in checks that an image's bytes are what its type says). */
    const waitingInAlbum = async (fields: FileItemFields) => {
      const row = await waiting({ cloudFoldId: foldId, ...fields });
      // `waiting` has already written plain text to this path, so the bytes are replaced
      // afterwards.
      await storage.write(row.filePath!, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3]));
      return row;
    };
    // Counts the files on the first page of 20 in the album, which is enough for the one or two
    // copies tested here.
    const held = async () => (await server.get(`/userFile/pageFile?page=0&size=20&userFoldId=${foldId}&teamId=&flag=false`, token)).body.data.content.length;
    /** How many files the album search finds by the text. */
    const found = async (text: string) =>
      (await server.get(`/userFile/pageFile?page=0&size=20&fileGroup=1&watermark=${encodeURIComponent(text)}&userFoldId=&flag=false`, token)).body.data.content.length;
    return { wired, waitingInAlbum, held, found };
  }

  // The upload succeeds but the phone fails to note it, so the next run sends the capture again.
  // With the same key the server recognises the repeat and keeps one file; without a key it
  // cannot, and the album ends up with two.
  it.each<[string, string | null, number]>([
    ['with its key the server holds one copy', 'c2a1e0f4-7b3d-4c5e-8f9a-0b1c2d3e4f50', 1],
    ['a row without a key (written before keys existed) is stored twice', null, 2],
  ])('status write fails after an accepted upload, then the next Wi-Fi run: %s', async (_case, uploadKey, copies) => {
    const { wired, waitingInAlbum, held } = await signedInToStandIn('13800000077');
    const row = await waitingInAlbum({ uploadKey });
    // Just the first write fails; the spy then passes later calls to the real method, so the
    // second run can finish.
    const write = vi.spyOn(db.fileItemDao, 'updateStatus').mockRejectedValueOnce(new Error('disk I/O error'));

    await wired.updateConnectionStatus(['wifi']);
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    // The two sides disagree at this point: the server has the file, the row still says waiting.
    expect(await held()).toBe(1);
    expect(await statusOf(row.id)).toBe(false);

    await wired.updateConnectionStatus(['wifi']);
    await vi.waitFor(async () => expect(await statusOf(row.id)).toBe(true));
    expect(await held()).toBe(copies);
    // This service was built inside the test, so the test has to dispose of it itself.
    wired.dispose();
  });

  it('a capture taken in watermark mode with text A, sent by the queue after the mode and the text changed, is stored and found by A', async () => {
    const { wired, waitingInAlbum, found } = await signedInToStandIn('13800000078');
    // Stored as the photo road stores it: the text of the press.
    const row = await waitingInAlbum({ type: 'PICTURE', watermarkText: 'Tamvik 三号桥墩 浇筑 ' });
    // Everything the current text could come from is changed after the capture was stored, so
    // finding it by the old text proves that the stored one was sent.
    shootMode = ShootMode.banner;
    items.waterString = 'Tamvik 五号桥墩 验收 ';
    items.bannerString = '横幅 五号桥墩 ';

    await wired.updateConnectionStatus(['wifi']);
    await vi.waitFor(async () => expect(await statusOf(row.id)).toBe(true));

    // One hit for the text of the press and none for the text that was set when the queue ran.
    expect([await found('三号桥墩'), await found('五号桥墩')]).toEqual([1, 0]);
    wired.dispose();
  });
});

describe('the Wi-Fi queue once the session signs in', () => {
  // These tests subscribe to connectivity; disposing ends that before the next test builds its own
  // parts.
  afterEach(() => service.dispose());

  it('sends the captures left waiting when the session signs in after the first check, once', async () => {
    const row = await waiting();
    account.setUser(new User());
    account.token = '';
    service.requestConnectivity();
    await vi.waitFor(() => expect(connectivity.subscriptions).toBe(1));
    // Lets the promises started by the first check run out, so the empty list below is not just a
    // look taken too early.
    await new Promise((r) => setImmediate(r));
    expect(api.uploads).toEqual([]);

    // The token goes in first, so the session is complete at the moment the user appears.
    account.token = 'session-token';
    account.setUser(new User({ id: 7, phone: '13800000000' }));
    await vi.waitFor(async () => expect(await statusOf(row.id)).toBe(true));
    expect(api.uploads).toHaveLength(1);
  });

  it('runs the queue again for rows stored since its last run', async () => {
    service.requestConnectivity();
    // The first run passes over an empty table. The row stored next is not announced by any
    // connection event, which is what `resumeQueue` has to make up for.
    await new Promise((r) => setImmediate(r));
    const row = await waiting();
    service.resumeQueue();
    await vi.waitFor(async () => expect(await statusOf(row.id)).toBe(true));
    expect(api.uploads).toHaveLength(1);
  });
});

describe('the Wi-Fi queue after a transport failure', () => {
  // Fakes just the two timer functions the waits depend on; other ways of scheduling stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    // Disposed while the timers are still fake, so a pending retry is cancelled by the same clock
    // that set it.
    service.dispose();
    vi.useRealTimers();
  });

  /** Lets the started uploads end (their database writes are promises, not timers). */
  const settle = async () => {
    // Fifty turns of the microtask queue, a bound chosen for the promise chains here; a longer
    // chain would need more. `vi.waitFor` does not suit these tests, because under fake timers it
    // moves the clock by itself.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };
  /** Moves the clock by `ms` and lets what it started end. */
  const after = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };

  it('runs again while on Wi-Fi, after 5 s and then twice as long each time, until the upload goes through', async () => {
    const row = await waiting();
    api.reply = 'throw';
    await service.updateConnectionStatus(['wifi']);
    await settle();
    expect(api.uploads).toHaveLength(1);
    const sent: number[] = [];
    // The waits are 5, 10 and 20 s. Each is probed 1 ms before its end and again at its end, so a
    // retry that comes early shows as well as one that comes late. The count stays at 1, goes to
    // 2, stays at 2 and so on, which gives the list below.
    for (const wait of [QUEUE_RETRY_FIRST_MS, 2 * QUEUE_RETRY_FIRST_MS, 4 * QUEUE_RETRY_FIRST_MS]) {
      await after(wait - 1);
      sent.push(api.uploads.length);
      await after(1);
      sent.push(api.uploads.length);
    }
    expect(sent).toEqual([1, 2, 2, 3, 3, 4]);
    api.reply = 'ok';
    // The fourth wait is 40 s, and this time the upload goes through.
    await after(8 * QUEUE_RETRY_FIRST_MS);
    expect(api.uploads).toHaveLength(5);
    expect(await statusOf(row.id)).toBe(true);
    // Sent: nothing more is retried.
    await after(QUEUE_RETRY_MAX_MS);
    expect(api.uploads).toHaveLength(5);
  });

  it('never waits longer than the longest retry', async () => {
    await waiting();
    api.reply = 'throw';
    await service.updateConnectionStatus(['wifi']);
    await settle();
    // 5, 10, 20 … 160 s: the next doubling (320 s) is held to the longest wait.
    for (let wait = QUEUE_RETRY_FIRST_MS; wait < QUEUE_RETRY_MAX_MS; wait *= 2) await after(wait);
    // By now the doubling waits have passed, so the next retry is the first one held to the limit.
    const before = api.uploads.length;
    await after(QUEUE_RETRY_MAX_MS);
    // Exactly one more: a wait that had gone on doubling would add none in this span.
    expect(api.uploads.length).toBe(before + 1);
  });

  // A retry is already scheduled in each case. What is tested is that leaving cancels it, not that
  // no new one is set.
  it.each<[string, () => Promise<void>]>([
    ['the connection goes offline', () => service.updateConnectionStatus(['none'])],
    [
      'the connection moves to mobile data with mobile uploads off',
      () => {
        // Set before the change is reported, so the setting is already off when the service judges
        // the new connection.
        settings.mobileDataUsage = false;
        return service.updateConnectionStatus(['mobile']);
      },
    ],
    ['the session controller is closed', async () => service.dispose()],
  ])('retries nothing once %s', async (_case, leave) => {
    await waiting();
    api.reply = 'throw';
    await service.updateConnectionStatus(['wifi']);
    // The failure has to be seen, and its retry scheduled, before the connection changes;
    // otherwise there would be nothing to cancel.
    await settle();
    await leave();
    await after(QUEUE_RETRY_MAX_MS);
    expect(api.uploads).toHaveLength(1);
  });

  it('on mobile data with mobile uploads on, sends the waiting captures and retries one that failed in transport', async () => {
    const keptBack = await waiting({ localFileName: 'kept.jpg' });
    await service.updateConnectionStatus(['mobile']);
    await settle();
    expect(await statusOf(keptBack.id)).toBe(true);
    api.reply = 'throw';
    const item = await capture({ localFileName: 'new.jpg' });
    await service.uploadFile(item);
    const sent: number[] = [api.uploads.length];
    await after(QUEUE_RETRY_FIRST_MS);
    sent.push(api.uploads.length);
    api.reply = 'ok';
    await after(2 * QUEUE_RETRY_FIRST_MS);
    sent.push(api.uploads.length);
    await after(QUEUE_RETRY_MAX_MS);
    sent.push(api.uploads.length);
    // Two first sends, one of which failed; a retry after 5 s that fails again makes 3; the one 10
    // s later succeeds and makes 4; after that the count stays.
    expect(sent).toEqual([2, 3, 4, 4]);
    expect(api.uploads.map((u) => u.file.name)).toEqual(['kept.jpg', 'new.jpg', 'new.jpg', 'new.jpg']);
    expect(await statusOf(item.id)).toBe(true);
  });

  it('drops a retry on mobile data once mobile uploads are turned off', async () => {
    // Nothing waits yet; the call just tells the service which connection it is on.
    await service.updateConnectionStatus(['mobile']);
    api.reply = 'throw';
    await service.uploadFile(await capture());
    // Changed while the retry is pending and without a connection event, so the setting has to be
    // respected by the time the retry is due.
    settings.mobileDataUsage = false;
    await after(QUEUE_RETRY_MAX_MS);
    expect(api.uploads).toHaveLength(1);
  });

  it.each<[string, string | null, string | undefined]>([
    ['with the text it was taken with', 'Tamvik 三号桥墩 ', 'Tamvik 三号桥墩 '],
    ['without text, a row stored before it was kept', null, undefined],
  ])('on Wi-Fi, a new capture that failed in transport is sent by the queue run 5 s later, %s', async (_case, watermarkText, sent) => {
    // An empty run that puts the service on Wi-Fi, so the failure that follows has a queue to go
    // back to.
    await service.updateConnectionStatus(['wifi']);
    api.reply = 'throw';
    const item = await capture({ watermarkText });
    await service.uploadFile(item);
    api.reply = 'ok';
    // Changed between the failed send and the retry: the retry must send the stored text or none,
    // but not this one.
    items.waterString = 'Tamvik 五号桥墩 ';
    await after(QUEUE_RETRY_FIRST_MS - 1);
    expect(api.uploads).toHaveLength(1);
    await after(1);
    expect(api.uploads).toHaveLength(2);
    expect(api.uploads[1]?.watermark).toBe(sent);
    expect(await statusOf(item.id)).toBe(true);
  });

  // The server did answer, so trying again on a timer would most likely bring the same refusal and
  // the same toast each time.
  it('does not retry a capture the server refused (it waits for the next connection change)', async () => {
    await waiting();
    api.reply = 'refuse';
    await service.updateConnectionStatus(['wifi']);
    await settle();
    await after(QUEUE_RETRY_MAX_MS);
    expect(api.uploads).toHaveLength(1);
  });
});

describe('requestConnectivity', () => {
  it('checks once per call, subscribes once, and runs the queue on a change to Wi-Fi', async () => {
    // On mobile data with the setting off, the first check sends nothing, so the upload seen later
    // can come only from the change to Wi-Fi.
    connectivity.kinds = ['mobile'];
    settings.mobileDataUsage = false;
    const row = await waiting();
    service.requestConnectivity();
    service.requestConnectivity();
    // Two calls, one subscription. With a second one, each change of connection would start two
    // runs.
    expect(connectivity.subscriptions).toBe(1);
    await Promise.resolve();
    expect(api.uploads).toEqual([]);

    connectivity.emit(['wifi']);
    await vi.waitFor(async () => expect(await statusOf(row.id)).toBe(true));
    expect(api.uploads).toHaveLength(1);
  });

  it('runs the queue from the first check when already on Wi-Fi', async () => {
    const row = await waiting();
    service.requestConnectivity();
    await vi.waitFor(async () => expect(await statusOf(row.id)).toBe(true));
  });

  // The check is started without anyone awaiting it in `requestConnectivity`, so a rejection would
  // surface as an unhandled one.
  it('ends quietly when the platform check fails', async () => {
    connectivity.failure = new Error('no network service');
    await waiting();
    await expect(service.initConnectivity()).resolves.toBeUndefined();
    expect(api.uploads).toEqual([]);
  });
});

describe('captures held back for Wi-Fi', () => {
  afterEach(() => service.dispose());

  /** A phone whose browser does not tell the connection type, with mobile data off. */
  async function heldBack(): Promise<FileItem[]> {
    settings.mobileDataUsage = false;
    // An unknown kind counts as mobile data, so with the setting off both captures are held back.
    connectivity.kinds = ['other'];
    const rows = [await waiting({ localFileName: 'a.jpg' }), await waiting({ localFileName: 'b.jpg' })];
    // Neither counted nor sent: no target, or sent already.
    await waiting({ cloudFoldId: 0 });
    await waiting({ status: true });
    service.requestConnectivity();
    // Four rows are stored and two are counted: the one without a folder and the one already sent
    // do not belong to what the user could release.
    await vi.waitFor(() => expect(service.waiting.count).toBe(2));
    return rows;
  }

  it('counts them and shows the count with the hint once; "上传" sends them now, once each', async () => {
    const rows = await heldBack();
    expect(service.waiting.shown).toBe(true);
    expect(toasts).toEqual([WAIT_HINT]);
    // The hint is remembered in the preferences, which is how it is kept from showing again.
    expect(prefs.getBool(WAIT_HINT_KEY, false)).toBe(true);
    expect(api.uploads).toEqual([]);

    // Two taps at once. Both find the same two rows, and the list below shows that each file still
    // goes out a single time.
    await Promise.all([service.sendWaitingNow(), service.sendWaitingNow()]);
    await vi.waitFor(() => expect(service.waiting.count).toBe(0));
    expect(api.uploads.map((u) => u.file.name).sort()).toEqual(['a.jpg', 'b.jpg']);
    expect(await Promise.all(rows.map((r) => statusOf(r.id)))).toEqual([true, true]);
    expect(service.waiting.shown).toBe(false);

    // A later capture held back shows the count again, without the hint.
    await service.uploadFile(await capture());
    // The connection and the setting have not changed, so tapping the button released the earlier
    // captures without opening the way for later ones.
    await vi.waitFor(() => expect(service.waiting.shown).toBe(true));
    expect(toasts).toEqual([WAIT_HINT]);
  });

  it('sends them when mobile data is turned on', async () => {
    await heldBack();
    // Goes through the settings' own handler, and no connection event follows: the change of the
    // setting alone has to start the sending.
    settings.onChangeMobileDataUsage(true);
    await vi.waitFor(() => expect(service.waiting.count).toBe(0));
    expect(api.uploads).toHaveLength(2);
  });

  // The rows stay in the database; what goes is the offer to send them, since a tap could not
  // succeed without a connection or a session.
  it.each<[string, () => void]>([
    ['offline', () => connectivity.emit(['none'])],
    ['signed out', () => account.setUser(new User())],
  ])('shows nothing and "上传" sends nothing while %s', async (_case, leave) => {
    await heldBack();
    leave();
    await vi.waitFor(() => expect(service.waiting.shown).toBe(false));
    await service.sendWaitingNow();
    expect(api.uploads).toEqual([]);
  });

  it('recounts when a page deletes captures from the list', async () => {
    const [a, b] = await heldBack();
    // The list is filled first, so that taking an item out later is a change the service can
    // notice.
    runInAction(() => captures.fileList.push(a!, b!));
    // The row goes before the list changes. The recount set off by the list then reads the table
    // without it and arrives at 1.
    await db.fileItemDao.deleteFileItem(a!);
    runInAction(() => captures.fileList.shift());
    await vi.waitFor(() => expect(service.waiting.count).toBe(1));
  });
});
