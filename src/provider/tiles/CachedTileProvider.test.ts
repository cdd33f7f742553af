/*
 * Drives `CachedTileProvider` against a scripted network and an in-memory cache, checking what it
 * returns, which requests it makes, how long it waits and what it logs. Each test scripts the CORS
 * answers, builds a provider over them and then reads back the recorded calls, delays and cache
 * entries. Log lines go to a per-test array through a replaced sink, which is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogSink } from '../../base/log/Logger';
import { FakeTileCache } from '../../platform/fakes/FakeTileCache';
import { CachedTileProvider, type TileFetch } from './CachedTileProvider';
import { tileCacheKey, tileLayerConfig } from './tileConfig';

const TOKEN = 'feedfacefeedfacefeedfacefeedface';
const layer = tileLayerConfig('vec_w', { scheme: 'http', host: 't{s}.tianditu.gov.cn', token: TOKEN });
const coords = { x: 13, y: 6, z: 4 };
/**
 * Makes a new Response per call, because a body can be read only once.
 */
const png = () => new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'Content-Type': 'image/png' } });

/**
 * "xml" answers with status 200, so it passes the status check and is rejected by its content type
 * alone; "http503" is rejected by its status.
 */
type Step = 'ok' | 'offline' | 'http503' | 'xml';

/** A network that answers CORS requests step by step ("ok" once the steps run out) and counts them. */
function network(steps: Step[], { noCorsHost = false } = {}) {
  const calls: { url: string; mode: RequestMode }[] = [];
  const fetch: TileFetch = async (url, { mode }) => {
    calls.push({ url, mode });
    if (mode === 'no-cors') {
      if (noCorsHost) return new Response(null, { status: 200 });
      throw new TypeError('Failed to fetch');
    }
    if (noCorsHost) throw new TypeError('Failed to fetch');
    const step = steps.shift() ?? 'ok';
    // The URL carries the token, so the logging test can prove that the token is cut out of error
    // texts.
    if (step === 'offline') throw new TypeError(`Failed to fetch ${url}`);
    if (step === 'http503') return new Response('busy', { status: 503 });
    if (step === 'xml') return new Response('<error/>', { headers: { 'Content-Type': 'text/xml' } });
    return png();
  };
  // An offline attempt makes two requests, CORS and then no-cors, so attempts are counted by the
  // CORS ones.
  return { fetch, calls, corsCalls: () => calls.filter((c) => c.mode === 'cors').length };
}

function provider(fetch: TileFetch, cache = new FakeTileCache()) {
  const delays: number[] = [];
  // The delay records its length and resolves at once, so retries cost no real time.
  const tiles = new CachedTileProvider({ fetch, cache, delay: async (ms) => void delays.push(ms) });
  return { tiles, cache, delays };
}

let lines: string[];
let previousSink: LogSink;
beforeEach(() => {
  lines = [];
  // `setSink` hands back the sink it replaces; keeping it lets `afterEach` restore it.
  previousSink = Logger.setSink((line) => lines.push(line));
});
afterEach(() => Logger.setSink(previousSink));
/**
 * A zero timeout runs after the pending promise callbacks, so lines written from them have arrived
 * before the assertions.
 */
const flushLog = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('CachedTileProvider.getImage', () => {
  it('downloads the tile from its URL and stores it under the token-free key', async () => {
    const net = network([]);
    const { tiles, cache } = provider(net.fetch);
    const image = await tiles.getImage(coords, layer);
    expect(image).toMatchObject({ kind: 'blob', fromCache: false });
    expect(net.calls).toEqual([
      { url: `http://t3.tianditu.gov.cn/DataServer?T=vec_w&X=13&Y=6&L=4&tk=${TOKEN}`, mode: 'cors' },
    ]);
    expect([...cache.entries.keys()]).toEqual([tileCacheKey(layer, coords)]);
  });

  it('draws a tile shown before from the cache when the network is down', async () => {
    const cache = new FakeTileCache();
    await provider(network([]).fetch, cache).tiles.getImage(coords, layer);

    // The second provider shares nothing with the first but the cache. The steps stay unused: a
    // cache hit returns before any request, so the call list is empty.
    const offline = network(['offline', 'offline', 'offline', 'offline', 'offline']);
    const image = await provider(offline.fetch, cache).tiles.getImage(coords, layer);
    expect(image.kind).toBe('blob');
    expect(image.kind === 'blob' && image.fromCache).toBe(true);
    expect(new Uint8Array(await (image as { blob: Blob }).blob.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    expect(offline.calls).toEqual([]);
  });

  it.each<[string, Step[]]>([
    ['offline', ['offline', 'offline']],
    ['HTTP 503', ['http503', 'http503']],
  ])('retries after failing twice (%s), 100 ms apart, then caches one entry', async (_, steps) => {
    const net = network(steps);
    const { tiles, cache, delays } = provider(net.fetch);
    expect((await tiles.getImage(coords, layer)).kind).toBe('blob');
    expect(net.corsCalls()).toBe(3);
    expect(delays).toEqual([100, 100]);
    expect(cache.entries.size).toBe(1);
    await flushLog();
    expect(lines).toEqual([]);
  });

  it.each<[string, Step, string]>([
    ['offline', 'offline', 'Failed to fetch'],
    ['HTTP 503', 'http503', 'HTTP 503'],
    ['an error page', 'xml', 'not an image (text/xml)'],
  ])('leaves the tile missing after 4 failed attempts (%s) and logs the error', async (_, step, reason) => {
    // The first attempt plus three retries use up the four failures; the "ok" behind them would
    // turn the result into a blob if a fifth attempt were made. No delay precedes the first
    // attempt, hence three delays.
    const net = network([step, step, step, step, 'ok']);
    const { tiles, cache, delays } = provider(net.fetch);
    expect(await tiles.getImage(coords, layer)).toEqual({ kind: 'missing' });
    expect(net.corsCalls()).toBe(4);
    expect(delays).toEqual([100, 100, 100]);
    expect(cache.entries.size).toBe(0);
    await flushLog();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(reason);
    expect(lines[0]).toMatch(/isError: \[true\]$/);
    expect(lines[0]).not.toContain(TOKEN);
  });

  it('hands a host without CORS headers to an <img> at once, uncached', async () => {
    const net = network([], { noCorsHost: true });
    const { tiles, cache, delays } = provider(net.fetch);
    const image = await tiles.getImage(coords, layer);
    expect(image).toEqual({ kind: 'url', url: `http://t3.tianditu.gov.cn/DataServer?T=vec_w&X=13&Y=6&L=4&tk=${TOKEN}` });
    // The no-cors probe settles it within the first attempt, so there is neither a retry nor a
    // delay.
    expect(net.calls.map((c) => c.mode)).toEqual(['cors', 'no-cors']);
    expect(delays).toEqual([]);
    expect(cache.entries.size).toBe(0);
  });

  it('still draws the tile when the cache cannot be read or written', async () => {
    const cache = new FakeTileCache();
    cache.broken = true;
    const { tiles } = provider(network([]).fetch, cache);
    expect(await tiles.getImage(coords, layer)).toMatchObject({ kind: 'blob', fromCache: false });
    await flushLog();
    // One line comes from the failed read and one from the failed write; neither stops the
    // download from being returned.
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.endsWith('isError: [true]'))).toBe(true);
  });
});
