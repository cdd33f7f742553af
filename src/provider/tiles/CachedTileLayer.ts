import type * as Leaflet from 'leaflet';
import { objectUrlOfBlob, releaseObjectUrl } from '../../platform/dom/objectUrl';
import { L } from '../../platform/map/leaflet';
import type { CachedTileProvider } from './CachedTileProvider';
import { leafletTileOptions, tileLayerConfig, type TiandituLayer, type TileLayerConfig } from './tileConfig';
import { loadCachedTile, type BlobUrls, type TileTarget } from './tileLoading';

/** What a caller may change; the tile settings themselves are shared by every map. */
export type CachedTileLayerOptions = Pick<Leaflet.TileLayerOptions, 'pane' | 'zIndex' | 'opacity' | 'className'> & {
  config?: TileLayerConfig;
  /** Where the tiles come from: a `CachedTileProvider` over the platform's tile ports. */
  provider: Pick<CachedTileProvider, 'getImage'>;
};

const blobUrls: BlobUrls = { make: objectUrlOfBlob, release: releaseObjectUrl };

/**
 * A Tianditu tile layer whose tiles come through `CachedTileProvider` (cache first, then the
 * network with retries). A failed tile stays empty in the grid and the map goes on; Leaflet asks
 * for it again only once it has scrolled out and back.
 */
export class CachedTileLayer extends L.TileLayer {
  private readonly config: TileLayerConfig;
  private readonly provider: Pick<CachedTileProvider, 'getImage'>;
  private readonly objectUrls = new WeakMap<HTMLElement, string>();
  private readonly unloaded = new WeakSet<HTMLElement>();

  constructor(config: TileLayerConfig, options: CachedTileLayerOptions) {
    const { config: _, provider, ...layerOptions } = options;
    super(config.urlTemplate, { ...leafletTileOptions(config), ...layerOptions });
    this.config = config;
    this.provider = provider;
    // Leaflet drops a tile by "tileunload", or by "tileabort" when a zoom change cuts its loading short.
    this.on('tileunload tileabort', (e: Leaflet.LeafletEvent) => this.releaseTile((e as Leaflet.TileEvent).tile));
  }

  protected override createTile(coords: Leaflet.Coords, done: Leaflet.DoneCallback): HTMLElement {
    const tile = L.DomUtil.create('img') as HTMLImageElement;
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    tile.addEventListener('load', () => done(undefined, tile));
    tile.addEventListener('error', () => done(new Error(`tile ${coords.x},${coords.y},${coords.z} did not load`), tile));
    const unloaded = this.unloaded;
    const target: TileTarget = {
      show: (src) => (tile.src = src),
      fail: (error) => done(error, tile),
      get released() {
        return unloaded.has(tile);
      },
    };
    void loadCachedTile(this.provider, this.config, coords, target, blobUrls).then((url) => {
      if (url === undefined) return;
      // A tile dropped while its picture was being decoded frees the address at once.
      if (this.unloaded.has(tile)) blobUrls.release(url);
      else this.objectUrls.set(tile, url);
    });
    return tile;
  }

  private releaseTile(tile: HTMLElement): void {
    this.unloaded.add(tile);
    const url = this.objectUrls.get(tile);
    if (url === undefined) return;
    this.objectUrls.delete(tile);
    blobUrls.release(url);
  }
}

/** A new caching tile layer of one Tianditu layer. */
export function createCachedTileLayer(layer: TiandituLayer, options: CachedTileLayerOptions): CachedTileLayer {
  return new CachedTileLayer(options.config ?? tileLayerConfig(layer), options);
}
