/*
 * Checks scaled pictures at two levels. The first group fetches them over HTTP from a running
 * server and needs real `ffmpeg` and `ffprobe` commands; the second drives `Resizer` alone with a
 * fake scale that finishes only when the test lets it. Both build their pictures in one temporary
 * folder. The server, its user and the album are made once, so files stored by one test can still
 * be there in the next.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyPath, Resizer, RESIZER_LIMITS, type Scale, snapWidth } from './resize';
import { TestServer, TINY_JPEG, TINY_MP4 } from './testing/inProcessServer';

let s: TestServer;
let token: string;
let fold: number;
const dir = mkdtempSync(join(tmpdir(), 'resize-'));
/** A 400×300 picture made by ffmpeg, in the given format. */
const picture = (ext: string) => {
  const out = join(dir, `p.${ext}`);
  // `-y` matters because each call for the same format writes the same `p.<ext>` again.
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=red:s=400x300', '-frames:v', '1', out]);
  return readFileSync(out);
};
const probe = (bytes: Buffer) => {
  const file = join(dir, 'probe');
  writeFileSync(file, bytes);
  // The csv form without a section prefix prints one line such as `mjpeg,200,150`, which is split
  // into its three fields.
  const [codec, w, h] = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name,width,height', '-of', 'csv=p=0', file]).toString().trim().split(',');
  return { codec, width: Number(w), height: Number(h) };
};

beforeAll(async () => {
  s = await TestServer.start();
  ({ token } = await s.register('13800000001'));
  fold = await s.createFold(token, 'A');
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  return s.dispose();
});

const served = async (bytes: Buffer, name: string, mime: string, query: string) => {
  const type = mime.startsWith('video/') ? 'video' : 'image';
  const url = (await s.upload(token, fold, { bytes, name, mime, type })).body.data[0].fileUrl as string;
  const res = await s.fetchUrl(`${url}${query}`);
  expect(res.status).toBe(200);
  return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()), url };
};

describe('the resize query on served pictures', () => {
  // The source is 400×300, so a width of 200 gives a height of 150. ffprobe names the codec of a
  // JPEG `mjpeg`.
  it.each([
    ['jpg', 'image/jpeg', 'mjpeg'],
    ['png', 'image/png', 'png'],
  ])('scales a %s to fit the width, aspect kept, in its own format, and serves the copy again', async (ext, mime, codec) => {
    const got = await served(picture(ext), `IMG.${ext}`, mime, '?x-image-process=image/resize,m_lfit,w_200');
    expect(got.type).toBe(mime);
    expect(probe(got.bytes)).toEqual({ codec, width: 200, height: 150 });
    const again = await s.fetchUrl(`${got.url}?x-image-process=image/resize,m_lfit,w_200`);
    expect(Buffer.from(await again.arrayBuffer())).toEqual(got.bytes);
  });

  // The first case passes the query's pattern, but 800 snaps up to 1000 and the 400-pixel picture
  // already fits. The pattern is anchored at both ends and wants a first digit of 1 to 9, so the
  // other mode, the zero and the trailing text yield no width.
  it.each([
    ['a width above the picture', '?x-image-process=image/resize,m_lfit,w_800'],
    ['another mode', '?x-image-process=image/resize,m_fill,w_200'],
    ['a zero width', '?x-image-process=image/resize,m_lfit,w_0'],
    ['a width with more text', '?x-image-process=image/resize,m_lfit,w_200;rm -rf'],
    ['no query', ''],
  ])('answers the original for %s', async (_, query) => {
    const bytes = picture('jpg');
    expect((await served(bytes, 'IMG.jpg', 'image/jpeg', query)).bytes).toEqual(bytes);
  });

  it('lets the copies go with the file', async () => {
    const got = await served(picture('jpg'), 'IMG.jpg', 'image/jpeg', '?x-image-process=image/resize,m_lfit,w_500');
    // The folder may hold copies of other tests' files, so each check below filters on this file's
    // own name, which a copy's name ends with.
    const copies = () => readdirSync(join(s.dataDir, 'files')).filter((n) => n.startsWith('.w'));
    const name = got.url.slice(got.url.lastIndexOf('/') + 1);
    await s.fetchUrl(`${got.url}?x-image-process=image/resize,m_lfit,w_200`);
    // Only the 200 copy exists: the earlier ask for 500 found a 400-pixel picture that fits and
    // made none.
    expect(copies().filter((n) => n.endsWith(name)).sort()).toEqual([`.w200-${name}`]);
    const id = (await s.get(`/userFile/pageFile?page=0&size=1&userFoldId=${fold}&teamId=&flag=false`, token)).body.data.content[0].id;
    expect((await s.post('/userflod/deleteFile', token, { form: `userFileIds=${id}` })).body.success).toBe(true);
    expect(copies().filter((n) => n.endsWith(name))).toEqual([]);
  });

  it('answers the original of a video and of a picture already small', async () => {
    const q = '?x-image-process=image/resize,m_lfit,w_2';
    expect((await served(TINY_MP4, 'VID.mp4', 'video/mp4', q)).bytes).toEqual(TINY_MP4);
    // An ask for 100 snaps to 200, so a picture up to 200 pixels wide comes back untouched.
    expect((await served(TINY_JPEG, 'IMG.jpg', 'image/jpeg', '?x-image-process=image/resize,m_lfit,w_100')).bytes).toEqual(TINY_JPEG);
  });
});

describe('the resizer', () => {
  /** A file that reads as a PNG `width` pixels wide (its header is all the resizer reads). */
  const png = (width: number, name = `p${width}-${Math.random().toString(36).slice(2)}.png`) => {
    // `imageWidth` wants at least 24 bytes, the text IHDR at offset 12 and a big-endian width at
    // 16; the bytes left at zero are not looked at.
    const head = Buffer.alloc(33);
    Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(head);
    head.writeUInt32BE(width, 16);
    head.writeUInt32BE(width, 20);
    const path = join(dir, name);
    writeFileSync(path, head);
    return path;
  };

  /** A scale that writes `bytes` bytes once let go, noting what it was asked and how many ran at once. */
  const fakeScale = (bytes = 100) => {
    const calls: Array<{ to: string; width: number }> = [];
    const waiting: Array<() => void> = [];
    let running = 0;
    let most = 0;
    const scale: Scale = async (_from, to, width) => {
      calls.push({ to, width });
      // Counted before the wait, so `most` records the real peak of overlapping scales.
      most = Math.max(most, ++running);
      await new Promise<void>((resolve) => waiting.push(resolve));
      // The file has to exist, since `Resizer` renames it to the copy's path and then reads its
      // size.
      writeFileSync(to, Buffer.alloc(bytes));
      running--;
    };
    /** Lets every scale go, as they start, until all of `asks` are answered. */
    const answer = async <T>(asks: Array<Promise<T>>): Promise<T[]> => {
      let settled = false;
      // `finally` sets the flag on a rejection too, so the loop ends and the caller gets the
      // error.
      const all = Promise.all(asks).finally(() => (settled = true));
      while (!settled) {
        waiting.splice(0).forEach((go) => go());
        // Yields to the event loop, so that scales queued behind the ones just let go can start
        // and join `waiting` for the next round.
        await new Promise((r) => setImmediate(r));
      }
      return all;
    };
    return { scale, calls, most: () => most, answer };
  };

  it.each([
    [1, 200],
    [200, 200],
    [201, 500],
    [500, 500],
    [640, 1000],
    [4096, 4096],
  ])('makes an ask of %i wide at %i', (asked, made) => {
    expect(snapWidth(asked)).toBe(made);
  });

  it('runs at most its limit at once, one per copy however often asked, each under a name of its own', async () => {
    const fake = fakeScale();
    const resizer = new Resizer({ running: 2, entries: 100, bytes: 1e6 }, fake.scale);
    const files = [png(3000), png(3000), png(3000), png(3000)];
    // Six asks need five scales: 150 snaps to 200 and joins the copy of the first file already
    // being made, while 500 is a copy of its own.
    const asks = [...files.map((f) => resizer.resized(f, 200)), resizer.resized(files[0]!, 150), resizer.resized(files[0]!, 500)];
    const paths = await fake.answer(asks);
    expect(fake.most()).toBe(2);
    expect(fake.calls.map((c) => c.width).sort()).toEqual([200, 200, 200, 200, 500]);
    expect(new Set(fake.calls.map((c) => c.to)).size).toBe(5);
    expect(paths[4]).toBe(paths[0]);
    expect(paths[5]).toBe(copyPath(files[0]!, 500));
    // Every temporary file has been renamed to its copy, so none is left over.
    expect(readdirSync(dir).filter((n) => n.startsWith('.incoming-'))).toEqual([]);
  });

  // Each copy is 100 bytes, so a third breaks either bound: 3 entries against 2, or 300 bytes
  // against 250. Dropping one copy satisfies both.
  it.each([
    ['copies', { running: 1, entries: 2, bytes: 1e6 }],
    ['bytes', { running: 1, entries: 100, bytes: 250 }],
  ])('keeps its %s within bounds, letting the least recently served go', async (_name, limits) => {
    const fake = fakeScale(100);
    const resizer = new Resizer(limits, fake.scale);
    const [a, b, c] = [png(1000), png(1000), png(1000)];
    const serve = (f: string) => fake.answer([resizer.resized(f, 200)]);
    await serve(a);
    await serve(b);
    // Answered from the kept copy, which moves `a` behind `b` in the order. That is why `b` goes
    // when `c` arrives, and why only three scales ran for four asks.
    await serve(a); // a is now the more recent of the two
    await serve(c);
    expect(resizer.size).toEqual({ entries: 2, bytes: 200 });
    expect([a, b, c].map((f) => existsSync(copyPath(f, 200)))).toEqual([true, false, true]);
    expect(fake.calls).toHaveLength(3);
  });

  it('answers the original of a picture that fits, without scaling', async () => {
    const fake = fakeScale();
    const small = png(180);
    // The picture is wider than the 150 asked but within the snapped 200, so its own path comes
    // back.
    expect(await new Resizer(RESIZER_LIMITS, fake.scale).resized(small, 150)).toBe(small);
    expect(fake.calls).toEqual([]);
  });
});
