/*
 * Checks how a followed link is sorted into view, outside or refusal.
 */
import { describe, expect, it } from 'vitest';
import { linkAction } from './linkRule';

const ORIGIN = 'https://app.test';
const BLOCKED = 'https://video.test/';

describe('linkAction', () => {
  // `..` is resolved before the path test, giving `/assets/index.html`. The slash ending `BLOCKED`
  // keeps `video.test.evil` from matching the prefix.
  it.each([
    ['/assets/files/permissions.html', 'inView'],
    ['https://app.test/assets/files/three.html', 'inView'],
    ['/assets/files/../index.html', 'refuse'],
    ['/client/user/detail', 'refuse'],
    ['https://video.test/watch?v=1', 'refuse'],
    ['https://video.test.evil/', 'outside'],
    ['https://example.org/page', 'outside'],
    ['javascript:alert(1)', 'refuse'],
    ['data:text/html,x', 'refuse'],
  ])('%s → %s', (href, action) => {
    expect(linkAction(href, ORIGIN, BLOCKED)).toBe(action);
  });
});
