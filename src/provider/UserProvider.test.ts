import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseManger } from '../dataBase/DatabaseManger';
import { EditNode } from '../dataBase/model/EditNode';
import { FileItem } from '../dataBase/model/FileItem';
import { openNodeDriver } from '../dataBase/sql/nodeDriver';
import { PreferenceUtils } from '../base/preference/PreferenceUtils';
import { asObject, parseJson } from '../model/json/json';
import { User } from '../model/User';
import { createFakePlatform } from '../platform/fakes/fakePlatform';
import { UserProvider } from './UserProvider';
import { ShootMode } from '../const/ShootMode';

const item = (id: number, content = `c${id}`) => new EditNode({ id, editable: true, isCheck: true, title: `t${id}`, content });

describe('UserProvider watermark items', () => {
  let user: UserProvider;

  beforeAll(async () => {
    await DatabaseManger._getInstance().initDatabase(() => openNodeDriver());
    user = new UserProvider({ platform: createFakePlatform(), shootMode: { shootMode: ShootMode.picture } });
    await user.initDatabase();
  });

  it('loads the seeded lists, the project maps and the upload text', () => {
    expect(user.waterMarkNodeList).toHaveLength(17);
    expect(user.bannerNodeList.map((n) => n.id)).toEqual([16, 17, 18, 20]);
    expect(user.checkedNodeList.map((n) => n.id)).toEqual([1, 2, 3, 4, 8, 10]);
    expect(user.projectName).toBe('Tamvik');
    const id = user.projectNameToId.get('Tamvik');
    expect(user.projectIdToName.get(Number(id))).toBe('Tamvik');
    // The live items are empty until the session fills their texts; each item ends in a blank.
    expect(user.waterString).toBe('Tamvik 点击编辑   点击编辑 点击编辑 ');
  });

  it.each([
    [0, ''],
    [3, 'time'],
    [4, 'place'],
    [5, 'sunny'],
    [6, 'latlon'],
    [7, 'angle'],
    [19, '12.0m'],
    [1, 'c1'],
    [15, 'c15'],
  ])('item %i reads %s', (id, text) => {
    Object.assign(user, { timeText: 'time', address: 'place', weather: 'sunny', latLonText: 'latlon', angleText: 'angle', altitude: '12.0m' });
    expect(user.getWaterMarkRow(item(id))).toBe(text);
  });

  it('builds the upload text from the checked items, the logo adding nothing', () => {
    user.checkedNodeList = [item(0), item(1, '桥梁'), item(3)];
    user.timeText = '2024-03-05 14:07';
    user.getWaterString();
    expect(user.waterString).toBe('桥梁 2024-03-05 14:07 ');
    user.checkedNodeList = [];
    user.getWaterString();
    expect(user.waterString).toBe('');
  });

  it('resetEditNode writes the captured items back and reloads both lists', async () => {
    const captured = user.waterMarkNodeList.map((n) => new EditNode({ ...n, contentListString: n.contentListString }));
    const changed = captured.map((n) => new EditNode({ ...n, isCheck: n.id === 9 }));
    await user.resetEditNode(changed);
    expect(user.checkedNodeList.map((n) => n.id)).toEqual([9]);
    await user.resetEditNode(captured);
    expect(user.checkedNodeList.map((n) => n.id)).toEqual([1, 2, 3, 4, 8, 10]);
    expect(user.bannerNodeList).toHaveLength(4);
  });
});

describe('UserProvider session', () => {
  let user: UserProvider;
  let platform: ReturnType<typeof createFakePlatform>;
  beforeAll(async () => {
    platform = createFakePlatform();
    await PreferenceUtils.instance.initSharedPreferences(platform.preferences);
    user = new UserProvider({ platform, shootMode: { shootMode: ShootMode.picture } });
    user.onReady();
  });

  it('starts with the capture settings of a fresh install and no default target', () => {
    expect([user.shootScale, user.mobileDataUsage, user.continuousLocation]).toEqual([true, true, true]);
    expect([user.compress, user.saveOriginalImage, user.showPreview, user.showQuick]).toEqual([false, false, false, false]);
    expect([user.defaultId, user.defaultName, user.defaultType, user.token]).toEqual([0, '', -1, '']);
  });

  it.each([
    ['neither', {}, [0, '未设置', -1]],
    ['a default album', { defaultFold: { id: 7, foldName: '一号楼' } }, [7, '一号楼', 0]],
    ['a default group', { defaultTeamName: { id: 9, teamName: '项目部' } }, [9, '项目部', 1]],
    ['both: the album wins', { defaultFold: { id: 7, foldName: '一号楼' }, defaultTeamName: { id: 9, teamName: '项目部' } }, [7, '一号楼', 0]],
  ])('setDefault with %s', (_name, json, expected) => {
    user.setUser(User.fromJson(asObject(parseJson(JSON.stringify({ id: 1, ...json })), 'u')));
    user.setDefault();
    expect([user.defaultId, user.defaultName, user.defaultType]).toEqual(expected);
  });

  it('loads the captures newest first and drops the rows whose file is gone', async () => {
    const db = DatabaseManger._getInstance().database!;
    const kept = new FileItem({ filePath: '/storage/WatermarkFiles/2.jpg', status: false, sortId: 2 });
    const gone = new FileItem({ filePath: '/storage/WatermarkFiles/1.jpg', status: false, sortId: 1 });
    for (const row of [gone, kept]) row.id = await db.fileItemDao.insertFileItem(row);
    await platform.storage.write(kept.filePath!, new Uint8Array([1]));
    await user.getFiles();
    expect(user.fileList.map((f) => f.filePath)).toEqual([kept.filePath]);
    expect(user.latestFile.filePath).toBe(kept.filePath);
    await new Promise((r) => setTimeout(r, 10));
    expect((await db.fileItemDao.getAllFileItemList()).map((f) => f.id)).toEqual([kept.id]);
  });

  it('stores each capture setting at once', () => {
    user.onChangeSaveOriginalImage(true);
    user.changeScale(false);
    expect(PreferenceUtils.instance.getBool('save_original_image', false)).toBe(true);
    expect(PreferenceUtils.instance.getBool('shoot_scale', true)).toBe(false);
  });

  it('sign-out clears the token in memory and in "user_token"', () => {
    user.token = 'abc';
    user.saveString('user_token', 'abc');
    user.signOut();
    expect(user.token).toBe('');
    expect(PreferenceUtils.instance.getString('user_token')).toBe('');
    expect(user.isSignedIn).toBe(false);
    expect([user.defaultId, user.defaultType]).toEqual([0, -1]);
  });
});
