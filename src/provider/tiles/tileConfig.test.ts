/*
 * Checks the pure functions that turn a layer and build settings into tile URLs, cache keys, zoom
 * levels and Leaflet options. URL cases use a fixed host and token, while the settings cases pass
 * the environment, page protocol and page host as arguments, so they need neither a real page nor
 * a real build.
 */
import { describe, expect, it } from 'vitest';
import {
  leafletTileOptions,
  nativeZoomFor,
  subdomainFor,
  tileCacheKey,
  tileLayerConfig,
  tileServiceSettings,
  tileUrl,
} from './tileConfig';

const publicHost = { scheme: 'http', host: 't{s}.tianditu.gov.cn', token: '0123456789abcdef0123456789abcdef' } as const;

describe('tile URLs', () => {
  it('requests x 13, y 6, zoom 4 of the vector map from "vec_w" with X 13, Y 6 and L 4', () => {
    expect(tileUrl(tileLayerConfig('vec_w', publicHost), { x: 13, y: 6, z: 4 })).toBe(
      'http://t3.tianditu.gov.cn/DataServer?T=vec_w&X=13&Y=6&L=4&tk=0123456789abcdef0123456789abcdef',
    );
  });

  // The index is |x + y| modulo the 8 subdomains: 13 + 6 = 19 gives 3, and 5 + 3 = 8 wraps to 0.
  // The absolute value keeps the index from going negative, so x -2 gives 2.
  it.each([
    [0, 0, '0'],
    [1, 0, '1'],
    [3, 4, '7'],
    [5, 3, '0'],
    [13, 6, '3'],
    [-2, 0, '2'],
  ])('takes the subdomains in turn: x %i, y %i → "%s"', (x, y, subdomain) => {
    expect(subdomainFor(tileLayerConfig('img_w', publicHost), { x, y, z: 5 })).toBe(subdomain);
  });

  it('keys the cache without the token, so logs never see it', () => {
    const key = tileCacheKey(tileLayerConfig('cva_w', publicHost), { x: 1, y: 2, z: 3 });
    // Only the value of "tk" is dropped; the subdomain stays in the key, and 1 + 2 gives t3.
    expect(key).toBe('http://t3.tianditu.gov.cn/DataServer?T=cva_w&X=1&Y=2&L=3&tk=');
  });
});

describe('build settings', () => {
  // A blank host is trimmed to nothing and falls back to the page's host like an unset one; with
  // no page either, the local default applies. The scheme follows the page's protocol even when a
  // host is set.
  it.each([
    [{}, 'http:', 'localhost:4173', { scheme: 'http', host: 'localhost:4173', token: '' }],
    [{ VITE_TIANDITU_TILE_HOST: ' ' }, 'https:', '192.168.1.5:5173', { scheme: 'https', host: '192.168.1.5:5173', token: '' }],
    [{}, undefined, undefined, { scheme: 'http', host: '127.0.0.1:8190', token: '' }],
    [
      { VITE_TIANDITU_TILE_HOST: 'tiles{s}.example.test:8443', VITE_TIANDITU_TOKEN: 'abc' },
      'https:',
      'localhost:4173',
      { scheme: 'https', host: 'tiles{s}.example.test:8443', token: 'abc' },
    ],
  ])('env %j on a %s page of %s → %j', (env, protocol, host, settings) => {
    expect(tileServiceSettings(env, protocol, host)).toEqual(settings);
  });

  it('asks the page\'s own origin for tiles when no tile host is set, which the dev and preview servers pass to the stand-in', () => {
    const config = tileLayerConfig('img_w', tileServiceSettings({}, 'http:', 'localhost:4173'));
    expect(tileUrl(config, { x: 1, y: 2, z: 3 })).toBe('http://localhost:4173/DataServer?T=img_w&X=1&Y=2&L=3&tk=');
  });
});

describe('zoom beyond the native levels', () => {
  const config = tileLayerConfig('vec_w', publicHost);

  // The level is clamped to the native range 0 to 19, so zooms 20 and 23 both draw level 19.
  it.each([
    [0, 0],
    [4, 4],
    [19, 19],
    [20, 19],
    [23, 19],
  ])('map zoom %i draws level-%i tiles', (zoom, level) => {
    expect(nativeZoomFor(config, zoom)).toBe(level);
  });

  it('lets Leaflet zoom past 19 and enlarge level 19 rather than stop there', () => {
    const options = leafletTileOptions(config);
    expect(options.maxNativeZoom).toBe(19);
    // `maxZoom` must exceed `maxNativeZoom`, since Leaflet enlarges tiles only between the two.
    expect(options.maxZoom).toBeGreaterThan(19);
    expect(options).toMatchObject({ minZoom: 0, tileSize: 256, zoomOffset: 0, detectRetina: false });
  });
});
