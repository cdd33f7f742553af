import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { installSignIn, Sessions } from './auth';
import { Blobs } from './blobs';
import { Codes } from './codes';
import type { Context } from './context';
import { fail, Refusal } from './envelope';
import { parseForm } from './form';
import { parseJsonBody, stringifyReply } from './json';
import { accountRoutes } from './routes/account';
import { albumRoutes } from './routes/albums';
import { fileRoutes } from './routes/files';
import { mediaRoutes } from './routes/media';
import { recordRoutes } from './routes/records';
import { standInRoutes } from './routes/standIn';
import { unavailableRoutes } from './routes/unavailable';
import { Store } from './store';

/** What tests reach in-process on a built server. */
export interface StandIn {
  readonly dataDir: string;
  /** The newest unexpired verification code sent to the phone (of one kind, or of any). */
  lastCode(phone: string, type?: number): string | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandIn;
  }
}

export interface ServerOptions {
  /** Folder of the data file and of files/; made when missing. */
  dataDir: string;
  /** Fastify's logger option; off by default. Secrets never reach the log. */
  log?: FastifyServerOptions['logger'];
  /** Also serve the codes over HTTP, for browser tests (GET "/__stand-in/codes/:phone"). */
  exposeCodes?: boolean;
  /** Where file addresses point; by default the same-origin path the app's proxy forwards. */
  fileUrlBase?: string;
}

export const PREFIX = '/client';
const UPLOAD_LIMIT_BYTES = 512 * 1024 * 1024;

/** The stand-in application server, not yet listening. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const store = new Store(options.dataDir);
  const ctx: Context = {
    store,
    codes: new Codes(store),
    blobs: new Blobs(options.dataDir, options.fileUrlBase ?? `${PREFIX}/files`),
    sessions: new Sessions(store),
  };
  const app = Fastify({ logger: options.log ?? false });

  app.setReplySerializer(stringifyReply);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch {
      done(Object.assign(new Error('malformed JSON body'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseForm(body as string));
    } catch {
      done(Object.assign(new Error('malformed form body'), { statusCode: 400 }), undefined);
    }
  });
  app.register(multipart, { throwFileSizeLimit: false, limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 2, fields: 20 } });

  // Refusals are ordinary envelopes (HTTP 200); anything else is a malformed request or our
  // fault, which the client meets as a transport failure.
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.code, error.message));
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ err: (error as Error).message }, 'malformed request');
    return reply.code(status).send(fail(status, status >= 500 ? '服务器错误' : '请求格式错误'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, '接口不存在')));

  app.register(
    async (client) => {
      installSignIn(client, ctx.sessions, PREFIX);
      accountRoutes(client, ctx);
      albumRoutes(client, ctx);
      fileRoutes(client, ctx);
      recordRoutes(client, ctx);
      mediaRoutes(client, ctx);
      unavailableRoutes(client);
    },
    { prefix: PREFIX },
  );
  if (options.exposeCodes) standInRoutes(app, ctx);

  app.decorate('standIn', {
    dataDir: options.dataDir,
    lastCode: (phone: string, type?: number) => ctx.codes.last(phone, type),
  } satisfies StandIn);
  return app;
}
