/*
 * Checks that `ApiClient.create` throws when given neither a session nor a client, and accepts
 * either one alone.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './ApiClient';
import { BaseDio } from './BaseDio';

describe('the HTTP session of a REST client', () => {
  const session = { session: { token: 't' }, onSessionRestoreFailed: () => {}, pageUrl: 'http://localhost/' };

  it('is required: a client built without one fails at once, naming where clients come from', () => {
    expect(() => ApiClient.create()).toThrow(/app services/);
    expect(() => ApiClient.create({ session })).not.toThrow();
  });

  it('is not needed by a client given its own transport', () => {
    // The session goes into the transport here, so `create` gets none of its own.
    const dio = BaseDio.getInstance().getDio({ session });
    expect(ApiClient.create({ dio }).baseUrl).toBeTruthy();
  });
});
