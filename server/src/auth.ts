import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Code, fail, Refusal } from './envelope';
import { hashToken, newToken } from './secrets';
import type { Settings } from './settings';
import type { Store, UserRow } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the request's "token" header, when it names a live session. */
    signedIn: UserRow | null;
  }
}

/**
 * The operations a signed-out user must reach; every other route refuses a request without a
 * valid "token" header.
 * - "/login/pswLogin": password sign-in.
 * - "/login/msgCodeLogin1", "/login/msgCodeLogin2": the two registration steps.
 * - "/code/msgCode": codes for registration, chat-app binding and the forgotten password
 *   (the wallet-payment kind still needs a session; its handler checks).
 * - "/user/forgetUpdatePsw": the forgotten-password page is used signed out.
 * - "/industry/findAll", "/job/findAll": the lists of the registration and binding pages.
 * - "/wxLogin/appAuth", "/wxLogin/checkPhoneOrBindWx", "/wxLogin/checkPhoneAndBindWx":
 *   chat-app sign-in and the binding page it leads to before there is a session.
 * - GET "/files/:name": image elements and downloads send no headers; the random stored
 *   names are the only key.
 */
export const SIGNED_OUT_PATHS: ReadonlySet<string> = new Set([
  '/login/pswLogin',
  '/login/msgCodeLogin1',
  '/login/msgCodeLogin2',
  '/code/msgCode',
  '/user/forgetUpdatePsw',
  '/industry/findAll',
  '/job/findAll',
  '/wxLogin/appAuth',
  '/wxLogin/checkPhoneOrBindWx',
  '/wxLogin/checkPhoneAndBindWx',
  '/files/:name',
]);

/** Sessions by random token; the store keeps only the tokens' hashes. A session ends `sessionLifetimeMs` after sign-in. */
export class Sessions {
  constructor(
    private readonly store: Store,
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {}

  /** A new session; call inside the transaction of the sign-in it belongs to. */
  open(userId: number): string {
    const token = newToken();
    const at = this.now();
    this.store.run('DELETE FROM sessions WHERE userId = ? AND createdAt <= ?', userId, at - this.settings.sessionLifetimeMs);
    this.store.run('INSERT INTO sessions (tokenHash, userId, createdAt) VALUES (?, ?, ?)', hashToken(token), userId, at);
    return token;
  }

  userOf(token: string): UserRow | undefined {
    return this.store.one<UserRow>(
      'SELECT u.* FROM sessions s JOIN users u ON u.id = s.userId WHERE s.tokenHash = ? AND s.createdAt > ?',
      hashToken(token),
      this.now() - this.settings.sessionLifetimeMs,
    );
  }

  /** Ends every session of the user but the one of `keepToken` (after a password change or reset). */
  closeAll(userId: number, keepToken?: string): void {
    this.store.run('DELETE FROM sessions WHERE userId = ? AND tokenHash != ?', userId, keepToken === undefined ? '' : hashToken(keepToken));
  }
}

/**
 * Resolves the session of every request of the plugin it is installed in (whose routes all
 * start with `prefix`) and refuses signed-in routes without one. The refusal is an envelope with HTTP status 200, as the client reads envelopes only
 * from successful replies.
 */
export function installSignIn(app: FastifyInstance, sessions: Sessions, prefix: string): void {
  app.decorateRequest('signedIn', null);
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers.clientid !== '3') request.log.warn({ url: request.url.split('?')[0] }, 'request without header clientId "3"');
    const token = request.headers.token;
    request.signedIn = (typeof token === 'string' && token !== '' && sessions.userOf(token)) || null;
    const route = request.routeOptions.url;
    // An unknown path has no route and gets the not-found envelope instead.
    if (route === undefined || request.signedIn || SIGNED_OUT_PATHS.has(route.slice(prefix.length))) return;
    // The refusal needs none of the body: rather than take in an upload's megabytes to throw
    // them away, close the connection once it is answered.
    if (largeBody(request)) reply.header('connection', 'close');
    reply.send(fail(Code.signedOut, '请先登录'));
    return reply;
  });
}

/** Bodies up to this size are read even when refused, keeping the connection for the next request. */
const SMALL_BODY_BYTES = 64 * 1024;

/** Whether the request announces a body larger than a small one, or one of unknown length. */
function largeBody(request: FastifyRequest): boolean {
  if (request.headers['transfer-encoding'] !== undefined) return true;
  return Number(request.headers['content-length'] ?? 0) > SMALL_BODY_BYTES;
}

/** The signed-in user of a request that needs one. */
export function me(request: FastifyRequest): UserRow {
  if (!request.signedIn) throw new Refusal(Code.signedOut, '请先登录');
  return request.signedIn;
}
