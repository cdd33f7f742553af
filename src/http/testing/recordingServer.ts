import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived on the wire. */
export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** How the server answers a request; `stall` never answers. */
export type Reply =
  | { readonly status?: number; readonly type?: string; readonly body?: string; readonly delayMs?: number }
  | 'stall';

export interface RecordingServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** The answer to every following request (a JSON success envelope by default). */
  reply(answer: Reply | ((request: RecordedRequest) => Reply)): void;
  close(): Promise<void>;
}

export const OK_ENVELOPE = '{"code":200,"success":true,"data":null,"msg":"ok"}';

/** A local HTTP server for tests that records every request and answers as told. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const stalled = new Set<ServerResponse>();
  let answer: Reply | ((request: RecordedRequest) => Reply) = { body: OK_ENVELOPE };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const a = typeof answer === 'function' ? answer(recorded) : answer;
      if (a === 'stall') {
        stalled.add(res);
        return;
      }
      const send = () => {
        res.writeHead(a.status ?? 200, { 'Content-Type': a.type ?? 'application/json;charset=utf-8' });
        res.end(a.body ?? '');
      };
      if (a.delayMs) setTimeout(send, a.delayMs);
      else send();
    });
  });
  // Idle sockets stay open until the server closes: dropped after Node's 5 s default, one races a
  // client reusing it when a loaded machine spaces the requests out (ECONNRESET).
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      answer = next;
    },
    close() {
      for (const res of stalled) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The parts of a multipart body, in order: text fields as texts, files with name and type. */
export async function multipartParts(request: RecordedRequest): Promise<Array<[string, string | { name: string; type: string; text: string }]>> {
  const form = await new Response(new Uint8Array(request.body), { headers: { 'content-type': String(request.headers['content-type']) } }).formData();
  const parts: Array<[string, string | { name: string; type: string; text: string }]> = [];
  for (const [key, value] of form.entries()) {
    parts.push([key, typeof value === 'string' ? value : { name: value.name, type: value.type, text: await value.text() }]);
  }
  return parts;
}
