/*
 * Runs `download` with clients from `BaseDio` against a real HTTP server on the loopback
 * interface. The server starts once, before the cases, and its path decides whether a reply states
 * its length, omits it or is refused. Each successful case records the progress pairs it is given
 * and checks them once the download has resolved.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BaseDio } from './BaseDio';
import { download } from './download';
import type { HttpSession } from './httpSession';

const session: HttpSession = {
  session: { token: 't' },
  pageUrl: 'http://page.invalid/',
  onSessionRestoreFailed() {},
};

describe('download', () => {
  let server: Server;
  let origin: string;
  const body = Buffer.alloc(200_000, 7);

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/sized') {
        res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': body.length });
        res.end(body);
      } else if (req.url === '/chunked') {
        // Written in two parts without a length: no total reaches the progress.
        res.writeHead(200, { 'Content-Type': 'video/mp4' });
        res.write(body.subarray(0, 1000));
        res.end(body.subarray(1000));
      } else {
        // Any other path ends here, among them the '/missing' that the refused-status case asks
        // for.
        res.writeHead(404);
        res.end();
      }
    });
    // Idle sockets stay open until the server closes: dropped after Node's 5 s default, one races a
    // client reusing it when a loaded machine spaces the requests out (ECONNRESET).
    server.keepAliveTimeout = 0;
    // Port 0 lets the system pick a free port, so the origin can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // Open connections would hold back the callback of `close`, so they are dropped first.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  const client = () => BaseDio.getInstance().getDio({ session, log: { enabled: false } });

  it('gives the bytes and reports progress up to the total the reply states', async () => {
    const steps: Array<[number, number]> = [];
    const bytes = await download(client(), `${origin}/sized`, (r, t) => steps.push([r, t]));
    expect(bytes).toEqual(new Uint8Array(body));
    expect(steps.at(-1)).toEqual([body.length, body.length]);
    expect(steps.every(([, t]) => t === body.length)).toBe(true);
  });

  it('reports no total when the reply states none', async () => {
    const steps: Array<[number, number]> = [];
    await download(client(), `${origin}/chunked`, (r, t) => steps.push([r, t]));
    // `every` is true for an empty list, so without this check a download reporting no progress
    // would pass.
    expect(steps.length).toBeGreaterThan(0);
    expect(steps.every(([, t]) => t === -1)).toBe(true);
  });

  it('fails on a refused status', async () => {
    await expect(download(client(), `${origin}/missing`)).rejects.toThrow();
  });
});
