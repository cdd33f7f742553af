import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../base/log/Logger';
import { PreferenceUtils } from '../base/preference/PreferenceUtils';
import { Overlay } from '../base/toast/Overlay';
import { DatabaseManger } from '../dataBase/DatabaseManger';
import { ShotJournalEntry } from '../dataBase/model/ShotJournalEntry';
import { DatabaseLockedError, DatabaseOpenError } from '../dataBase/sql/errors';
import { openNodeDriver } from '../dataBase/sql/nodeDriver';
import { BannerEditProvider } from '../page/camera/banner/BannerEditProvider';
import { CameraProvider } from '../page/camera/CameraProvider';
import { GroupCameraProvider } from '../page/camera/group/GroupCameraProvider';
import { PhotoFrameEditProvider } from '../page/camera/photo_frame/PhotoFrameEditProvider';
import { encodeFake, RawImage } from '../platform/fakes/FakeImageOps';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import type { KeyValueStore } from '../platform/preferences/KeyValueStore';
import { ThemeProvider } from '../provider/ThemeProvider';
import { UserProvider } from '../provider/UserProvider';
import { WaterMarkProvider } from '../provider/WaterMarkProvider';
import { Registry } from '../route/Registry';
import { AppStartup, type StartupFailure } from './AppStartup';

const APP_WIDE = [UserProvider, WaterMarkProvider, CameraProvider, GroupCameraProvider, PhotoFrameEditProvider, BannerEditProvider];

/** A promise settled from outside, to hold a storage step open while the test looks. */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Run {
  startup: AppStartup;
  registry: Registry;
  shown: string[];
  database: Deferred<unknown>;
  preferences: Deferred<void>;
}

let fake: FakePlatform;
let logged: string[];
let registry: Registry;
let previousSink: ReturnType<typeof Logger.setSink>;

// The controllers read this one database manager; it is opened once, in memory.
const databases = new DatabaseManger();

function run(): Run {
  const shown: string[] = [];
  const database = deferred<unknown>();
  const preferences = deferred<void>();
  const store = new PreferenceUtils();
  const startup = new AppStartup({
    platform: fake,
    registry,
    routes: [{ name: '/', page: () => null }],
    initialRoute: '/',
    preferences: store,
    openPreferences: async (kv: KeyValueStore) => {
      await preferences.promise;
      await store.initSharedPreferences(kv);
    },
    database: () => databases.database,
    openDatabase: () => database.promise,
    toasts: new Overlay(),
    views: {
      app: () => shown.push('app'),
      error: (failure: StartupFailure) => shown.push(`error:${failure}`),
    },
    pageUrl: 'http://localhost/',
    screenWidth: () => 360,
  });
  return { startup, registry, shown, database, preferences };
}

/** The classes the registry reported as created, in order. */
const createdClasses = (lines: string[]) => lines.flatMap((line) => /Instance "(\w+)" has been created/.exec(line)?.[1] ?? []);

beforeAll(async () => {
  await databases.initDatabase(() => openNodeDriver());
});

beforeEach(() => {
  fake = createFakePlatform();
  logged = [];
  previousSink = Logger.setSink((line) => logged.push(line));
  registry = new Registry(() => {});
});

afterEach(() => {
  registry.reset();
  Logger.setSink(previousSink);
});

describe('AppStartup', () => {
  it('shows the app once the preferences are open, without waiting for the database', async () => {
    const { startup, shown, preferences } = run();
    const started = startup.start();
    await nextTurn();
    expect(shown).toEqual([]);
    preferences.resolve();
    await started;
    expect(shown).toEqual(['app']);
    expect([registry.isRegistered(ThemeProvider), ...APP_WIDE.map((type) => registry.isRegistered(type))]).toEqual([true, false, false, false, false, false, false]);
  });

  it('registers the six app-wide controllers once the database is open, in order, permanent, once', async () => {
    const { startup, database, preferences } = run();
    preferences.resolve();
    await startup.start();
    const asked = startup.registerAppControllers();
    await nextTurn();
    expect(APP_WIDE.some((type) => registry.isRegistered(type))).toBe(false);
    database.resolve(true);
    const [user, again] = await Promise.all([asked, startup.registerAppControllers()]);
    expect(user).toBe(registry.find(UserProvider));
    expect(again).toBe(user);
    await nextTurn();
    expect(createdClasses(logged)).toEqual(['ThemeProvider', ...APP_WIDE.map((type) => type.name)]);
    for (const type of APP_WIDE) expect(registry.delete(type)).toBe(false);
    const camera = registry.find(CameraProvider);
    expect(camera.parts.account).toBe(user!.parts.account);
    expect(camera.waterMarkProvider).toBe(registry.find(WaterMarkProvider));
    expect(startup.services.session).toBe(user);
  });

  it('finishes the shots a closed page left in the background once the controllers are registered', async () => {
    const db = databases.database!;
    const still = '/storage/SrcFiles/1700000000000still.jpg';
    const output = '/storage/WatermarkFiles/1700000000001.jpg';
    await fake.storage.write(still, encodeFake(RawImage.filled(4, 3, [1, 2, 3, 255]), 'jpeg'));
    await db.shotJournalDao.insert(
      new ShotJournalEntry({ uploadKey: 'left by a closed page', stage: 'still', shotMode: 'picture', quarterTurns: 0, stillPath: still, outputPath: output, workingPaths: [still], createdAt: 1_700_000_000_000 }),
    );
    const { startup, database, preferences } = run();
    preferences.resolve();
    await startup.start();
    database.resolve(true);
    await startup.registerAppControllers();
    // The completion runs in the background: wait for its end (entry gone, working file removed);
    // the bound only ends a run that would hang, it is not a measure of speed.
    await vi.waitFor(
      async () => {
        expect(await db.shotJournalDao.getAll()).toEqual([]);
        expect(await fake.storage.exists(still)).toBe(false);
      },
    );
    const rows = (await db.fileItemDao.getAllFileItemList()).filter((r) => r.uploadKey === 'left by a closed page');
    expect([rows.map((r) => r.filePath), await fake.storage.exists(output), await fake.storage.exists(still)]).toEqual([[output], true, false]);
    await db.fileItemDao.deleteFileItemList(rows);
  });

  it.each([
    ['a database that cannot be opened', new DatabaseOpenError('no space'), 'error:database'],
    ['a database another tab holds', new DatabaseLockedError('held'), 'error:locked'],
  ])('shows the error page of %s over the app, and registers nothing', async (_case, error, page) => {
    const { startup, shown, database, preferences } = run();
    preferences.resolve();
    await startup.start();
    database.reject(error);
    expect(await startup.registerAppControllers()).toBeNull();
    expect(shown).toEqual(['app', page]);
    expect(APP_WIDE.some((type) => registry.isRegistered(type))).toBe(false);
  });

  it.each([
    ['the preference store fails', (r: Run) => r.preferences.reject(new Error('denied')), ['error:preferences']],
    [
      'the database fails before the preferences are open',
      async (r: Run) => {
        r.database.reject(new DatabaseOpenError('no space'));
        await nextTurn();
        r.preferences.resolve();
      },
      ['error:database'],
    ],
    [
      'both fail',
      async (r: Run) => {
        r.database.reject(new DatabaseOpenError('no space'));
        await nextTurn();
        r.preferences.reject(new Error('denied'));
      },
      ['error:database'],
    ],
  ])('shows only the first failure and never the app when %s', async (_case, settle, expected) => {
    const r = run();
    const started = r.startup.start();
    await settle(r);
    await started;
    expect(await r.startup.registerAppControllers()).toBeNull();
    expect(r.shown).toEqual(expected);
    expect(registry.isRegistered(ThemeProvider)).toBe(false);
  });
});

describe('AppStartup.prewarmCamera', () => {
  it.each([
    ['granted', [{ facing: 'back', options: { quality: 'max', enableAudio: false } }]],
    ['denied', []],
    ['deniedForever', []],
  ] as const)('with camera access %s opens the back camera ahead for a photo, or nothing (it never prompts)', async (status, expected) => {
    fake.mediaPermissions.statuses.camera = status;
    run().startup.prewarmCamera();
    await expect.poll(() => fake.cameraDevices.prewarmed.length === expected.length).toBe(true);
    await nextTurn();
    expect(fake.cameraDevices.prewarmed).toEqual(expected);
    expect(fake.mediaPermissions.requests).toEqual([]);
  });
});
