/*
 * Runs the header interceptor inside real axios clients against a local recording server, so
 * assertions concern headers that arrived and errors that passed through the whole client. One
 * server serves the suite, while the session, overlay, failure counter and default reply are
 * renewed before each test. The client helpers read those variables when called, so a test that
 * replaces `session` has to do so before it builds its client.
 */
import axios, { type AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../base/log/Logger';
import { Overlay } from '../base/toast/Overlay';
import { JsonTypeError } from '../model/json/json';
import { ApiClient } from './ApiClient';
import { BaseDio } from './BaseDio';
import { formBody } from './bodies';
import type { HttpSession } from './httpSession';
import { startRecordingServer, type RecordingServer } from './testing/recordingServer';
import { Rest } from './Rest';

describe('RequestHeadInterceptor', () => {
  let server: RecordingServer;
  let user: { token: string };
  /** How often the session restore was reported failed. */
  let restoreFailures: number;
  let session: HttpSession;
  let overlay: Overlay;
  let base: string;

  // `serverBaseUrl` has to be the test server's base: the interceptor adds headers only to URLs
  // under it, and would otherwise compare with the build's `SERVER_BASE_URL`.
  const newDio = (loadingId?: number): AxiosInstance =>
    BaseDio.getInstance().getDio({
      session,
      headers: { serverBaseUrl: base, overlay, loadingId },
      log: { enabled: false },
    });
  // `ApiClient.create` ignores its own `loadingId` when given a `dio`, so the id goes in through
  // `newDio`.
  const client = (loadingId?: number) => ApiClient.create({ baseUrl: base, dio: newDio(loadingId) });
  // Goes through `Rest` so that any path can be sent, even one without an operation. `object`
  // rejects a reply that is not a JSON object.
  const post = (path: string) => new Rest(newDio(), base).object({ verb: 'POST', path, body: formBody({ code: 'c' }) });
  // Only meaningful once a request has been awaited; the `!` hides the undefined of an empty list.
  const last = () => server.requests[server.requests.length - 1]!;

  beforeAll(async () => {
    server = await startRecordingServer();
    // The path part matters: `/clients` and `/weather` on the same origin must fall outside this
    // base.
    base = `${server.origin}/client`;
    Logger.setSink(() => {});
  });
  afterAll(() => server.close());

  beforeEach(() => {
    server.reply({ body: '{"success":true}' });
    user = { token: '' };
    restoreFailures = 0;
    // `session.session` is the `user` object itself, so a later `user.token = ...` reaches clients
    // already built.
    session = { session: user, onSessionRestoreFailed: () => restoreFailures++, pageUrl: 'http://localhost/' };
    overlay = new Overlay();
  });

  describe('session headers', () => {
    // The token is left out on an exact path match only: `/wxLogin/appAuthAfterLogin` merely
    // begins with an exempt path, and `/login/pswLogin/` differs by its last slash, so both carry
    // it.
    it.each([
      ['/login/pswLogin', false],
      ['/wxLogin/appAuth', false],
      ['/wxLogin/appAuthAfterLogin', true],
      ['/user/detail', true],
      ['/login/pswLogin/', true],
    ])('%s carries clientId 3 and a token: %s', async (path, withToken) => {
      user.token = 'tk-1';
      await post(path);
      expect(last().headers.clientid).toBe('3');
      expect(last().headers.token).toBe(withToken ? 'tk-1' : undefined);
    });

    it('sends an empty token while signed out', async () => {
      await client().getUserInfo();
      expect(last().headers).toMatchObject({ clientid: '3', token: '' });
    });

    it('reads the token on every request, also one stored after the client was made', async () => {
      // Both requests share one client, so a token copied at construction would fail the second
      // check.
      const dio = newDio();
      const rest = new Rest(dio, base);
      await rest.object({ verb: 'POST', path: '/user/detail' });
      expect(last().headers.token).toBe('');
      user.token = 'later';
      await rest.object({ verb: 'POST', path: '/user/detail' });
      expect(last().headers.token).toBe('later');
    });

    it('sends neither header to a weather service, also while signed in', async () => {
      user.token = 'tk-1';
      await ApiClient.create({ baseUrl: `${server.origin}/weather/seniverse/`, dio: newDio() }).getXinZhiWeatherInfo('30.5', '114.3');
      expect(last().headers.token).toBeUndefined();
      expect(last().headers.clientid).toBeUndefined();
    });

    it('does not take a neighbouring path for the server', async () => {
      // `/clients` begins with the text `/client`, so a plain prefix comparison would wrongly add
      // the headers here.
      await new Rest(newDio(), `${server.origin}/clients`).object({ verb: 'POST', path: '/x' });
      expect(last().headers.clientid).toBeUndefined();
    });
  });

  describe('transport failures', () => {
    it('does not parse a 500 reply, closes the loading overlay its caller opened and fails the call', async () => {
      server.reply({ status: 500, body: '{"code":500,"success":false}' });
      const loading = overlay.showLoading('加载中');
      // The rejection becomes a value; had the call resolved, `isAxiosError` would be false and
      // the next check would fail.
      const error = await client(loading).getWalletInfo().catch((e: unknown) => e);
      expect(axios.isAxiosError(error) && error.response?.status).toBe(500);
      expect(overlay.loading).toBeNull();
    });

    it('a client built with its session and loading overlay (the app services\' way) closes that overlay on a failure', async () => {
      server.reply({ status: 500 });
      const loading = overlay.showLoading('加载中');
      // Without `dio`, the client is built at its first request, which covers the path that hands
      // `loading` and `loadingId` on to the interceptor.
      const given = ApiClient.create({ baseUrl: base, session, loading: overlay, loadingId: loading });
      await expect(given.getWalletInfo()).rejects.toMatchObject({ response: { status: 500 } });
      expect(overlay.loading).toBeNull();
    });

    it('a failed background request closes no dialog and no other caller\'s loading overlay', async () => {
      server.reply({ status: 404 });
      const closed: string[] = [];
      overlay.registerDialog(() => closed.push('top'));
      // The id is not passed to `client()`, so the interceptor has no overlay to close.
      overlay.showLoading('正在提交');
      await expect(client().getWalletInfo()).rejects.toThrow();
      expect(closed).toEqual([]);
      expect(overlay.loading?.message).toBe('正在提交');
      expect(overlay.openDialogs).toBe(1);
    });

    it('reports the failed session restore ("/user/detail") once, then fails the call', async () => {
      server.reply({ status: 502 });
      await expect(client().getUserInfo()).rejects.toMatchObject({ response: { status: 502 } });
      expect(restoreFailures).toBe(1);
    });

    it('reports nothing for any other path', async () => {
      server.reply({ status: 502 });
      await expect(client().getWalletInfo()).rejects.toThrow();
      expect(restoreFailures).toBe(0);
    });

    it('still fails the call when the way home is not there yet', async () => {
      // The interceptor catches and logs this error, so the caller still receives the 502 and not
      // "no stack yet".
      session = { ...session, onSessionRestoreFailed: () => { throw new Error('no stack yet'); } };
      server.reply({ status: 502 });
      await expect(client().getUserInfo()).rejects.toMatchObject({ response: { status: 502 } });
    });

    it('fails a refused connection the same way', async () => {
      const loading = overlay.showLoading('加载中');
      const dead = ApiClient.create({ baseUrl: 'http://127.0.0.1:1/client', dio: newDio(loading) });
      await expect(dead.getUserInfo()).rejects.toMatchObject({ code: 'ECONNREFUSED' });
      expect(overlay.loading).toBeNull();
    });

    it('leaves the overlay alone when the reply is accepted but cannot be read', async () => {
      // Status 200 passes the interceptor; the empty body decodes to null and `Rest.object` throws
      // afterwards, so `onError` never runs and closing the overlay is left to the caller.
      server.reply({ body: '' });
      const loading = overlay.showLoading('加载中');
      await expect(client(loading).getUserInfo()).rejects.toBeInstanceOf(JsonTypeError);
      expect(overlay.loading).not.toBeNull();
    });

    it('leaves the overlay alone for a request the caller cancelled', async () => {
      server.reply('stall');
      overlay.showLoading('加载中');
      const controller = new AbortController();
      const before = server.requests.length;
      // `Rest` forwards no abort signal, so this request goes straight through axios.
      const pending = newDio().get(`${server.origin}/file.jpg`, { signal: controller.signal });
      // Cancelled while the request is out, once the server has it.
      await vi.waitFor(() => expect(server.requests).toHaveLength(before + 1));
      controller.abort();
      await expect(pending).rejects.toSatisfy((e: unknown) => axios.isCancel(e));
      expect(overlay.loading).not.toBeNull();
    });
  });

  describe('the session a client is given', () => {
    it('is what its requests read their token from', async () => {
      // `user.token` is empty here, so the expected value can only come from the session passed
      // in.
      await new Rest(BaseDio.getInstance().getDio({ session: { ...session, session: { token: 'installed-tk' } }, headers: { serverBaseUrl: base }, log: { enabled: false } }), base).object({
        verb: 'POST',
        path: '/user/detail',
      });
      expect(last().headers.token).toBe('installed-tk');
    });
  });
});
