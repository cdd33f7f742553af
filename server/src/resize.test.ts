import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, TINY_JPEG, TINY_MP4 } from './testing/inProcessServer';

let s: TestServer;
let token: string;
let fold: number;
const dir = mkdtempSync(join(tmpdir(), 'resize-'));
/** A 400×300 picture made by ffmpeg, in the given format. */
const picture = (ext: string) => {
  const out = join(dir, `p.${ext}`);
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=red:s=400x300', '-frames:v', '1', out]);
  return readFileSync(out);
};
const probe = (bytes: Buffer) => {
  const file = join(dir, 'probe');
  writeFileSync(file, bytes);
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

  it('answers the original of a video and of a picture already small', async () => {
    const q = '?x-image-process=image/resize,m_lfit,w_2';
    expect((await served(TINY_MP4, 'VID.mp4', 'video/mp4', q)).bytes).toEqual(TINY_MP4);
    expect((await served(TINY_JPEG, 'IMG.jpg', 'image/jpeg', '?x-image-process=image/resize,m_lfit,w_100')).bytes).toEqual(TINY_JPEG);
  });
});
