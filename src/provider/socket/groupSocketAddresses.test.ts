/*
 * Checks that both address builders give the same result with or without a trailing slash on the
 * base, and that reserved characters are percent-encoded: the "/" in "a/b?" becomes %2F, so the id
 * stays one path segment.
 */
import { describe, expect, it } from 'vitest';
import { chatSocketAddress, mapSocketAddress } from './groupSocketAddresses';

describe('group socket addresses', () => {
  it.each([
    ['/client', 'c1', 'tok', '/client/imserver1/c1/tok', '/client/mapServer/c1?token=tok'],
    ['/client/', 'c1', 'tok', '/client/imserver1/c1/tok', '/client/mapServer/c1?token=tok'],
    ['http://10.0.0.2:8190/client', 'a/b?', 'x&y=z/1+', 'http://10.0.0.2:8190/client/imserver1/a%2Fb%3F/x%26y%3Dz%2F1%2B', 'http://10.0.0.2:8190/client/mapServer/a%2Fb%3F?token=x%26y%3Dz%2F1%2B'],
  ])('under %s, chat %s, token %s', (base, chatId, token, chat, map) => {
    expect(chatSocketAddress(base, chatId, token)).toBe(chat);
    expect(mapSocketAddress(base, chatId, token)).toBe(map);
  });
});
