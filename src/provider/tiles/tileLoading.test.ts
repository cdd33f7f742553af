/*
 * Checks `loadCachedTile` from the provider's answer through to what the tile is told. The first
 * group runs a real `CachedTileProvider` over a stubbed fetch, which covers the request address as
 * well. The later tests pass a bare `getImage`, so each can pick a missing tile, a rejection, a
 * direct address or a late blob. Outcomes are read from the resolved value and two recorders: the
 * target's event list and the blobs that were given an address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogSink } from '../../base/log/Logger';
import { FakeTileCache } from '../../platform/fakes/FakeTileCache';
import { CachedTileProvider, type TileFetch } from './CachedTileProvider';
import { tileLayerConfig, type TiandituLayer } from './tileConfig';
import { loadCachedTile, type BlobUrls, type TileTarget } from './tileLoading';

const settings = { scheme: 'http', host: 'localhost:4173', token: 'k' } as const;

/** A tile element that records what the layer did with it. */
function tileTarget() {
  const events: string[] = [];
  // `released` is writable here, though `TileTarget` declares it readonly, so a test can drop the
  // tile in the middle of a load.
  const target: TileTarget & { released: boolean } = {
    released: false,
    show: (src) => void events.push(`show ${src}`),
    fail: (error) => void events.push(`fail ${error.message}`),
  };
  return { target, events };
}

function objectUrls(): BlobUrls & { made: Blob[] } {
  const made: Blob[] = [];
  // `push` returns the new length, so addresses count from 1 and the first blob gets `blob:1`.
  // `release` can be empty because `loadCachedTile` never calls it; freeing is left to the caller.
  return { made, make: (blob) => `blob:${made.push(blob)}`, release: () => {} };
}

let previousSink: LogSink;
// `setSink` hands back the sink it replaces, which is kept so that `afterEach` can restore it.
beforeEach(() => (previousSink = Logger.setSink(() => {})));
afterEach(() => Logger.setSink(previousSink));

describe('loading a tile of the caching tile layer', () => {
  it.each<[TiandituLayer, number, number, number]>([
    ['img_w', 52, 25, 6],
    ['vec_w', 13, 6, 4],
    ['cva_w', 213478, 105204, 18],
  ])('asks the provider for layer %s at x %i, y %i, level %i and draws what it gives', async (layer, x, y, z) => {
    const asked: string[] = [];
    const fetch: TileFetch = async (url) => {
      asked.push(url);
      return new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } });
    };
    const provider = new CachedTileProvider({ fetch, cache: new FakeTileCache(), delay: async () => {} });
    const { target, events } = tileTarget();
    const urls = objectUrls();
    const url = await loadCachedTile(provider, tileLayerConfig(layer, settings), { x, y, z }, target, urls);
    // Comparing the whole list also proves that a single request was made.
    expect(asked).toEqual([`http://localhost:4173/DataServer?T=${layer}&X=${x}&Y=${y}&L=${z}&tk=k`]);
    expect(url).toBe('blob:1');
    expect(events).toEqual(['show blob:1']);
    expect(new Uint8Array(await urls.made[0]!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  // The two rows reach `fail` by different routes: `missing` falls through both kind checks, while
  // the rejection is caught around `getImage`. Both messages carry the layer and the coordinates.
  it.each([
    ['every download failed', async () => ({ kind: 'missing' }) as const, /is missing/],
    ['the provider threw', async () => Promise.reject(new Error('cache exploded')), /cache exploded/],
  ])('leaves the tile blank and tells the layer when %s', async (_, getImage, message) => {
    const { target, events } = tileTarget();
    const urls = objectUrls();
    await expect(loadCachedTile({ getImage }, tileLayerConfig('img_w', settings), { x: 1, y: 2, z: 3 }, target, urls)).resolves.toBeUndefined();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^fail tile img_w 1,2,3 /);
    expect(events[0]).toMatch(message);
    expect(urls.made).toEqual([]);
  });

  it('hands a host without CORS its own address and makes no object URL', async () => {
    const { target, events } = tileTarget();
    const urls = objectUrls();
    const getImage = async () => ({ kind: 'url', url: 'http://t1.example/DataServer?T=vec_w' }) as const;
    // Undefined although a picture is shown: a returned address is one the layer has to free, and
    // none was made here.
    expect(await loadCachedTile({ getImage }, tileLayerConfig('vec_w', settings), { x: 0, y: 1, z: 2 }, target, urls)).toBeUndefined();
    expect(events).toEqual(['show http://t1.example/DataServer?T=vec_w']);
  });

  it('draws nothing into a tile the layer dropped while it loaded', async () => {
    const { target, events } = tileTarget();
    const urls = objectUrls();
    // Assigned as soon as `getImage` is called, which happens before the first await in
    // `loadCachedTile`, so it is set by the time the test answers.
    let answer!: (image: { kind: 'blob'; blob: Blob; fromCache: boolean }) => void;
    const loading = loadCachedTile({ getImage: () => new Promise((resolve) => (answer = resolve)) }, tileLayerConfig('vec_w', settings), { x: 0, y: 0, z: 1 }, target, urls);
    // Has to fall between the start of the load and the answer: the flag is read again after the
    // await, before an object URL is made that nobody would free.
    target.released = true;
    answer({ kind: 'blob', blob: new Blob(['x']), fromCache: true });
    expect(await loading).toBeUndefined();
    expect(events).toEqual([]);
    expect(urls.made).toEqual([]);
  });
});
