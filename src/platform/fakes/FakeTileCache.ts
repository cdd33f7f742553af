import type { TileCache } from '../tiles/TileCache';

/** An in-memory tile cache; `broken` makes every read and write throw. */
export class FakeTileCache implements TileCache {
  readonly entries = new Map<string, Blob>();
  broken = false;

  async get(key: string): Promise<Blob | undefined> {
    if (this.broken) throw new Error('tile cache unavailable');
    return this.entries.get(key);
  }

  async put(key: string, tile: Blob): Promise<void> {
    if (this.broken) throw new Error('tile cache unavailable');
    this.entries.set(key, tile);
  }
}
