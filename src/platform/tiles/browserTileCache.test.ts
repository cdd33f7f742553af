import { describe, expect, it } from 'vitest';
import { CacheStorageTileCache } from './browserTileCache';

/** A Cache that keeps entries in the order they were stored, as Cache Storage does. */
class MemoryCache {
  readonly entries = new Map<string, Response>();

  async match(key: string): Promise<Response | undefined> {
    // A response body can be read only once, so a copy is handed out and the stored entry stays
    // readable.
    return this.entries.get(key)?.clone();
  }

  async put(key: string, response: Response): Promise<void> {
    this.entries.set(key, response);
  }

  /**
   * A Map yields its keys in insertion order, and the trim relies on that to find the oldest tiles
   * first.
   */
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((key) => new Request(key));
  }

  async delete(request: Request): Promise<boolean> {
    return this.entries.delete(request.url);
  }
}

/**
 * Counts how often the cache is opened. Given an Error, opening rejects with it, as a browser that
 * refuses storage would.
 */
function storageOf(cache: MemoryCache | Error) {
  return {
    opened: 0,
    async open(): Promise<Cache> {
      this.opened++;
      if (cache instanceof Error) throw cache;
      return cache as unknown as Cache;
    },
  };
}

const key = (n: number) => `https://tiles.test/${n}.png`;
const tile = (n: number) => new Blob([`tile ${n}`], { type: 'image/png' });

describe('CacheStorageTileCache', () => {
  it('returns a stored tile with its bytes and type, and opens the cache once', async () => {
    const storage = storageOf(new MemoryCache());
    const cache = new CacheStorageTileCache('tiles', 10, storage);
    await cache.put(key(1), tile(1));
    const stored = await cache.get(key(1));
    expect(stored?.type).toBe('image/png');
    expect(await stored?.text()).toBe('tile 1');
    expect(await cache.get(key(2))).toBeUndefined();
    expect(storage.opened).toBe(1);
  });

  it('drops the oldest tiles once the cache holds more than its limit', async () => {
    const memory = new MemoryCache();
    const cache = new CacheStorageTileCache('tiles', 30, storageOf(memory));
    // The trim runs every 100 writes, so the 100th write brings the cache down to the newest 30.
    for (let n = 1; n <= 100; n++) await cache.put(key(n), tile(n));
    // With 100 entries and a limit of 30 the excess is 70, so tiles 1 to 70 go and 71 is the
    // oldest one left.
    expect(memory.entries.size).toBe(30);
    expect(await cache.get(key(70))).toBeUndefined();
    expect(await cache.get(key(71))).toBeDefined();
    expect(await cache.get(key(100))).toBeDefined();
  });

  it.each([
    ['no Cache Storage', undefined],
    ['a refused Cache Storage', storageOf(new Error('SecurityError'))],
  ])('with %s every tile is a miss and writes do nothing', async (_, storage) => {
    const cache = new CacheStorageTileCache('tiles', 10, storage);
    await expect(cache.put(key(1), tile(1))).resolves.toBeUndefined();
    expect(await cache.get(key(1))).toBeUndefined();
  });
});
