import { connect, type Socket } from 'node:net';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, TINY_JPEG } from '../testing/inProcessServer';

let s: TestServer;
let token: string;
let fold: number;
beforeAll(async () => {
  s = await TestServer.start();
  ({ token } = await s.register('13800000001'));
  fold = await s.createFold(token, 'A');
});
afterAll(() => s.dispose());

/** What came back on a raw connection: the status, the envelope, and whether the server closed it. */
interface RawReply {
  status: number;
  body: { code: number; success: boolean; msg: string } | null;
  closed: boolean;
}

const BOUNDARY = 'xYzBoundary';

/** The multipart body of an upload into the album, as the app sends it, `file` its picture. */
const uploadBody = (file: Buffer) =>
  Buffer.concat([
    Buffer.from(
      [['lng', '114.0'], ['lat', '22.5'], ['type', 'image'], ['userFoldId', String(fold)]]
        .map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
        .join('') + `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="IMG.jpg"\r\nContent-Type: image/jpg\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);

/**
 * Sends a POST to the upload route with `headers` and the first `sent` bytes of `body`
 * (all of them by default) on a connection of its own, and reads until the reply is complete
 * or the server closes the connection.
 */
function rawUpload(headers: Record<string, string | number>, body: Buffer, sent = body.length): Promise<RawReply> {
  const url = new URL(s.base);
  const head = Object.entries({ host: url.host, clientid: '3', 'content-length': body.length, ...headers })
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  return new Promise((resolve, reject) => {
    const socket: Socket = connect(Number(url.port), url.hostname);
    const chunks: Buffer[] = [];
    const settle = (closed: boolean) => {
      const text = Buffer.concat(chunks).toString('latin1');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const at = text.indexOf('\r\n\r\n');
      const payload = at < 0 ? '' : Buffer.from(text.slice(at + 4), 'latin1').toString();
      let parsed: RawReply['body'] = null;
      try {
        parsed = JSON.parse(payload);
      } catch {
        if (!closed) return false;
      }
      resolve({ status, body: parsed, closed });
      return true;
    };
    socket.on('data', (d: Buffer) => {
      chunks.push(d);
    });
    // A reset after the reply counts as closed: the server stopped reading.
    socket.on('error', (e: NodeJS.ErrnoException) => (e.code === 'ECONNRESET' ? undefined : reject(e)));
    socket.on('close', () => settle(true));
    socket.write(`POST /client/userFile/upload HTTP/1.1\r\n${head}\r\n`);
    socket.write(body.subarray(0, sent));
  });
}

const incoming = () => readdirSync(join(s.dataDir, 'files')).filter((n) => n.startsWith('.incoming-'));

describe('an upload body the server cannot read', () => {
  it.each<[string, Record<string, string>, Buffer]>([
    ['cut short inside the file', { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, uploadBody(TINY_JPEG).subarray(0, -30)],
    ['cut short inside the fields', { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, uploadBody(TINY_JPEG).subarray(0, 40)],
    ['without a boundary', { 'content-type': 'multipart/form-data' }, uploadBody(TINY_JPEG)],
    ['with another boundary than its parts', { 'content-type': 'multipart/form-data; boundary=other' }, uploadBody(TINY_JPEG)],
  ])('answers 400 when %s, keeping no bytes', async (_name, headers, body) => {
    const reply = await rawUpload({ token, connection: 'close', ...headers }, body);
    expect(reply).toMatchObject({ status: 400, body: { code: 400, success: false, msg: '请求格式错误' } });
    expect(incoming()).toEqual([]);
  });

  it('still stores a whole one sent the same way', async () => {
    const reply = await rawUpload({ token, connection: 'close', 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, uploadBody(TINY_JPEG));
    expect(reply).toMatchObject({ status: 200, body: { code: 200, success: true } });
  });
});

describe('an upload refused for its token', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'f'.repeat(64) }],
  ])('is answered with %s before its body is sent, and the connection closed', async (_name, headers) => {
    // 8 MB announced, 64 KB sent: the reply and the close must come without the rest.
    const body = uploadBody(Buffer.alloc(8 * 1024 * 1024, 0xab));
    const reply = await rawUpload({ 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers }, body, 64 * 1024);
    expect(reply).toEqual({ status: 200, body: { code: 401, success: false, data: null, msg: '请先登录' }, closed: true });
    expect(incoming()).toEqual([]);
  });
});
