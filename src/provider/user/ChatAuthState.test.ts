/*
 * Covers the life of one authorisation state: `begin` makes it and keeps it as pending, and `take`
 * trades a matching response for its code and clears it. Most tests inject a fixed filler and a
 * fixed time, so the expected state can be written out in full.
 */
import { describe, expect, it } from 'vitest';
import type { ChatAppResponse } from '../../platform/sdk/ShareSdks';
import { ChatAuthState } from './ChatAuthState';

describe('chat-app authorisation state', () => {
  it('is fresh each time: the milliseconds, then 128 random bits in hex', () => {
    const auth = new ChatAuthState();
    const a = auth.begin(new Date(2024, 0, 1, 8, 0, 0, 7));
    // The same moment as the first call, so only the random part can make the two differ.
    const b = auth.begin(new Date(2024, 0, 1, 8, 0, 0, 7));
    expect(a).toMatch(/^tmv_wechat_auth_7[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
    expect(auth.wxAuthState).toBe(b);
  });

  // What `begin` builds at 5 ms with the filler below: 16 bytes, each padded to two hex digits,
  // make 32.
  const pending = 'tmv_wechat_auth_5' + '0'.repeat(32);
  it.each<[string, ChatAppResponse, string | null]>([
    ['the pending state with a code', { kind: 'auth', errCode: 0, code: 'c1', state: pending }, 'c1'],
    ['another state', { kind: 'auth', errCode: 0, code: 'c1', state: 'tmv_wechat_auth_5' }, null],
    ['no code', { kind: 'auth', errCode: -2, code: null, state: pending }, null],
    ['an empty code', { kind: 'auth', errCode: 0, code: '', state: pending }, null],
    ['a share response', { kind: 'share', errCode: 0 }, null],
  ])('answers %s with %j', (_, response, code) => {
    const auth = new ChatAuthState((bytes) => bytes.fill(0));
    auth.begin(new Date(2024, 0, 1, 8, 0, 0, 5));
    expect(auth.wxAuthState).toBe(pending);
    expect(auth.take(response)).toBe(code);
    // A refused response leaves the state pending, so the real answer can still be taken later.
    expect(auth.wxAuthState).toBe(code === null ? pending : '');
  });

  it('uses a state once, and takes nothing while none is pending', () => {
    const auth = new ChatAuthState((bytes) => bytes.fill(0));
    const response: ChatAppResponse = { kind: 'auth', errCode: 0, code: 'c1', state: pending };
    expect(auth.take(response)).toBeNull();
    // This state equals the idle `wxAuthState`, so comparing the two would accept it; the separate
    // check for an empty pending state rejects it.
    expect(auth.take({ ...response, state: '' })).toBeNull();
    auth.begin(new Date(2024, 0, 1, 8, 0, 0, 5));
    expect(auth.take(response)).toBe('c1');
    expect(auth.take(response)).toBeNull();
  });
});
