import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postUpdateCheck } from './updateCheckRequest';

describe('postUpdateCheck', () => {
  let server: Server;
  let root = '';
  const seen: { method?: string; type?: string; body: string }[] = [];

  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res: ServerResponse) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        seen.push({ method: req.method, type: req.headers['content-type'], body });
        // Never answered: only the request's own time-out can end it, however loaded the machine is.
        if (req.url === '/stalled') return;
        if (req.url === '/broken') return void res.writeHead(502).end('Bad Gateway');
        res.setHeader('Content-Type', 'application/json');
        res.end('{"data":{"updateStatus":1.0}}');
      });
    });
    // Idle sockets stay open until the server closes: dropped after Node's 5 s default, one races a
    // client reusing it when a loaded machine spaces the requests out (ECONNRESET).
    server.keepAliveTimeout = 0;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('posts an empty form and returns the reply text untouched', async () => {
    await expect(postUpdateCheck(`${root}/update/checkVersion`, 2000)).resolves.toBe('{"data":{"updateStatus":1.0}}');
    expect(seen.at(-1)).toEqual({ method: 'POST', type: 'application/x-www-form-urlencoded', body: '' });
  });

  it.each([
    ['a bad status', '/broken', 2000],
    ['a time-out', '/stalled', 100],
  ])('rejects on %s', async (_, path, timeout) => {
    await expect(postUpdateCheck(`${root}${path}`, timeout)).rejects.toThrow();
  });
});
