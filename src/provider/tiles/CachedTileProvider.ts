import { Logger } from '../../base/log/Logger';
import type { TileCache } from '../../platform/tiles/TileCache';
import type { TileFetch } from '../../platform/tiles/TileFetch';
import { tileCacheKey, tileUrl, type TileCoords, type TileLayerConfig } from './tileConfig';

export type { TileFetch } from '../../platform/tiles/TileFetch';

/** What a tile layer draws for one tile. */
export type TileImage =
  /** The tile's bytes, from the cache or just downloaded (and then cached). */
  | { kind: 'blob'; blob: Blob; fromCache: boolean }
  /** The host sends no CORS headers: load this URL into an <img>; the tile is not cached. */
  | { kind: 'url'; url: string }
  /** Every download failed; the tile stays empty. */
  | { kind: 'missing' };

export interface CachedTileProviderDeps {
  /** The platform's tile download (`tileFetch`). */
  fetch: TileFetch;
  /** The platform's tile cache (`tileCache`). */
  cache: TileCache;
  delay?: (ms: number) => Promise<void>;
}

export const TILE_RETRIES = 3;
export const TILE_RETRY_DELAY_MS = 100;

type Download = { kind: 'blob'; blob: Blob } | { kind: 'noCors' } | { kind: 'failed'; reason: string };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Loads map tiles through the tile cache, so a map shown again draws without new downloads. */
export class CachedTileProvider {
  private readonly fetchTile: TileFetch;
  private readonly cache: TileCache;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(deps: CachedTileProviderDeps) {
    this.fetchTile = deps.fetch;
    this.cache = deps.cache;
    this.delay = deps.delay ?? wait;
  }

  /** The image of one tile: from the cache when stored, else downloaded with up to 3 retries 100 ms apart. */
  async getImage(coords: TileCoords, layer: TileLayerConfig): Promise<TileImage> {
    const url = tileUrl(layer, coords);
    const key = tileCacheKey(layer, coords);
    const cached = await this.cache.get(key).catch((e: unknown) => {
      Logger.write(`Tile cache read failed for ${key}: ${this.safe(e, layer)}`, { isError: true });
      return undefined;
    });
    if (cached) return { kind: 'blob', blob: cached, fromCache: true };

    let reason = '';
    for (let attempt = 0; attempt <= TILE_RETRIES; attempt++) {
      if (attempt > 0) await this.delay(TILE_RETRY_DELAY_MS);
      const download = await this.download(url, layer);
      if (download.kind === 'noCors') return { kind: 'url', url };
      if (download.kind === 'blob') {
        await this.cache.put(key, download.blob).catch((e: unknown) => {
          Logger.write(`Tile cache write failed for ${key}: ${this.safe(e, layer)}`, { isError: true });
        });
        return { kind: 'blob', blob: download.blob, fromCache: false };
      }
      reason = download.reason;
    }
    Logger.write(`Tile ${key} failed after ${TILE_RETRIES} retries: ${reason}`, { isError: true });
    return { kind: 'missing' };
  }

  private async download(url: string, layer: TileLayerConfig): Promise<Download> {
    let response: Response;
    try {
      response = await this.fetchTile(url, { mode: 'cors' });
    } catch (e) {
      // A CORS fetch fails alike when the network is down and when the host sends no
      // Access-Control-Allow-Origin; a no-cors request reaches a live host whatever its headers,
      // so its success means "no CORS": the tile is then drawn by an <img> and left uncached.
      try {
        await this.fetchTile(url, { mode: 'no-cors' });
        return { kind: 'noCors' };
      } catch {
        return { kind: 'failed', reason: this.safe(e, layer) };
      }
    }
    if (!response.ok) return { kind: 'failed', reason: `HTTP ${response.status}` };
    // An error page answered with 200 must not be cached as a tile.
    const type = response.headers.get('Content-Type');
    if (type && !type.startsWith('image/')) return { kind: 'failed', reason: `not an image (${type})` };
    try {
      return { kind: 'blob', blob: await response.blob() };
    } catch (e) {
      return { kind: 'failed', reason: this.safe(e, layer) };
    }
  }

  /** An error's text with the service token cut out, fit for the log. */
  private safe(error: unknown, layer: TileLayerConfig): string {
    const text = error instanceof Error ? error.message : String(error);
    return layer.token ? text.split(layer.token).join('***') : text;
  }
}
