import type { CachedTileProvider } from './CachedTileProvider';
import type { TileCoords, TileLayerConfig } from './tileConfig';

/** The element a tile is drawn into, as the tile layer sees it. */
export interface TileTarget {
  /** Loads the picture at `src` into the tile. */
  show(src: string): void;
  /** The tile stays empty; the layer is told, the map goes on. */
  fail(error: Error): void;
  /** True once the layer dropped the tile (scrolled away, zoom changed): nothing may be drawn into it. */
  readonly released: boolean;
}

/** Makes and frees the address of downloaded bytes (object URLs in the browser). */
export interface BlobUrls {
  make(blob: Blob): string;
  release(url: string): void;
}

/**
 * Loads one tile of `config` through the provider into `target`. Resolves to the object URL made
 * for it (the layer frees it with the tile), or undefined when none was made.
 */
export async function loadCachedTile(
  provider: Pick<CachedTileProvider, 'getImage'>,
  config: TileLayerConfig,
  coords: TileCoords,
  target: TileTarget,
  urls: BlobUrls,
): Promise<string | undefined> {
  const where = `${config.layer} ${coords.x},${coords.y},${coords.z}`;
  let image;
  try {
    image = await provider.getImage({ x: coords.x, y: coords.y, z: coords.z }, config);
  } catch (e) {
    if (!target.released) target.fail(new Error(`tile ${where} failed: ${e instanceof Error ? e.message : String(e)}`));
    return undefined;
  }
  if (target.released) return undefined;
  if (image.kind === 'blob') {
    const url = urls.make(image.blob);
    target.show(url);
    return url;
  }
  if (image.kind === 'url') {
    target.show(image.url);
    return undefined;
  }
  target.fail(new Error(`tile ${where} is missing`));
  return undefined;
}
