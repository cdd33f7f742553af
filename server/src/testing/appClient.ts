import { expect } from 'vitest';
import { ApiClient } from '../../../src/http/ApiClient';
import { BaseDio } from '../../../src/http/BaseDio';
import type { TestServer } from './inProcessServer';

/** The app's own REST client, signed in with `token`, against the in-process stand-in. */
export function appClient(server: TestServer, token: string): ApiClient {
  const base = `${server.base}/client`;
  return ApiClient.create({
    baseUrl: base,
    dio: BaseDio.getInstance().getDio({
      session: { session: { token }, onSessionRestoreFailed: () => {}, pageUrl: 'http://localhost/' },
      headers: { serverBaseUrl: base },
      log: { enabled: false },
    }),
  });
}

/** The reply, once it is a success (the server's message shown otherwise). */
export async function succeeds<T extends { success: boolean | null; msg: string | null }>(reply: Promise<T>): Promise<T> {
  const r = await reply;
  expect(r, r.msg ?? '').toMatchObject({ success: true });
  return r;
}
