import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { Code, fail, ok } from './envelope';

export interface UpdateServerOptions {
  /** Holds update.json (the version on offer) and apk/ (the packages); both optional. */
  dataDir: string;
  log?: FastifyServerOptions['logger'];
}

const INTEGER_KEYS = ['versionId', 'updateStatus', 'versionCode', 'apkSize'] as const;
const TEXT_KEYS = ['versionName', 'uploadTime', 'appKey', 'modifyContent', 'downloadUrl', 'apkMd5'] as const;
/** `AppInfo`, in its key order. */
const APP_INFO_KEYS = ['versionId', 'updateStatus', 'versionCode', 'versionName', 'uploadTime', 'apkSize', 'appKey', 'modifyContent', 'downloadUrl', 'apkMd5'] as const;
type AppInfoJson = Record<(typeof APP_INFO_KEYS)[number], number | string | null>;

/** An update the user may decline, when update.json names none. */
const OPTIONAL_UPDATE = 1;

const PACKAGE_NAME = /^[\w-][\w.-]*$/;

function noUpdate(): AppInfoJson {
  const info = Object.fromEntries(APP_INFO_KEYS.map((k) => [k, null])) as AppInfoJson;
  info.updateStatus = 0;
  return info;
}

/** A regular file of apk/ by its bare name, or undefined. */
function packagePath(dataDir: string, name: string): { path: string; size: number } | undefined {
  if (!PACKAGE_NAME.test(name)) return undefined;
  const path = join(dataDir, 'apk', name);
  try {
    const stat = statSync(path);
    return stat.isFile() ? { path, size: stat.size } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The offered version from update.json, an object of `AppInfo` keys. "updateStatus" defaults to
 * an optional update; the size and digest of a package present under apk/ are filled in when
 * the file leaves them out. Throws on a malformed file.
 */
export function offeredVersion(dataDir: string): AppInfoJson {
  let text: string;
  try {
    text = readFileSync(join(dataDir, 'update.json'), 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return noUpdate();
    throw e;
  }
  const raw: unknown = JSON.parse(text);
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new TypeError('update.json: not an object');
  const given = raw as Record<string, unknown>;
  for (const k of INTEGER_KEYS) {
    const v = given[k];
    if (v !== undefined && v !== null && !Number.isSafeInteger(v)) throw new TypeError(`update.json: "${k}" is not an integer`);
  }
  for (const k of TEXT_KEYS) {
    const v = given[k];
    if (v !== undefined && v !== null && typeof v !== 'string') throw new TypeError(`update.json: "${k}" is not a text`);
  }
  const info = Object.fromEntries(APP_INFO_KEYS.map((k) => [k, (given[k] as number | string | undefined) ?? null])) as AppInfoJson;
  info.updateStatus ??= OPTIONAL_UPDATE;
  const apk = typeof info.downloadUrl === 'string' ? packagePath(dataDir, info.downloadUrl) : undefined;
  if (apk) {
    info.apkSize ??= apk.size;
    info.apkMd5 ??= createHash('md5').update(readFileSync(apk.path)).digest('hex');
  }
  return info;
}

/**
 * The stand-in update server, a server of its own (the app reaches it on its own port):
 * "/update/checkVersion" (GET or POST; any body is ignored) answers {"data": `AppInfo`}, and
 * "/update/apk/:name" serves the packages of apk/.
 */
export function buildUpdateServer(options: UpdateServerOptions): FastifyInstance {
  const { dataDir } = options;
  // Closing does not wait for kept-alive connections whose last download has only just ended.
  const app = Fastify({ logger: options.log ?? false, forceCloseConnections: true });
  // The check goes as an empty form; whatever a client sends is not read.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, undefined));
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(Code.notFound, '接口不存在')));

  app.route({
    method: ['GET', 'POST'],
    url: '/update/checkVersion',
    handler: async (request, reply) => {
      try {
        return ok(offeredVersion(dataDir));
      } catch (e) {
        request.log.error({ err: e }, 'update.json not usable');
        return reply.code(500).send(fail(500, '服务器错误'));
      }
    },
  });

  app.get<{ Params: { name: string } }>('/update/apk/:name', async (request, reply) => {
    const apk = packagePath(dataDir, request.params.name);
    if (!apk) return reply.code(404).send(fail(Code.notFound, '文件不存在'));
    const type = apk.path.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream';
    return reply.header('content-type', type).header('content-length', apk.size).send(createReadStream(apk.path));
  });
  return app;
}
