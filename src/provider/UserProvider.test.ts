import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseManger } from '../dataBase/DatabaseManger';
import { EditNode } from '../dataBase/model/EditNode';
import { openNodeDriver } from '../dataBase/sql/nodeDriver';
import { UserProvider } from './UserProvider';

const item = (id: number, content = `c${id}`) => new EditNode({ id, editable: true, isCheck: true, title: `t${id}`, content });

describe('UserProvider watermark items', () => {
  let user: UserProvider;

  beforeAll(async () => {
    await DatabaseManger._getInstance().initDatabase(() => openNodeDriver());
    user = new UserProvider();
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
