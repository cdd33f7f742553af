/*
 * Feeds page addresses to `addressRouteOf`: harness paths give a route with its query, anything
 * else null, even text that is no URL.
 */
import { describe, expect, it } from 'vitest';
import { addressRouteOf } from './addressRoutes';

describe('routes reached by the page address', () => {
  // Query values are decoded but stay strings: %2F becomes a slash, and quarterTurns=1 gives '1'.
  it.each([
    ['http://localhost:4173/viewer_harness?path=%2Fstorage%2Fa%20b.mp4&quarterTurns=1', { name: '/viewer_harness', arguments: { path: '/storage/a b.mp4', quarterTurns: '1' } }],
    ['http://localhost:4173/viewer_harness/', { name: '/viewer_harness', arguments: {} }],
    ['http://localhost:4173/group_map_harness?teamId=12', { name: '/group_map_harness', arguments: { teamId: '12' } }],
    ['http://localhost:4173/', null],
    ['http://localhost:4173/home', null],
    ['not an address', null],
  ])('%s', (url, route) => {
    expect(addressRouteOf(url)).toEqual(route);
  });
});
