/*
 * Runs EditNodeDao on a test database through a recording driver, so the tests can check the rows
 * returned as well as the calls made. The outer `beforeEach` makes a new dao and call list, then
 * the inner one inserts seven nodes that each test starts from.
 */
import { isObservableArray } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { EditNode } from '../model/EditNode';
import { openTestAppDatabase, recordingDriver, type RecordedCall } from '../testing/openTestDatabase';
import { EditNodeDao } from './EditNodeDao';

let dao: EditNodeDao;
let calls: RecordedCall[];

beforeEach(async () => {
  const { driver } = await openTestAppDatabase();
  const recording = recordingDriver(driver);
  dao = new EditNodeDao(recording.driver);
  calls = recording.calls;
});

function node(id: number, fields: Partial<ConstructorParameters<typeof EditNode>[0]> = {}): EditNode {
  return new EditNode({ id, editable: true, isCheck: false, title: `t${id}`, content: '', ...fields });
}

describe('EditNodeDao', () => {
  beforeEach(async () => {
    // Neither ids nor sort keys are in order here, so the expected order must come from the query.
    // Among the water marks, 1 and 8 have no sortId and lead, then come 5 (0), 3 (1) and 19 (19).
    await dao.insertEditNodeList([
      node(8, { isCheck: true }),
      node(3, { sortId: 1, isCheck: true }),
      node(1, { isCheck: true }),
      node(19, { sortId: 19 }),
      node(5, { sortId: 0 }),
      node(17, { type: 1, sortId: 17, isCheck: true }),
      node(16, { type: 1, sortId: 16 }),
    ]);
  });

  it('writes a list in one batch', () => {
    // The recorded batch is the one made by the inner `beforeEach`.
    expect(calls.map((c) => [c.op, c.sql.length])).toEqual([['batch', 7]]);
  });

  it.each([
    ['getWaterMarkList', () => dao.getWaterMarkList(), [1, 8, 5, 3, 19]],
    ['getCheckWaterMarkList(true)', () => dao.getCheckWaterMarkList(true), [1, 8, 3]],
    ['getCheckWaterMarkList(false)', () => dao.getCheckWaterMarkList(false), [5, 19]],
    ['getBannerList', () => dao.getBannerList(), [16, 17]],
  ])('%s keeps to its type, ordered by sortId with unsorted items first by id', async (_name, list, ids) => {
    expect((await list()).map((n) => n.id)).toEqual(ids);
  });

  it('reads one item by id with its history rebuilt from the stored text', async () => {
    await dao.insertEditNode(node(2, { content: 'b', contentListString: 'a,b' }));
    const read = await dao.getEditNodeById(2);
    expect(read?.toJson()).toEqual(node(2, { content: 'b', contentListString: 'a,b' }).toJson());
    expect(isObservableArray(read?.contentList)).toBe(true);
  });

  it('writes nothing for an empty list', async () => {
    // Empties the array in place to drop the seeding batch; `calls` is the same array the recorder
    // fills, so assigning a new one would miss later calls.
    calls.length = 0;
    await dao.insertEditNodeList([]);
    expect(calls).toEqual([]);
  });
});
