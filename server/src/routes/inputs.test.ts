/*
 * Checks what the server accepts as input: text lengths, file contents against their declared
 * type, and repeated upload keys. One server, user and album serve the whole file, so stored files
 * pile up from test to test. Tests therefore compare counts taken before and after a step instead
 * of absolute numbers. `storedFiles` looks at the disk and `albumSize` at the listing, which
 * together show whether bytes and rows stay in step.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEXT_MAX } from '../limits';
import { type Body, TestServer, TINY_JPEG, TINY_MP4, TINY_PNG } from '../testing/inProcessServer';

let s: TestServer;
let token: string;
let fold: number;
beforeAll(async () => {
  s = await TestServer.start();
  const user = await s.register('13800000001');
  token = user.token;
  // The red packets of the remark rows are paid from the change.
  s.app.standIn.setWallet(user.id, 100_000, 0);
  fold = await s.createFold(token, '相册');
});
afterAll(() => s.dispose());

/**
 * Reads the directory itself, so bytes left behind without a row would show up here.
 */
const storedFiles = () => readdirSync(join(s.dataDir, 'files'));
/**
 * The total covers the whole album whatever the page size, so it stays right beyond 100 files.
 */
const albumSize = async () => (await s.get(`/userFile/pageFile?page=0&size=100&userFoldId=${fold}`, token)).body.data.totalElements as number;

type Part = [string, string] | [string, Blob, string];
/**
 * A function and not a constant, because `fold` is set only in `beforeAll`. The extra fields go
 * ahead of the file part.
 */
const photo = (extra: Part[] = [], file: Part = ['file', new Blob([TINY_JPEG], { type: 'image/jpg' }), 'IMG_1.jpg']): Body => ({
  multipart: [['lng', '114.0'], ['lat', '22.5'], ['type', 'image'], ['userFoldId', String(fold)], ...extra, file],
});

describe('text lengths', () => {
  /** Each field: how a request carrying `text` in it is sent. */
  const FIELDS: Array<[field: string, max: number, send: (text: string) => [string, Body]]> = [
    ['nickname', TEXT_MAX.nickname, (t) => ['/user/update', { json: { nickname: t } }]],
    ['foldName', TEXT_MAX.foldName, (t) => ['/userflod/insert', { form: `foldName=${encodeURIComponent(t)}` }]],
    ['feedback', TEXT_MAX.feedback, (t) => ['/msgFeedback/save', { json: { content: t } }]],
    ['watermark', TEXT_MAX.watermark, (t) => ['/userFile/upload', photo([['watermark', t]])]],
    ['uploadKey', TEXT_MAX.uploadKey, (t) => ['/userFile/upload', photo([['uploadKey', t]])]],
    ['file name', TEXT_MAX.fileName, (t) => ['/userFile/upload', photo([], ['file', new Blob([TINY_JPEG], { type: 'image/jpg' }), `${t.slice(4)}.jpg`])]],
    ['projectName', TEXT_MAX.projectName, (t) => ['/userTakeRecord/saveRecord', { json: { recordList: [{ type: 'PICTURE', projectName: t, recordDtm: '2026-01-01 08:00:00' }] } }]],
    ['remark', TEXT_MAX.remark, (t) => ['/redPacket/sendToMap', { raw: `{"lng":114.0,"lat":22.5,"amount":100,"num":"1","remark":${JSON.stringify(t)}}`, type: 'application/json' }]],
  ];

  // The rows are built before the server starts, so each holds a function that makes its request
  // inside the test. The file name row drops four characters and adds ".jpg", keeping the length
  // at exactly the tested number. The remark row writes its JSON by hand, as `JSON.stringify`
  // would turn 114.0 into 114.
  it.each(FIELDS)('%s takes %i characters and refuses one more', async (_field, max, send) => {
    // This character takes three bytes in UTF-8, so a limit counted in bytes would already refuse
    // the longest permitted text.
    const [path, ok] = send('楼'.repeat(max));
    expect((await s.post(path, token, ok)).body.success).toBe(true);
    const [, tooLong] = send('楼'.repeat(max + 1));
    const reply = await s.post(path, token, tooLong);
    expect(reply.body.success).toBe(false);
    // The wording depends on the field, so any of the known length messages will do.
    expect(reply.body.msg).toMatch(/不能超过|应为|过长/);
  });

  it('refuses a 1.5 MB watermark whole, storing nothing', async () => {
    // Row count and disk count are both taken, as a refused upload may leave neither a listed file
    // nor bytes.
    const before = [await albumSize(), storedFiles().length];
    const reply = await s.post('/userFile/upload', token, photo([['watermark', 'x'.repeat(1_500_000)]]));
    expect(reply.body).toMatchObject({ success: false, msg: '参数"watermark"过长' });
    expect([await albumSize(), storedFiles().length]).toEqual(before);
  });

  // Such a character is two UTF-16 units, so this name has a string `length` of twice the limit
  // and must still pass.
  it('counts a character outside the BMP as one', async () => {
    expect((await s.post('/userflod/insert', token, { form: `foldName=${encodeURIComponent('𠀀'.repeat(TEXT_MAX.foldName))}` })).body.success).toBe(true);
  });
});

describe('file types', () => {
  const HTML = Buffer.from('<html><script>alert(1)</script></html>');
  // The declared type and the bytes must agree: a genuine PNG is refused when sent as a JPEG. The
  // last row has sound JPEG bytes, but a declared type the server does not take.
  it.each([
    ['a JPEG', 'image', 'image/jpg', TINY_JPEG, true],
    ['a JPEG as image/jpeg', 'image', 'image/jpeg', TINY_JPEG, true],
    ['a PNG', 'image', 'image/png', TINY_PNG, true],
    ['an MP4', 'video', 'video/mp4', TINY_MP4, true],
    ['an empty file', 'image', 'image/jpg', Buffer.alloc(0), false],
    ['HTML declared as a JPEG', 'image', 'image/jpg', HTML, false],
    ['a PNG declared as a JPEG', 'image', 'image/jpg', TINY_PNG, false],
    ['a JPEG declared as a PNG', 'image', 'image/png', TINY_JPEG, false],
    ['a JPEG declared as an MP4', 'video', 'video/mp4', TINY_JPEG, false],
    ['an unknown image type', 'image', 'image/x-icon', TINY_JPEG, false],
  ] as const)('%s: stored %s', async (_name, kind, declared, bytes, stored) => {
    const before = storedFiles().length;
    const reply = await s.post('/userFile/upload', token, {
      multipart: [['lng', ''], ['lat', ''], ['type', kind], ['userFoldId', String(fold)], ['file', new Blob([new Uint8Array(bytes)], { type: declared }), 'f.bin']],
    });
    expect(reply.body.success).toBe(stored);
    // Every refused row gets the same message, the empty file included.
    if (!stored) expect(reply.body.msg).toBe('文件内容与类型不符');
    expect(storedFiles().length).toBe(before + (stored ? 1 : 0));
  });

  it('checks a head image the same way', async () => {
    const up = (bytes: Buffer) => s.post('/file/upload', token, { multipart: [['file', new Blob([new Uint8Array(bytes)], { type: 'image/jpg' }), 'head.jpg']] });
    expect((await up(Buffer.from('<html></html>'))).body).toMatchObject({ success: false, msg: '文件内容与类型不符' });
    expect((await up(TINY_JPEG)).body.success).toBe(true);
  });

  it('serves files with nosniff and the type of their checked bytes', async () => {
    // The name ends in .jpg while the bytes and declared type are PNG, so the expected image/png
    // cannot have come from the name.
    const reply = await s.post('/userFile/upload', token, photo([], ['file', new Blob([TINY_PNG], { type: 'image/png' }), 'IMG_2.jpg']));
    const res = await s.fetchUrl(reply.body.data[0].fileUrl);
    expect([res.headers.get('x-content-type-options'), res.headers.get('content-type')]).toEqual(['nosniff', 'image/png']);
  });
});

describe('upload keys', () => {
  const keyed = (key: string) => photo([['uploadKey', key]]);

  it('answers a repeated key with the file stored the first time', async () => {
    const first = await s.post('/userFile/upload', token, keyed('shot-1'));
    // Counted after the first upload, so the repeat must add nothing to disk or album.
    const files = storedFiles().length;
    const size = await albumSize();
    const again = await s.post('/userFile/upload', token, keyed('shot-1'));
    expect(again.body).toEqual(first.body);
    expect([storedFiles().length, await albumSize()]).toEqual([files, size]);
  });

  it('stores one file for concurrent uploads of one key', async () => {
    const size = await albumSize();
    // Several of these can pass the route's early key lookup before any is stored. The second
    // lookup, inside the transaction, settles it: the first to insert wins, and the rest answer
    // with its row and remove their own bytes.
    const replies = await Promise.all(Array.from({ length: 5 }, () => s.post('/userFile/upload', token, keyed('shot-2'))));
    expect(new Set(replies.map((r) => r.body.data[0].id)).size).toBe(1);
    expect(await albumSize()).toBe(size + 1);
  });

  it("keeps users' keys apart, and uploads without a key each stored", async () => {
    const other = await s.register('13800000002');
    const otherFold = await s.createFold(other.token, '相册');
    const mine = await s.post('/userFile/upload', token, keyed('shot-3'));
    // An upload without a key goes first; the one with the key follows below.
    const theirs = await s.upload(other.token, otherFold);
    expect(theirs.body.success).toBe(true);
    const theirsKeyed = await s.post('/userFile/upload', other.token, {
      multipart: [['lng', ''], ['lat', ''], ['type', 'image'], ['userFoldId', String(otherFold)], ['uploadKey', 'shot-3'], ['file', new Blob([TINY_JPEG], { type: 'image/jpg' }), 'a.jpg']],
    });
    // Keys are looked up together with the user id, so the same "shot-3" from another user makes a
    // file of its own.
    expect(theirsKeyed.body.data[0].id).not.toBe(mine.body.data[0].id);
    const size = await albumSize();
    await s.upload(token, fold);
    await s.upload(token, fold);
    // The two uploads are alike and carry no key, so nothing marks the second as a repeat and both
    // are stored.
    expect(await albumSize()).toBe(size + 2);
  });
});
