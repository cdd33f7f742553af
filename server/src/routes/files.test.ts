/*
 * Drives the personal file requests (upload, listing, search, move, copy, delete) and the capture
 * records through a TestServer that is started anew for each test. The first hook registers one
 * user with two empty albums, and nested hooks add groups, watermarked files or a second user on
 * top. Checks combine three views: the JSON reply, the listing read back through `pageFile`, and
 * the "files" directory on disk, so a refused request must also leave no bytes behind. Tables of
 * cases hold functions or letters in place of ids, because the tables are built before any hook
 * has run.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, TINY_JPEG, TINY_MP4 } from '../testing/inProcessServer';

/**
 * Shared by the whole file and reassigned before each test, so read these inside a test or a
 * callback; at the time the describe blocks are collected they are still undefined.
 */
let s: TestServer;
let token: string;
let a: number;
let b: number;
// Runs before the hooks of the nested describe blocks, which rely on `token`, `a` and `b` being
// set.
beforeEach(async () => {
  s = await TestServer.start();
  ({ token } = await s.register('13800000001'));
  a = await s.createFold(token, 'A');
  b = await s.createFold(token, 'B');
});
afterEach(() => s.dispose());

/**
 * Encodes the values but not the keys. Watermarks need it: in "1#楼" a raw "#" would start the
 * URL's fragment and cut the search text off.
 */
const query = (params: Record<string, string | number>) =>
  Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');

/**
 * The caller's params are spread last, so they can replace page 0 and size 20. The default for `t`
 * is evaluated on each call and therefore picks up the current test's token.
 */
const pageFile = (params: Record<string, string | number>, t = token) =>
  s.get(`/userFile/pageFile?${query({ page: 0, size: 20, ...params })}`, t);

/**
 * Ids in the order the server lists them, newest first. It reads one page of 20, so it suits tests
 * with few files in an album.
 */
const albumIds = async (foldId: number) =>
  (await pageFile({ userFoldId: foldId, teamId: '', flag: 'false' })).body.data.content.map((f: { id: number }) => f.id);

/**
 * The names on disk, read directly so that bytes left without a database row are noticed too.
 */
const storedFiles = () => readdirSync(join(s.dataDir, 'files'));

describe('upload', () => {
  it('stores the capture and answers a list of one gallery item', async () => {
    const reply = await s.upload(token, a, { lng: '114.0', lat: '22.5', watermark: '1#楼 东侧' });
    expect(reply.body).toMatchObject({ code: 200, success: true });
    const [item] = reply.body.data;
    // Comparing the key array pins the order of the fields as well as their names.
    expect(Object.keys(item)).toEqual([
      'id', 'del', 'createDtm', 'updateDtm', 'userId', 'userFoldId', 'fileUrl', 'teamId', 'lng', 'lat', 'type', 'name', 'size', 'voiceLength', 'senderInfo',
    ]);
    expect(item).toMatchObject({ userFoldId: a, teamId: null, type: 'image', name: 'IMG_0001.jpg', size: TINY_JPEG.length, del: 0 });
    // Checked on the raw text: once parsed, 114.0 and 114 are the same number, so the kept decimal
    // would be invisible in `body`.
    expect(reply.text).toContain('"lng":114.0,"lat":22.5');
    expect(item.fileUrl).toMatch(/^\/client\/files\/[0-9a-f]{32}\.jpg$/);
    expect(storedFiles()).toHaveLength(1);
  });

  it('serves the bytes back, with the resize query and by ranges', async () => {
    const url = (await s.upload(token, a)).body.data[0].fileUrl;
    // The resize query is accepted but changes nothing: the full original bytes are expected back.
    const whole = await s.fetchUrl(`${url}?x-image-process=image/resize,m_lfit,w_200`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(TINY_JPEG);
    // A byte range includes both ends, so 2-9 is 8 bytes, while `subarray` excludes its end and
    // needs 10.
    const part = await s.fetchUrl(url, { headers: { range: 'bytes=2-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 2-9/${TINY_JPEG.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(TINY_JPEG.subarray(2, 10));
  });

  // A well-formed name with no file behind it, a path that climbs out of the directory, and a name
  // of another form. The slash is written %2F because a plain "../" would be resolved by the URL
  // parser before the request is sent.
  it.each(['/client/files/00000000000000000000000000000000.jpg', '/client/files/..%2Fstand-in.json', '/client/files/stand-in.json'])(
    'serves nothing else: %s',
    async (path) => {
      expect((await s.fetchUrl(path)).status).toBe(404);
    },
  );

  it('keeps a video as .mp4 and makes the newest file the album cover', async () => {
    await s.upload(token, a);
    // Built by hand to send a video part with "lng" and "lat" present but empty; both must come
    // back as null, not as 0.
    const video = await s.post('/userFile/upload', token, {
      multipart: [['lng', ''], ['lat', ''], ['type', 'video'], ['userFoldId', String(a)], ['file', new Blob([TINY_MP4], { type: 'video/mp4' }), 'VID_1.mp4']],
    });
    const item = video.body.data[0];
    expect(item).toMatchObject({ type: 'video', lng: null, lat: null });
    expect(item.fileUrl).toMatch(/\.mp4$/);
    expect((await s.fetchUrl(item.fileUrl)).headers.get('content-type')).toBe('video/mp4');
    const folds = (await s.post('/userflod/pageVoByUid', token, { form: 'page=0&size=20' })).body.data.content;
    // Album A holds a picture and then the video, so its cover is the video; album B has no files
    // and its cover is null.
    expect(folds[0].userFile).toMatchObject({ id: item.id, fileUrl: item.fileUrl });
    expect(folds[1].userFile).toBeNull();
  });

  // "A" marks where the first album's id goes, since that id is not known when the table is built.
  // No group is created here, so the user belongs to none and teamId 1 must be refused. The bytes
  // are a valid JPEG in every row, which leaves the fields as the reason for refusal.
  it.each([
    ['an unknown type', [['type', 'audio'], ['userFoldId', 'A']], 'image/jpg'],
    ['a picture sent as a video', [['type', 'video'], ['userFoldId', 'A']], 'image/jpg'],
    ['no target', [['type', 'image']], 'image/jpg'],
    ['two targets', [['type', 'image'], ['userFoldId', 'A'], ['teamId', '1']], 'image/jpg'],
    ['a project group', [['type', 'image'], ['teamId', '1']], 'image/jpg'],
    ['an album that does not exist', [['type', 'image'], ['userFoldId', '999']], 'image/jpg'],
    ['a longitude that is no number', [['lng', 'east'], ['type', 'image'], ['userFoldId', 'A']], 'image/jpg'],
  ])('refuses %s and keeps no bytes', async (_name, fields, mime) => {
    const parts = fields.map(([k, v]) => [k, v === 'A' ? String(a) : v] as [string, string]);
    const reply = await s.post('/userFile/upload', token, { multipart: [...parts, ['file', new Blob([TINY_JPEG], { type: mime }), 'x.jpg']] });
    expect(reply.body).toMatchObject({ success: false, data: null });
    // The bytes arrive in the same request as the bad fields, so a refusal has to clear away
    // whatever was received.
    expect(storedFiles()).toEqual([]);
  });

  it('refuses an upload without a file', async () => {
    const reply = await s.post('/userFile/upload', token, { multipart: [['type', 'image'], ['userFoldId', String(a)]] });
    expect(reply.body).toMatchObject({ success: false, msg: '请选择文件' });
  });
});

describe('upload with a key', () => {
  const KEY = '0f8e2c1a-5b7d-4e3f-9a6b-1c2d3e4f5a6b';

  // The repeat differs in watermark and file name, yet the reply must equal the first one: the key
  // alone decides, and the later details are dropped.
  it('answers a repeat of the same user and key with the file it holds, storing nothing twice', async () => {
    const first = await s.upload(token, a, { uploadKey: KEY, watermark: '第一次' });
    const again = await s.upload(token, a, { uploadKey: KEY, watermark: '第二次', name: 'IMG_0002.jpg' });
    expect(again.body).toMatchObject({ code: 200, success: true });
    expect(again.body.data).toEqual(first.body.data);
    expect(storedFiles()).toHaveLength(1);
    expect(await albumIds(a)).toEqual([first.body.data[0].id]);
  });

  // Each function prepares the second upload when the test runs. The other user gets an album of
  // their own, because uploading into someone else's is refused for a different reason. An empty
  // key counts as no key, so two uploads without one are never merged.
  it.each<[string, () => Promise<{ token: string; foldId: number; uploadKey?: string }>]>([
    ['another user with the same key', async () => {
      const other = (await s.register('13800000009')).token;
      return { token: other, foldId: await s.createFold(other, '别人的'), uploadKey: KEY };
    }],
    ['the same user with another key', async () => ({ token, foldId: a, uploadKey: 'another-key' })],
    ['the same user without a key', async () => ({ token, foldId: a })],
    ['the same user with an empty key', async () => ({ token, foldId: a, uploadKey: '' })],
  ])('stores a second file for %s', async (_case, second) => {
    const first = (await s.upload(token, a, { uploadKey: KEY })).body.data[0].id;
    const next = await second();
    // Undefined leaves the option out altogether, while an empty string is passed on, which keeps
    // the last two cases distinct.
    const reply = await s.upload(next.token, next.foldId, next.uploadKey === undefined ? {} : { uploadKey: next.uploadKey });
    expect(reply.body.success).toBe(true);
    expect(reply.body.data[0].id).not.toBe(first);
    expect(storedFiles()).toHaveLength(2);
  });

  // The copy in album B outlives the original. If it had inherited the key, the third upload would
  // be answered with the copy's id and album A would stay empty.
  it('stores a new file once the held one was deleted, and a copy does not answer for the key', async () => {
    const first = (await s.upload(token, a, { uploadKey: KEY })).body.data[0].id;
    await s.post('/userFile/copyFile', token, { form: `fileId=${first}&foldId=${b}&teamId=` });
    await s.post('/userflod/deleteFile', token, { form: `userFileIds=${first}` });
    const again = (await s.upload(token, a, { uploadKey: KEY })).body.data[0].id;
    expect([first, ...(await albumIds(b))]).not.toContain(again);
    expect(await albumIds(a)).toEqual([again]);
  });

  // 65 characters is one past the limit, the shortest key that must be refused.
  it('refuses a key longer than 64 characters and keeps no bytes', async () => {
    const reply = await s.upload(token, a, { uploadKey: 'k'.repeat(65) });
    expect(reply.body).toMatchObject({ success: false, msg: '参数"uploadKey"不能超过64个字' });
    expect(storedFiles()).toEqual([]);
  });
});

describe('listing, moving, copying and deleting', () => {
  // Pages count from 0. Three files in pages of 2 give two pages: the third and second upload,
  // then the first. The two requests differ in `flag`, and both values are accepted.
  it('lists an album newest first, in pages', async () => {
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push((await s.upload(token, a)).body.data[0].id);
    const first = (await pageFile({ size: 2, userFoldId: a, teamId: '', flag: 'false' })).body.data;
    expect(first).toMatchObject({ totalElements: 3, totalPages: 2 });
    expect(first.content.map((f: { id: number }) => f.id)).toEqual([ids[2], ids[1]]);
    expect((await pageFile({ page: 1, size: 2, userFoldId: a, teamId: '', flag: 'true' })).body.data.content[0].id).toBe(ids[0]);
    expect(await albumIds(b)).toEqual([]);
  });

  it('moves and copies between albums', async () => {
    // The awaits in the array run one after the other, so x is the older file and y the newer.
    const [x, y] = [(await s.upload(token, a)).body.data[0], (await s.upload(token, a)).body.data[0]];
    // %2C is the encoded comma between ids, and a bare "teamId" without "=" is read as an empty
    // field, meaning no group.
    const moved = await s.post('/userFile/moveFile', token, { form: `fileId=${x.id}%2C${y.id}&foldId=${b}&teamId` });
    expect(moved.body.success).toBe(true);
    expect(await albumIds(a)).toEqual([]);
    // The ids survive the move and the order still follows upload age, not the order in which the
    // request named them.
    expect(await albumIds(b)).toEqual([y.id, x.id]);

    const copied = await s.post('/userFile/copyFile', token, { form: `fileId=${x.id}&foldId=${a}&teamId` });
    expect(copied.body.success).toBe(true);
    const [copy] = (await pageFile({ userFoldId: a, teamId: '', flag: 'false' })).body.data.content;
    expect(copy).toMatchObject({ userFoldId: a, name: x.name, size: x.size });
    expect(copy.id).not.toBe(x.id);
    // A copy is a new record with a new address. Sharing the address would break it as soon as the
    // original's bytes were removed.
    expect(copy.fileUrl).not.toBe(x.fileUrl);

    // The copy has bytes of its own: deleting the original leaves it served.
    expect((await s.post('/userflod/deleteFile', token, { form: `userFileIds=${x.id}` })).body).toMatchObject({ success: true, data: true });
    expect((await s.fetchUrl(x.fileUrl)).status).toBe(404);
    expect(Buffer.from(await (await s.fetchUrl(copy.fileUrl)).arrayBuffer())).toEqual(TINY_JPEG);
    expect(await albumIds(b)).toEqual([y.id]);
  });

  // Exactly one target is required. "foldId&teamId" sends both fields empty, and the letter B is
  // replaced by the second album's id.
  it.each([
    ['no target', 'foldId&teamId'],
    ['two targets', 'foldId=B&teamId=1'],
    ['a project group', 'foldId&teamId=1'],
  ])('refuses a copy or move with %s', async (_name, target) => {
    const x = (await s.upload(token, a)).body.data[0];
    for (const path of ['/userFile/copyFile', '/userFile/moveFile']) {
      const reply = await s.post(path, token, { form: `fileId=${x.id}&${target.replace('B', String(b))}` });
      expect(reply.body.success).toBe(false);
    }
    // One check covers both requests: a completed move would have emptied the album, and a
    // completed copy into it would have added an id.
    expect(await albumIds(a)).toEqual([x.id]);
  });

  // Naming a group one is not in is an error with null data, not an empty page, and adding an
  // album of one's own does not get round that.
  it.each([
    ['listed', { userFoldId: '', teamId: '1', flag: 'false' }],
    ['searched in one', { fileGroup: '2', watermark: '楼', userFoldId: '', teamId: '1', flag: 'false' }],
    ['listed beside an album', { userFoldId: 'A', teamId: '1', flag: 'false' }],
  ])('refuses a project group the user is not in to be %s', async (_name, params) => {
    await s.upload(token, a);
    const reply = await pageFile(Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v === 'A' ? String(a) : v])));
    expect(reply.body).toMatchObject({ success: false, data: null });
  });

  // The two files lie in different albums, so one request may span albums.
  it('deletes several files at once', async () => {
    const x = (await s.upload(token, a)).body.data[0];
    const y = (await s.upload(token, b)).body.data[0];
    expect((await s.post('/userflod/deleteFile', token, { form: `userFileIds=${x.id}%2C${y.id}` })).body.data).toBe(true);
    expect([...(await albumIds(a)), ...(await albumIds(b))]).toEqual([]);
    expect(storedFiles()).toEqual([]);
  });

  // The row and the bytes must both go: the address answers 404 and the directory is empty.
  it('deleting an album deletes its files', async () => {
    const x = (await s.upload(token, a)).body.data[0];
    await s.post('/userflod/deleteFold', token, { form: `userFoldIds=${a}` });
    expect((await s.fetchUrl(x.fileUrl)).status).toBe(404);
    expect(storedFiles()).toEqual([]);
  });
});

describe('the pages of a listing', () => {
  // The test's own record of each upload, from which the expected lists are worked out without
  // asking the server. One of `fold` and `team` is set, the other null.
  type Upload = { id: number; fold: number | null; team: number | null; watermark: string };
  let uploads: Upload[];
  let teams: number[];
  // Texts that would match wrongly in SQL: wildcards, and a letter only JavaScript folds.
  const MARKS = ['1#楼 东侧', 'ÄUSSERE Wand', '50%_完成', '2#楼', 'äussere', '', '一层 100%_合格'];
  beforeEach(async () => {
    teams = [(await s.createTeam(token, '一组')).id, (await s.createTeam(token, '二组')).id];
    // Album A appears twice. Over 17 uploads that gives A seven files, B four and each group
    // three.
    const targets = [{ fold: a }, { fold: b }, { team: teams[0]! }, { fold: a }, { team: teams[1]! }];
    uploads = [];
    // Five targets and seven texts share no divisor, so no pairing repeats within 17 uploads and
    // the texts spread over albums and groups. Upload 7, for example, takes target 2 (the first
    // group) and text 0.
    for (let i = 0; i < 17; i++) {
      const t = targets[i % targets.length]!;
      const watermark = MARKS[i % MARKS.length]!;
      const reply = await s.upload(token, t.fold ?? 0, { watermark, ...(t.team === undefined ? {} : { teamId: t.team }) });
      uploads.push({ id: reply.body.data[0].id, fold: t.fold ?? null, team: t.team ?? null, watermark });
    }
  });

  // `uploads` is in upload order, so reversing gives newest first. `filter` and `map` return new
  // arrays, so `reverse` leaves `uploads` itself untouched.
  const newest = (keep: (u: Upload) => boolean) => uploads.filter(keep).map((u) => u.id).reverse();
  // The expected match is plain JavaScript: case folded, wildcards taken literally. "äusse"
  // therefore finds "ÄUSSERE Wand", and "%_" finds just the texts that contain those two
  // characters.
  const holds = (part: string) => (u: Upload) => u.watermark.toLowerCase().includes(part.toLowerCase());

  // Each row gives the query and the rule for its expected ids. `fileGroup` 1 searches albums and
  // 2 searches groups; an empty id widens the search to all of the user's own. The search for "%"
  // over all groups is the smallest result, with two files.
  it.each<[string, () => Record<string, string | number>, () => number[]]>([
    ['an album', () => ({ userFoldId: a, teamId: '' }), () => newest((u) => u.fold === a)],
    ['a group', () => ({ userFoldId: '', teamId: teams[0]! }), () => newest((u) => u.team === teams[0])],
    ['the search in one album', () => ({ fileGroup: '1', watermark: '楼', userFoldId: a, teamId: '' }), () => newest((u) => u.fold === a && holds('楼')(u))],
    ['the search over all albums', () => ({ fileGroup: '1', watermark: 'äusse', userFoldId: '', teamId: '' }), () => newest((u) => u.fold !== null && holds('äusse')(u))],
    ['the search for wildcards', () => ({ fileGroup: '1', watermark: '%_', userFoldId: '', teamId: '' }), () => newest((u) => u.fold !== null && holds('%_')(u))],
    ['the search in one group', () => ({ fileGroup: '2', watermark: '', userFoldId: '', teamId: teams[1]! }), () => newest((u) => u.team === teams[1])],
    ['the search over all groups', () => ({ fileGroup: '2', watermark: '%', userFoldId: '', teamId: '' }), () => newest((u) => u.team !== null && holds('%')(u))],
  ])('of %s join up to the whole list, newest first', async (_name, params, expected) => {
    const list = (page: number, size: number) => pageFile({ ...params(), flag: 'false', page, size }).then((r) => r.body.data);
    const whole = await list(0, 10000);
    const ids = expected();
    // Guards the test itself: with one match or none, order and page borders would prove nothing.
    expect(ids.length).toBeGreaterThan(1);
    expect(whole).toMatchObject({ totalElements: ids.length, totalPages: 1 });
    expect(whole.content.map((f: { id: number }) => f.id)).toEqual(ids);
    // Seven files in pages of 3 come as 3, 3 and 1, so a short last page is covered; size 1 puts a
    // border between every two files.
    for (const size of [1, 3]) {
      const pages = Math.ceil(ids.length / size);
      const joined = [];
      // Goes one page past the end on purpose. That page must still report the right totals and
      // add nothing to `joined`.
      for (let page = 0; page <= pages; page++) {
        const got = await list(page, size);
        expect(got).toMatchObject({ totalElements: ids.length, totalPages: pages });
        joined.push(...got.content);
      }
      expect(joined).toEqual(whole.content);
    }
    // The offset, page times size, is about 9e19 here, beyond a signed 64-bit integer. The reply
    // must still be an empty page, not an error.
    expect((await list(Number.MAX_SAFE_INTEGER, 10000)).content).toEqual([]);
  });
});

describe('search by watermark text', () => {
  let one: number;
  let two: number;
  beforeEach(async () => {
    // The "&", "+" and "=" would split or alter an unencoded query, so this text also tests that
    // it arrives whole.
    one = (await s.upload(token, a, { watermark: '1#楼 东侧 A&B+C=D' })).body.data[0].id;
    two = (await s.upload(token, b, { watermark: '2#楼 西侧' })).body.data[0].id;
    // A further file with no watermark given, which none of the searches below may return.
    await s.upload(token, b);
  });

  const search = async (params: Record<string, string>) =>
    (await pageFile({ fileGroup: '1', userFoldId: '', teamId: '', flag: 'false', ...params })).body.data.content.map((f: { id: number }) => f.id);

  // Expected ids are functions because `one` and `two` are set by the hook. Matching ignores case
  // ("a&b" finds "A&B"), and an album narrows the search: "东侧" is in album A, so searching B finds
  // nothing.
  it.each([
    ['1#楼', {}, () => [one]],
    ['楼', {}, () => [two, one]],
    ['A&B+C=D', {}, () => [one]],
    ['a&b', {}, () => [one]],
    ['东侧', { userFoldId: 'B' }, () => []],
    ['楼', { userFoldId: 'B' }, () => [two]],
    ['三号', {}, () => []],
  ])('"%s" %j', async (text, extra, expected) => {
    const params = Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, v === 'B' ? String(b) : v]));
    expect(await search({ watermark: text, ...params })).toEqual(expected());
  });

  // Searching all groups while in none is a valid question with an empty answer, unlike naming a
  // particular group.
  it('finds nothing in project groups when the user is in none', async () => {
    const reply = await pageFile({ fileGroup: '2', watermark: '楼', userFoldId: '', teamId: '', flag: 'false' });
    expect(reply.body).toMatchObject({ success: true, data: { totalElements: 0, content: [] } });
  });

  it.each([
    ['an unknown group', { fileGroup: '3' }],
    ['a group id with the personal search', { fileGroup: '1', teamId: '1' }],
    ['no album outside a search', { fileGroup: '', userFoldId: '' }],
    ['a flag that is no boolean', { fileGroup: '1', flag: 'yes' }],
  ])('refuses %s', async (_name, params) => {
    expect((await pageFile({ watermark: '楼', userFoldId: '', teamId: '', flag: 'false', ...params })).body.success).toBe(false);
  });
});

describe('capture records', () => {
  // No file is uploaded: `takeNum` rises from the saved record alone.
  it('counts a saved record for the user', async () => {
    const record = { type: 'PICTURE', projectName: 'A', recordDtm: '2024-03-05 14:07:09' };
    expect((await s.post('/userTakeRecord/saveRecord', token, { json: { recordList: [record] } })).body.success).toBe(true);
    expect((await s.post('/user/detail', token)).body.data.takeNum).toBe(1);
  });

  it.each([
    ['an unknown kind', { recordList: [{ type: 'SELFIE', projectName: 'A', recordDtm: '2024-03-05 14:07:09' }] }],
    ['a date in another form', { recordList: [{ type: 'VIDEO', projectName: 'A', recordDtm: '2024/03/05' }] }],
    ['an empty list', { recordList: [] }],
    ['no list', {}],
  ])('refuses %s', async (_name, json) => {
    expect((await s.post('/userTakeRecord/saveRecord', token, { json })).body.success).toBe(false);
    // The count shows that a refused list stored nothing.
    expect((await s.post('/user/detail', token)).body.data.takeNum).toBe(0);
  });
});

describe("another user's files", () => {
  let other: string;
  let theirFold: number;
  let theirs: { id: number; fileUrl: string };
  let mine: number;
  // Both files carry the same watermark, so a search that ignored ownership would return two ids.
  beforeEach(async () => {
    other = (await s.register('13800000002')).token;
    theirFold = await s.createFold(other, '他的相册');
    theirs = (await s.upload(other, theirFold, { watermark: '1#楼' })).body.data[0];
    mine = (await s.upload(token, a, { watermark: '1#楼' })).body.data[0].id;
  });

  // Both directions are tried: their file into my album, and my file into theirs. The delete case
  // mixes an id of each user, and the one foreign id must stop the whole request.
  it.each([
    ['listed', () => s.get(`/userFile/pageFile?page=0&size=20&userFoldId=${theirFold}&teamId=&flag=false`, token), '相册不存在'],
    ['searched in their album', () => s.get(`/userFile/pageFile?page=0&size=20&fileGroup=1&watermark=1&userFoldId=${theirFold}&teamId=&flag=false`, token), '相册不存在'],
    ['uploaded into', () => s.upload(token, theirFold), '相册不存在'],
    ['moved', () => s.post('/userFile/moveFile', token, { form: `fileId=${theirs.id}&foldId=${a}&teamId` }), '文件不存在'],
    ['copied', () => s.post('/userFile/copyFile', token, { form: `fileId=${theirs.id}&foldId=${a}&teamId` }), '文件不存在'],
    ['copied into', () => s.post('/userFile/copyFile', token, { form: `fileId=${mine}&foldId=${theirFold}&teamId` }), '相册不存在'],
    ['moved into', () => s.post('/userFile/moveFile', token, { form: `fileId=${mine}&foldId=${theirFold}&teamId` }), '相册不存在'],
    ['deleted', () => s.post('/userflod/deleteFile', token, { form: `userFileIds=${mine}%2C${theirs.id}` }), '文件不存在'],
  ])('cannot be %s', async (_name, act, msg) => {
    // The whole body is compared. Other people's albums and files are reported as not found, so
    // the reply does not confirm that they exist.
    expect((await act()).body).toEqual({ code: 404, success: false, data: null, msg });
    // Read with the owner's token, to show that their file is still where it was.
    expect((await pageFile({ userFoldId: theirFold, teamId: '', flag: 'false' }, other)).body.data.content).toMatchObject([{ id: theirs.id }]);
    // Exactly one id: my file was neither moved nor deleted, and no copy of theirs has landed
    // beside it.
    expect(await albumIds(a)).toEqual([mine]);
  });

  it('are not found by the search over all albums', async () => {
    const reply = await pageFile({ fileGroup: '1', watermark: '1#楼', userFoldId: '', teamId: '', flag: 'false' });
    expect(reply.body.data.content.map((f: { id: number }) => f.id)).toEqual([mine]);
  });
});
