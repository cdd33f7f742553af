/*
 * Drives `deferredDio` with a counting or failing factory, and axios clients whose adapter answers
 * without a network. The cases cover one client shared by two requests, and a retry after a failed
 * creation. The last table feeds `isHttpFailure` real and imitated errors.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { deferredDio, isHttpFailure } from './deferredDio';

/** A client whose transport answers every request with its URL. */
function echoClient(): AxiosInstance {
  return axios.create({ adapter: async (config) => ({ data: config.url, status: 200, statusText: 'OK', headers: {}, config }) });
}

describe('an HTTP client made at its first request', () => {
  it('makes the client once, only when a request is sent', async () => {
    let made = 0;
    const dio = deferredDio(async () => {
      made++;
      return echoClient();
    });
    expect(made).toBe(0);
    // The first call stores the client's promise before it awaits, so the second finds it and
    // `made` stays 1.
    const replies = await Promise.all([dio.request({ url: '/a' }), dio.request({ url: '/b' })]);
    expect(replies.map((r) => r.data)).toEqual(['/a', '/b']);
    expect(made).toBe(1);
  });

  it('fails the request whose client could not be made, and makes it again for the next', async () => {
    let fail = true;
    const dio = deferredDio(async () => {
      if (fail) throw new Error('module not loaded');
      return echoClient();
    });
    await expect(dio.request({ url: '/a' })).rejects.toThrow('module not loaded');
    // The rejection has already cleared the stored promise, so the next request calls the factory
    // again.
    fail = false;
    await expect(dio.request({ url: '/a' })).resolves.toMatchObject({ data: '/a' });
  });

  it.each([
    ['a transport failure of the library', new AxiosError('Network Error', 'ERR_NETWORK'), true],
    ['any other error', new Error('Network Error'), false],
    ['a look-alike without the mark', { message: 'x', isAxiosError: 'yes' }, false],
    ['nothing', null, false],
  ])('tells %s', (_name, error, expected) => {
    // The mark must be exactly `true`: the text 'yes' is truthy but refused.
    expect(isHttpFailure(error)).toBe(expected);
  });
});
