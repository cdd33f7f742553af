/*
 * Exercises the personal album routes over HTTP, with a new in-process server and one registered
 * user for every test. The shared token belongs to that user, and list acts for them unless given
 * another token. The cases go from creating, paging, sorting, renaming and deleting to malformed
 * forms, the default album and the albums of a second user. Bodies are form-encoded, which is why
 * commas appear as %2C and Chinese names as percent escapes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../testing/inProcessServer';

let s: TestServer;
let token: string;
beforeEach(async () => {
  // Starting afresh matters for the expected numbers: totals and places such as sort 1 hold only
  // while no album is left from another test.
  s = await TestServer.start();
  // The outer parentheses are required, as a statement starting with a brace would be read as a
  // block.
  ({ token } = await s.register('13800000001', 'pw', '王工'));
});
afterEach(() => s.dispose());

/**
 * The default for t is evaluated at each call, so it picks up the token of the current test.
 */
const list = (page = 0, size = 20, t = token) => s.post('/userflod/pageVoByUid', t, { form: `page=${page}&size=${size}` });

describe('personal albums', () => {
  it('creates an album with the shape of the model', async () => {
    const reply = await s.post('/userflod/insert', token, { form: 'foldName=%E4%B8%80%E5%8F%B7%E6%A5%BC' });
    expect(reply.body).toMatchObject({ code: 200, success: true });
    const fold = reply.body.data;
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(fold)).toEqual(['id', 'createDtm', 'updateDtm', 'del', 'userId', 'foldName', 'username', 'sort', 'userFile']);
    expect(fold).toMatchObject({ foldName: '一号楼', username: '王工', del: 0, sort: 1, userFile: null });
    expect(fold.createDtm).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('lists in pages, in the order given by sorting', async () => {
    const ids = [];
    for (const name of ['A', 'B', 'C']) ids.push(await s.createFold(token, name));
    const [a, b, c] = ids;

    // Pages count from 0. Three albums at size 2 make two pages, so page 1 holds only C, and page
    // 5 is empty but still reports the total of 3.
    const first = (await list(0, 2)).body.data;
    expect(first).toMatchObject({ totalElements: 3, totalPages: 2 });
    expect(first.content.map((f: { foldName: string }) => f.foldName)).toEqual(['A', 'B']);
    expect((await list(1, 2)).body.data.content.map((f: { id: number }) => f.id)).toEqual([c]);
    expect((await list(5, 2)).body.data).toMatchObject({ totalElements: 3, content: [] });

    // Each entry is an album id and its new place joined by an underscore: C goes to 1, A to 2 and
    // B to 3.
    const sorted = await s.post('/userflod/sortUserFolds', token, { form: `foldIdAndSort=${c}_1%2C${a}_2%2C${b}_3` });
    expect(sorted.body.success).toBe(true);
    const page = (await list()).body.data.content;
    expect(page.map((f: { id: number; sort: number }) => [f.id, f.sort])).toEqual([[c, 1], [a, 2], [b, 3]]);
  });

  it('sorts some albums into places the others leave them', async () => {
    const [a, b, c, d] = [await s.createFold(token, 'A'), await s.createFold(token, 'B'), await s.createFold(token, 'C'), await s.createFold(token, 'D')];
    // Only D and A are named, for places 1 and 3. B and C keep their order among themselves and
    // fill the free places 2 and 4.
    expect((await s.post('/userflod/sortUserFolds', token, { form: `foldIdAndSort=${d}_1%2C${a}_3` })).body.success).toBe(true);
    const page = (await list()).body.data.content;
    expect(page.map((f: { id: number; sort: number }) => [f.id, f.sort])).toEqual([[d, 1], [b, 2], [a, 3], [c, 4]]);
  });

  it('renames and deletes', async () => {
    const id = await s.createFold(token, '旧名');
    expect((await s.post('/userflod/updateFoldName', token, { form: `foldName=%E6%96%B0%E5%90%8D&foldId=${id}` })).body.success).toBe(true);
    expect((await list()).body.data.content[0].foldName).toBe('新名');
    expect((await s.post('/userflod/deleteFold', token, { form: `userFoldIds=${id}` })).body.success).toBe(true);
    expect((await list()).body.data.totalElements).toBe(0);
  });

  // Covers blank and missing names, a non-numeric id, a trailing comma, a wrong separator, place
  // 0, one place given twice, empty lists, and page values that are absent or out of range.
  it.each([
    ['/userflod/insert', 'foldName='],
    ['/userflod/insert', 'foldName=%20%20'],
    ['/userflod/insert', 'other=1'],
    ['/userflod/updateFoldName', 'foldName=x&foldId=abc'],
    ['/userflod/sortUserFolds', 'foldIdAndSort=1_1%2C'],
    ['/userflod/sortUserFolds', 'foldIdAndSort=1-1'],
    ['/userflod/sortUserFolds', 'foldIdAndSort=1_0'],
    ['/userflod/sortUserFolds', 'foldIdAndSort=1_1%2C2_1'],
    ['/userflod/sortUserFolds', 'foldIdAndSort='],
    ['/userflod/deleteFold', 'userFoldIds='],
    ['/userflod/pageVoByUid', 'page=0&size=0'],
    ['/userflod/pageVoByUid', 'page=-1&size=20'],
    ['/userflod/pageVoByUid', 'page=0'],
  ])('%s refuses %s', async (path, form) => {
    // One album exists, so a refusal cannot come merely from the user having none.
    await s.createFold(token, 'x');
    expect((await s.post(path, token, { form })).body).toMatchObject({ success: false, code: 400, data: null });
  });
});

describe('the default album', () => {
  it('is none once deleted, and a rename shows in the user', async () => {
    const id = await s.createFold(token, '一号楼');
    // Both keys have to be present, with null for the unused one, because the route recognises the
    // change by the exact set of keys.
    expect((await s.post('/user/update', token, { json: { defaultFoldId: id, defaultTeamId: null } })).body.success).toBe(true);
    await s.post('/userflod/updateFoldName', token, { form: `foldName=${encodeURIComponent('一号楼东')}&foldId=${id}` });
    // The new name appears without another update of the user, who refers to the album by its id.
    expect((await s.post('/user/detail', token)).body.data.defaultFold).toMatchObject({ id, foldName: '一号楼东' });
    expect((await s.post('/userflod/deleteFold', token, { form: `userFoldIds=${id}` })).body.success).toBe(true);
    const user = (await s.post('/user/detail', token)).body.data;
    expect(user.defaultFold).toBeNull();
    // Accepts a user without a folds field as well as one with an empty list.
    expect(user.folds ?? []).toEqual([]);
  });
});

describe("another user's albums", () => {
  let theirs: number;
  let mine: number;
  let other: string;
  // Runs after the outer beforeEach, so token already belongs to the first user when their album
  // is created.
  beforeEach(async () => {
    other = (await s.register('13800000002')).token;
    theirs = await s.createFold(other, '他的相册');
    mine = await s.createFold(token, '我的相册');
  });

  it('are not listed', async () => {
    expect((await list()).body.data.content.map((f: { id: number }) => f.id)).toEqual([mine]);
  });

  // The forms are functions because this table is built while the tests are being collected,
  // before any album has an id.
  it.each([
    ['rename', '/userflod/updateFoldName', () => `foldName=x&foldId=${theirs}`],
    ['delete', '/userflod/deleteFold', () => `userFoldIds=${theirs}`],
    ['delete along with an own one', '/userflod/deleteFold', () => `userFoldIds=${mine}%2C${theirs}`],
    ['sort', '/userflod/sortUserFolds', () => `foldIdAndSort=${mine}_1%2C${theirs}_2`],
  ])('cannot be touched: %s', async (_name, path, form) => {
    const reply = await s.post(path, token, { form: form() });
    // An album of someone else is reported as not existing, so the reply does not confirm that the
    // id is in use.
    expect(reply.body).toEqual({ code: 404, success: false, data: null, msg: '相册不存在' });
    const all = (await list(0, 20, other)).body.data.content;
    expect(all).toMatchObject([{ id: theirs, foldName: '他的相册', sort: 1 }]);
    // The user's own album must survive too. In the mixed delete its id comes first, so a route
    // that deleted as it checked would have reached it before the refusal.
    expect((await list()).body.data.content).toMatchObject([{ id: mine, sort: 1 }]);
  });
});
