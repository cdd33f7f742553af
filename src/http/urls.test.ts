/*
 * Checks, row by row, when a request URL counts as lying under a base URL once both are resolved
 * against the page address.
 */
import { describe, expect, it } from 'vitest';
import { isUnderBase } from './urls';

describe('isUnderBase', () => {
  // "/clients/x" does begin with "/client", but the next character is "s", not a boundary, so it
  // is not under it.
  it.each([
    // url, base, page address, under
    ['/client/user/detail', '/client', 'https://app.example/home', true],
    ['https://app.example/client/user/detail', '/client', 'https://app.example/home', true],
    // The same relative base on another page's origin names another server.
    ['https://app.example/client/user/detail', '/client', 'https://other.example/', false],
    ['/clients/x', '/client', 'https://app.example/', false],
    ['/client?x=1', '/client', 'https://app.example/', true],
    ['/client', '/client/', 'https://app.example/', true],
    ['https://weather.example/v3', '/client', 'https://app.example/', false],
  ])('%s under %s on %s: %s', (url, base, pageUrl, under) => {
    expect(isUnderBase(url, base, pageUrl)).toBe(under);
  });
});
