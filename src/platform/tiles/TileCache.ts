/** Where downloaded tiles are kept between map views and app starts, by cache key. */
export interface TileCache {
  /** The stored tile, or undefined when there is none. */
  get(key: string): Promise<Blob | undefined>;
  put(key: string, tile: Blob): Promise<void>;
}
