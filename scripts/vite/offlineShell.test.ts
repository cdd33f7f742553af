/*
 * Checks, without a build or a running worker, which navigations the cached app answers and which
 * font files are precached.
 */
import { describe, expect, it } from 'vitest';
import { NAVIGATION_DENYLIST, watermarkFontSubsets } from './offlineShell';

describe('the offline shell', () => {
  it.each([
    ['/', true],
    ['/home', true],
    ['/water_mark', true],
    ['/client', false],
    ['/client/user/detail', false],
    ['/update-server/check', false],
    ['/weather/now', false],
    ['/geocoder', false],
    ['/favicon.svg', false],
    ['/assets/index-abc.js', false],
    // A route that only starts like a server path is still the app's.
    ['/clientele', true],
  ])('answers a navigation to %s with the app: %s', (path, answered) => {
    // The denylist is negated: '/client/user/detail' matches `^\/client(/|$)`, while '/clientele'
    // has neither a slash nor the end after '/client'.
    expect(NAVIGATION_DENYLIST.some((re) => re.test(path))).toBe(!answered);
  });

  it('precaches, in every family, the font subsets of the watermark titles and digits', () => {
    // Reads the installed font packages, so the working directory must hold `node_modules`.
    const patterns = watermarkFontSubsets(process.cwd());
    for (const family of ['noto-sans-sc', 'noto-serif-sc', 'zcool-xiaowei', 'ma-shan-zheng', 'lxgwwenkai-regular', 'lxgwwenkai-bold']) {
      expect(patterns.some((p) => p.startsWith(`assets/${family}-`))).toBe(true);
    }
    expect(patterns.every((p) => /^assets\/[\w-]+-\*\.woff2$/.test(p))).toBe(true);
  });
});
