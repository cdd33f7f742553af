import { describe, expect, it } from 'vitest';
import { ApiClient } from './ApiClient';
import { BaseDio } from './BaseDio';
import { installHttpSession } from './httpSession';

describe('installHttpSession', () => {
  // Runs first in this file: nothing is installed yet.
  it('refuses to build a client before a session is installed, naming the call to make', () => {
    expect(() => ApiClient.create()).toThrow(/installHttpSession/);
    expect(() => BaseDio.getInstance().getDio()).toThrow(/installHttpSession/);
    // A client given its session (as the app services build them) needs none installed.
    expect(() => ApiClient.create({ session: { session: { token: 't' }, onSessionRestoreFailed: () => {}, pageUrl: 'http://localhost/' } })).not.toThrow();
  });

  it('builds clients once one is installed, and a client given its own transport needs none', () => {
    const dio = BaseDio.getInstance().getDio({ session: { session: { token: '' }, onSessionRestoreFailed: () => {}, pageUrl: 'http://localhost/' } });
    expect(ApiClient.create({ dio }).baseUrl).toBeTruthy();
    installHttpSession({ session: { token: 't' }, onSessionRestoreFailed: () => {}, pageUrl: 'http://localhost/' });
    expect(() => ApiClient.create()).not.toThrow();
  });
});
