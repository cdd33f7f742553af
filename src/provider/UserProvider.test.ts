/*
 * Exercises the session controller and its parts over a fake platform, a scripted REST client and
 * one Node database shared by all groups. The groups differ in how far they start the session:
 * some only build it or load its items, one adds onReady, and the last two run init, which
 * installs the workers and starts the timers. Where no workers run, the tests call the rebuild
 * methods themselves. Cases inside a group mostly share one user, so their order matters, and rows
 * left in the database stay visible to later groups.
 */
import { autorun, runInAction } from 'mobx';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Logger } from '../base/log/Logger';
import { PreferenceUtils } from '../base/preference/PreferenceUtils';
import { Overlay } from '../base/toast/Overlay';
import { PermissionPanel } from '../base/toast/PermissionPanel';
import { ShootMode } from '../const/ShootMode';
import { DatabaseManger } from '../dataBase/DatabaseManger';
import { EditNode } from '../dataBase/model/EditNode';
import { FileItem } from '../dataBase/model/FileItem';
import { openNodeDriver } from '../dataBase/sql/nodeDriver';
import type { ApiClient, ApiClientOptions } from '../http/ApiClient';
import { ResultData } from '../http/ResultData';
import { asObject, parseJson } from '../model/json/json';
import { User } from '../model/User';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import { UserProvider } from './UserProvider';

/**
 * The default content carries the id, so a test can tell an item that shows its own content
 * ("c15") from one that shows a live text.
 */
const item = (id: number, content = `c${id}`) => new EditNode({ id, editable: true, isCheck: true, title: `t${id}`, content });
/**
 * Goes through JSON text and the app's parser, so a test user is built from a reply-like object
 * rather than by setting fields.
 */
const userOf = (json: object) => User.fromJson(asObject(parseJson(JSON.stringify(json)), 'u'));

/** A REST client that answers "/user/detail" with `detail` and fails everything else. */
function fakeApi(detail: () => User | null): (options?: ApiClientOptions) => ApiClient {
  // `detail` is called for each request, not once, so a test that reassigns its variable changes
  // the next reply. Any other client method is undefined here and throws when called.
  const client = { getUserInfo: async () => new ResultData<User>(200, true, detail(), null) };
  return () => client as unknown as ApiClient;
}

/**
 * Shared by the whole file: a test that asserts an exact capture list depends on no earlier group
 * having left rows behind.
 */
const databases = new DatabaseManger();

/** The session's services over the test database; the preferences are loaded only by `loaded`. */
function servicesOf(preferences = new PreferenceUtils()) {
  // The database is passed as a function because some users are built while the tests are being
  // collected, before beforeAll has opened it.
  return { preferences, toasts: new Overlay(), database: () => databases.database };
}

/**
 * Defaults are evaluated per call, so each user gets its own platform and preferences unless a
 * test passes them in to inspect them later.
 */
function newUser(platform: FakePlatform = createFakePlatform(), api = fakeApi(() => null), preferences?: PreferenceUtils): UserProvider {
  return new UserProvider(servicesOf(preferences), { platform, shootMode: { shootMode: ShootMode.picture }, api, permissionPanel: new PermissionPanel() });
}

/** Preferences loaded from the platform's store, as the start-up loads them. */
async function loaded(platform: FakePlatform): Promise<PreferenceUtils> {
  const preferences = new PreferenceUtils();
  await preferences.initSharedPreferences(platform.preferences);
  return preferences;
}

beforeAll(async () => {
  Logger.setSink(() => {});
  await databases.initDatabase(() => openNodeDriver());
});

describe('UserProvider watermark items', () => {
  let user: UserProvider;

  // Neither onInit nor onReady runs here, so the clock, address and position are still blank when
  // the first test reads the upload text.
  beforeAll(async () => {
    user = newUser();
    await user.parts.items.initDatabase();
  });

  it('loads the seeded lists, the project maps and the upload text', () => {
    expect(user.parts.items.waterMarkNodeList).toHaveLength(17);
    expect(user.parts.items.bannerNodeList.map((n) => n.id)).toEqual([16, 17, 18, 20]);
    // Items 3 (time) and 4 (address) are checked but still empty, so each adds only its blank.
    // That gives the run of three spaces in the text expected below.
    expect(user.parts.items.checkedNodeList.map((n) => n.id)).toEqual([1, 2, 3, 4, 8, 10]);
    expect(user.parts.items.projectName).toBe('Tamvik');
    // The id is looked up by name instead of written out, so this checks that the two maps are
    // inverses of each other.
    const id = user.parts.items.projectNameToId.get('Tamvik');
    expect(user.parts.items.projectIdToName.get(Number(id))).toBe('Tamvik');
    // The live items are empty until the session fills their texts; each item ends in a blank.
    expect(user.parts.items.waterString).toBe('Tamvik 点击编辑   点击编辑 点击编辑 ');
  });

  // Items 3 to 7 and 19 read a live text and ignore their content, 0 gives an empty row, and 1 and
  // 15 give their own content.
  it.each([
    [0, ''],
    [3, '2024.03.05 14:07'],
    [4, 'place'],
    [5, 'sunny'],
    [6, '30.5,114.25'],
    [7, 'angle'],
    [19, '12.0m'],
    [1, 'c1'],
    [15, 'c15'],
  ])('item %i reads %s', (id, text) => {
    // Date months count from 0, so month 2 is March and the expected text reads 2024.03.05.
    user.parts.texts.setNow(new Date(2024, 2, 5, 14, 7));
    Object.assign(user.parts.texts, { watermarkTimeIndex: 0, watermarkLatLonIndex: 5, lat: '30.5', lng: '114.25' });
    Object.assign(user.parts.texts, { address: 'place', weather: 'sunny', angleText: 'angle', altitude: '12.0m' });
    expect(user.parts.items.getWaterMarkRow(item(id))).toBe(text);
  });

  it('builds the upload text from the checked items, the logo adding nothing', () => {
    // Assigning the list rebuilds nothing here because the workers are installed by init, which
    // this group never calls; hence the explicit getWaterString calls.
    user.parts.items.checkedNodeList = [item(0), item(1, '桥梁'), item(3)];
    user.parts.texts.watermarkTimeIndex = 0;
    user.parts.texts.setNow(new Date(2024, 2, 5, 14, 7));
    user.parts.items.getWaterString();
    // Item 0 adds neither text nor blank. Item 1 gives "桥梁 " and item 3 gives "2024.03.05 14:07 ",
    // so the result has no leading space but does end in one.
    expect(user.parts.items.waterString).toBe('桥梁 2024.03.05 14:07 ');
    user.parts.items.checkedNodeList = [];
    user.parts.items.getWaterString();
    expect(user.parts.items.waterString).toBe('');
  });

  it('resetEditNode writes the captured items back and reloads both lists', async () => {
    // Copies are taken before anything changes, so the second reset has the original values to
    // write back.
    const captured = user.parts.items.waterMarkNodeList.map((n) => new EditNode({ ...n, contentListString: n.contentListString }));
    // Item 9 starts unchecked and the six checked items become unchecked, so the write is tested
    // in both directions.
    const changed = captured.map((n) => new EditNode({ ...n, isCheck: n.id === 9 }));
    await user.parts.items.resetEditNode(changed);
    expect(user.parts.items.checkedNodeList.map((n) => n.id)).toEqual([9]);
    // Puts the seeded selection back, since the database outlives this test.
    await user.parts.items.resetEditNode(captured);
    expect(user.parts.items.checkedNodeList.map((n) => n.id)).toEqual([1, 2, 3, 4, 8, 10]);
    expect(user.parts.items.bannerNodeList).toHaveLength(4);
  });
});

describe('UserProvider computed texts', () => {
  const user = newUser();
  const seen: string[] = [];

  // Each row changes one input; the text an observer sees must follow at once.
  it.each([
    ['timeText', 'the time format', (): void => void (user.parts.texts.watermarkTimeIndex = 7), '14:07'],
    ['timeText', 'the clock', (): void => user.parts.texts.setNow(new Date(2024, 2, 5, 15, 30)), '2024.03.05 15:30'],
    ['timeHm', 'the clock', (): void => user.parts.texts.setNow(new Date(2024, 2, 5, 16, 1)), '16:01'],
    ['timeYmdWeek', 'the clock', (): void => user.parts.texts.setNow(new Date(2024, 2, 6, 9, 0)), '2024.03.06 星期三'],
    ['bannerTime', 'the banner format', (): void => void (user.parts.texts.bannerTimeIndex = 3), '2024.03'],
    ['latLonText', 'the coordinate format', (): void => void (user.parts.texts.watermarkLatLonIndex = 2), '30.50°N,114.25°E'],
    ['latLonText', 'the position', (): void => void Object.assign(user.parts.texts, { lat: '-31.25', lng: '-120.5' }), '-31.25,-120.5'],
    ['bannerAddress', 'the variant index', (): void => void (user.parts.texts.bannerAddressIndex = 1), '上海市静安区'],
    ['bannerAddress', 'the variants', (): void => void (user.parts.texts.addressList = ['甲', '乙']), '甲'],
  ] as const)('%s follows %s', (field, _input, change, expected) => {
    // Every row starts from the same baseline, so the rows do not depend on each other's order.
    // Each change must give a text that differs from this baseline, or the observer would not run
    // again.
    runInAction(() => {
      Object.assign(user.parts.texts, { watermarkTimeIndex: 0, bannerTimeIndex: 0, watermarkLatLonIndex: 5, lat: '30.5', lng: '114.25', bannerAddressIndex: 0 });
      user.parts.texts.addressList = ['上海市', '上海市静安区'];
      user.parts.texts.setNow(new Date(2024, 2, 5, 14, 7));
    });
    seen.length = 0;
    // autorun runs once immediately, so seen[0] is the baseline text and seen[1] the text after
    // the change.
    const stop = autorun(() => void seen.push(user.parts.texts[field]));
    // The action batches the writes: the position row sets both lat and lng, and without it the
    // observer would also see the new latitude paired with the old longitude, making three
    // entries.
    runInAction(change);
    stop();
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(expected);
    // Reads once more after the observer is gone, when MobX no longer keeps the value alive for
    // it; the result must be the same.
    expect(user.parts.texts[field]).toBe(expected);
  });

  it('shows no time before the clock is first read, and refuses a write to a computed text', () => {
    const fresh = newUser();
    expect([fresh.parts.texts.timeText, fresh.parts.texts.timeHm, fresh.parts.texts.bannerTime]).toEqual(['', '', '']);
    // Object.assign gets the write past the type checker, so the refusal has to come at run time.
    expect(() => Object.assign(fresh.parts.texts, { timeText: 'x' })).toThrow();
  });
});

describe('UserProvider session', () => {
  let user: UserProvider;
  let platform: FakePlatform;
  let detail: User | null = null;
  beforeAll(async () => {
    platform = createFakePlatform();
    user = newUser(
      platform,
      fakeApi(() => detail),
      await loaded(platform),
    );
    // Restores from a new platform's store, which leaves the defaults the first test checks. init
    // is not called, so this group has no workers or clock timer running.
    user.onReady();
  });

  // Has to run first in the group: later cases change the settings, the default target and the
  // token on this same user.
  it('starts with the capture settings of a fresh install and no default target', () => {
    expect([user.parts.settings.shootScale, user.parts.settings.mobileDataUsage, user.parts.settings.continuousLocation]).toEqual([true, true, true]);
    expect([user.parts.settings.compress, user.parts.settings.saveOriginalImage, user.parts.settings.showPreview, user.parts.settings.showQuick]).toEqual([false, false, false, false]);
    expect([user.parts.account.defaultId, user.parts.account.defaultName, user.parts.account.defaultType, user.parts.account.token]).toEqual([0, '', -1, '']);
  });

  // The type is 0 for an album, 1 for a group and -1 for neither. With both present the group's id
  // 9 is ignored and the album's 7 is taken.
  it.each([
    ['neither', {}, [0, '未设置', -1]],
    ['a default album', { defaultFold: { id: 7, foldName: '一号楼' } }, [7, '一号楼', 0]],
    ['a default group', { defaultTeamName: { id: 9, teamName: '项目部' } }, [9, '项目部', 1]],
    ['both: the album wins', { defaultFold: { id: 7, foldName: '一号楼' }, defaultTeamName: { id: 9, teamName: '项目部' } }, [7, '一号楼', 0]],
  ])('setDefault with %s', (_name, json, expected) => {
    user.parts.account.setUser(userOf({ id: 1, ...json }));
    user.parts.account.setDefault();
    expect([user.parts.account.defaultId, user.parts.account.defaultName, user.parts.account.defaultType]).toEqual(expected);
  });

  it('refreshUser takes the user and the default target from the reply, and a reply without one changes nothing', async () => {
    detail = userOf({ id: 2, phone: '13800000002', defaultFold: { id: 5, foldName: '二号楼' } });
    await user.parts.account.refreshUser();
    expect([user.parts.account.user.id, user.parts.account.defaultId, user.parts.account.defaultName]).toEqual([2, 5, '二号楼']);
    // The next reply still reports success but carries no user, so id 2 and target 5 from the
    // first refresh must survive.
    detail = null;
    await user.parts.account.refreshUser();
    expect([user.parts.account.user.id, user.parts.account.defaultId]).toEqual([2, 5]);
  });

  it('loads the captures newest first, and the check after the preview drops the rows whose file is gone', async () => {
    const db = databases.database!;
    const kept = new FileItem({ filePath: '/storage/WatermarkFiles/2.jpg', status: false, sortId: 2 });
    const gone = new FileItem({ filePath: '/storage/WatermarkFiles/1.jpg', status: false, sortId: 1 });
    // The older capture is inserted first, so the newest-first order expected below cannot come
    // from insertion order. The returned ids are kept for the row lookups at the end.
    for (const row of [gone, kept]) row.id = await db.fileItemDao.insertFileItem(row);
    // Only one of the two rows gets a file. getFiles still lists both; checkFiles is what drops
    // the other, from the list and from the database.
    await platform.storage.write(kept.filePath!, new Uint8Array([1]));
    await user.parts.captures.getFiles();
    expect(user.parts.captures.fileList.map((f) => f.filePath)).toEqual([kept.filePath, gone.filePath]);
    await user.parts.captures.checkFiles();
    expect(user.parts.captures.fileList.map((f) => f.filePath)).toEqual([kept.filePath]);
    expect(user.parts.captures.latestFile.filePath).toBe(kept.filePath);
    expect(await db.fileItemDao.getFileItem(gone.id!)).toBeNull();
    expect((await db.fileItemDao.getAllFileItemList()).map((f) => f.id)).toContain(kept.id);
  });

  it('stores each capture setting at once', () => {
    user.parts.settings.onChangeSaveOriginalImage(true);
    user.parts.settings.changeScale(false);
    // Each fallback is the opposite of the expected value, so a setting that was never stored
    // would fail the check.
    expect(user.services.preferences.getBool('save_original_image', false)).toBe(true);
    expect(user.services.preferences.getBool('shoot_scale', true)).toBe(false);
    expect([user.parts.settings.saveOriginalImage, user.parts.settings.shootScale]).toEqual([true, false]);
  });

  it.each([
    ['password and chat-app login', true],
    ['registration and binding', false],
  ])('sign-in steps of %s: user, token, default target, stored token and auto_login; network restarted: %s', (_, restart) => {
    // The stub counts the restarts and keeps the real request from connecting the socket and
    // scheduling the update check 2 s later.
    const request = vi.spyOn(user, 'request').mockImplementation(() => {});
    // Reset for each row, because the first row leaves auto_login true and would hide a second
    // sign-in that failed to store it.
    user.saveBool('auto_login', false);
    const signedIn = userOf({ id: 9, token: 'tk-9', phone: '13800000009', defaultFold: { id: 4, foldName: '工地' } });
    user.signIn(signedIn, { restartNetwork: restart });
    expect(user.parts.account.user).toBe(signedIn);
    expect([user.parts.account.token, user.services.preferences.getString('user_token'), signedIn.token]).toEqual(['tk-9', 'tk-9', 'tk-9']);
    expect(user.services.preferences.getBool('auto_login', false)).toBe(true);
    expect([user.parts.account.defaultId, user.parts.account.defaultName, user.parts.account.defaultType]).toEqual([4, '工地', 0]);
    expect(request).toHaveBeenCalledTimes(restart ? 1 : 0);
    request.mockRestore();
  });

  it('notifies the user\'s watchers of a change in place', () => {
    user.signIn(userOf({ id: 9, token: 'tk-9', bindWx: 0 }), { restartNetwork: false });
    const seen: (number | null)[] = [];
    // The watcher runs once at the start and records 0. The field write and the notice together
    // must then add exactly one more run, which sees 1.
    const stop = autorun(() => seen.push(user.parts.account.user.bindWx));
    user.parts.account.user.bindWx = 1;
    user.parts.account.notifyUserChanged();
    stop();
    expect(seen).toEqual([0, 1]);
    expect(user.parts.account.user.id).toBe(9);
  });

  it('sign-out clears the token in memory and in "user_token"', () => {
    // Both copies of the token are set first, so the empty values afterwards prove that sign-out
    // cleared each of them.
    user.parts.account.token = 'abc';
    user.saveString('user_token', 'abc');
    user.parts.account.signOut();
    expect(user.parts.account.token).toBe('');
    expect(user.services.preferences.getString('user_token')).toBe('');
    expect(user.parts.account.isSignedIn).toBe(false);
    expect([user.parts.account.defaultId, user.parts.account.defaultType]).toEqual([0, -1]);
    expect(platform.statistics.calls).toContain('signOff');
  });
});

describe('UserProvider workers after start-up', () => {
  let user: UserProvider;
  let platform: FakePlatform;
  beforeAll(async () => {
    platform = createFakePlatform();
    user = newUser(platform, fakeApi(() => null), await loaded(platform));
    await user.parts.items.initDatabase();
    user.onReady();
    // init installs the workers that rebuild the upload texts and report sign-ins. The item lists
    // are replaced only afterwards, with a few items whose joined texts are easy to predict.
    await user.init();
    runInAction(() => {
      user.parts.items.checkedNodeList = [item(3), item(4), item(6)];
      user.parts.items.bannerNodeList = [item(17), item(18)];
    });
  });
  // init started the clock timer and scheduled the update check; without dispose they would
  // outlive the group.
  afterAll(() => user.dispose());

  it('keeps the upload texts of their last rebuild while the clock moves, and rebuilds them for a new address', () => {
    // One action sets all inputs, so the workers see them together. The test never awaits, so the
    // running clock timer cannot step in between a setNow and its check.
    runInAction(() => {
      Object.assign(user.parts.texts, { watermarkTimeIndex: 7, bannerTimeIndex: 7, watermarkLatLonIndex: 5, lat: '30.5', lng: '114.25' });
      user.parts.texts.setNow(new Date(2024, 2, 5, 14, 7));
      user.parts.texts.address = '上海市·中心医院';
    });
    expect(user.parts.items.waterString).toBe('14:07 上海市·中心医院 30.5,114.25 ');
    expect(user.parts.items.bannerString).toBe('上海市·中心医院 14:07 ');
    // Moving the clock alone leaves 14:07 in the text. The address change further down triggers
    // the rebuild, which then picks up 14:08 as well.
    user.parts.texts.setNow(new Date(2024, 2, 5, 14, 8));
    expect(user.parts.items.waterString).toBe('14:07 上海市·中心医院 30.5,114.25 ');
    runInAction(() => (user.parts.texts.address = '上海市·静安寺'));
    expect(user.parts.items.waterString).toBe('14:08 上海市·静安寺 30.5,114.25 ');
    expect(user.parts.items.bannerString).toBe('上海市·静安寺 14:08 ');
  });

  // Continues from the previous test's state: the address 静安寺 and the March 2024 clock are still
  // set.
  it('rebuilds the watermark text for a new coordinate format and the banner text for a new time format', () => {
    runInAction(() => (user.parts.texts.watermarkLatLonIndex = 2));
    expect(user.parts.items.waterString).toContain('30.50°N,114.25°E');
    runInAction(() => (user.parts.texts.bannerTimeIndex = 3));
    expect(user.parts.items.bannerString).toBe('上海市·静安寺 2024.03 ');
  });

  it('reports each newly signed-in phone number to the usage statistics once', () => {
    // Empties the recorded calls in place, so only the sign-ins below are counted. The first two
    // users are separate objects with the same phone, which must give one report.
    platform.statistics.calls.length = 0;
    user.parts.account.setUser(userOf({ id: 3, phone: '13800000003' }));
    user.parts.account.setUser(userOf({ id: 3, phone: '13800000003' }));
    user.parts.account.setUser(userOf({ id: 4, phone: '13800000004' }));
    expect(platform.statistics.calls).toEqual(['signIn 13800000003', 'signIn 13800000004']);
  });
});

describe('UserProvider capture list at start-up', () => {
  it('is read once the start-up has finished the shots a closed page left, so it shows them', async () => {
    const platform = createFakePlatform();
    // The promise executor runs synchronously, so `finished` is assigned before it is used; the
    // `!` tells the compiler so.
    let finished!: () => void;
    const recovered = new Promise<void>((resolve) => (finished = resolve));
    const user = new UserProvider(servicesOf(await loaded(platform)), {
      platform,
      shootMode: { shootMode: ShootMode.picture },
      api: fakeApi(() => null),
      permissionPanel: new PermissionPanel(),
      capturesRecovered: () => recovered,
    });
    const db = databases.database!;
    const row = new FileItem({ filePath: '/storage/WatermarkFiles/finished-at-start.jpg', status: false, sortId: 99 });
    await platform.storage.write(row.filePath!, new Uint8Array([1]));
    try {
      // init must resolve while `recovered` is still pending; if it waited for it, the test would
      // hang here.
      await user.init();
      // The row the start-up's completion inserts, after the session's start.
      row.id = await db.fileItemDao.insertFileItem(row);
      // Gives pending callbacks a turn, so a list read too early would have a chance to show up.
      // The row is already in the database, so an empty list means it has not been read.
      await new Promise((r) => setImmediate(r));
      expect(user.parts.captures.fileList).toEqual([]);
      finished();
      // The list is loaded without being awaited, hence the polling. It looks for this one row
      // because the shared database may hold others.
      await vi.waitFor(() => expect(user.parts.captures.fileList.some((f) => f.filePath === row.filePath)).toBe(true));
    } finally {
      // Runs even when an expectation fails, so neither the timers nor the inserted row are left
      // behind.
      user.dispose();
      await db.fileItemDao.deleteFileItem(row);
    }
  });
});
