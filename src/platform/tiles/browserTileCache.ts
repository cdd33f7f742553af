import type { TileCache } from './TileCache';

export const TILE_CACHE_NAME = 'tamvik-map-tiles-v1';

// About 60 MB of 15 KB tiles; tiles do not expire, so a map shown offline still draws.
const DEFAULT_MAX_ENTRIES = 4000;
const PUTS_BETWEEN_TRIMS = 100;

/** Tiles in the browser's Cache Storage; the oldest stored tiles go first once the cache is full. */
export class CacheStorageTileCache implements TileCache {
  private opening: Promise<Cache | undefined> | undefined;
  private putsSinceTrim = 0;

  constructor(
    private readonly cacheName = TILE_CACHE_NAME,
    private readonly maxEntries = DEFAULT_MAX_ENTRIES,
    /** The browser's Cache Storage; undefined where the page has none. */
    private readonly storage: Pick<CacheStorage, 'open'> | undefined = typeof caches === 'undefined' ? undefined : caches,
  ) {}

  async get(key: string): Promise<Blob | undefined> {
    const response = await (await this.open())?.match(key);
    return response ? response.blob() : undefined;
  }

  async put(key: string, tile: Blob): Promise<void> {
    const cache = await this.open();
    if (!cache) return;
    await cache.put(key, new Response(tile, { headers: { 'Content-Type': tile.type } }));
    if (++this.putsSinceTrim >= PUTS_BETWEEN_TRIMS) {
      this.putsSinceTrim = 0;
      await this.trim(cache);
    }
  }

  private async trim(cache: Cache): Promise<void> {
    const keys = await cache.keys(); // in the order the entries were stored
    const excess = keys.length - this.maxEntries;
    for (const request of keys.slice(0, Math.max(0, excess))) await cache.delete(request);
  }

  // Cache Storage exists only in secure contexts and may be refused (private windows): then every tile is a miss.
  private open(): Promise<Cache | undefined> {
    this.opening ??= this.storage ? this.storage.open(this.cacheName).catch(() => undefined) : Promise.resolve(undefined);
    return this.opening;
  }
}

let shared: CacheStorageTileCache | undefined;

/** The one cache all tile layers share. */
export function sharedTileCache(): TileCache {
  shared ??= new CacheStorageTileCache();
  return shared;
}
