import * as L from 'leaflet';
import { CachedTileProvider } from './CachedTileProvider';
import { leafletTileOptions, tileLayerConfig, type TiandituLayer, type TileLayerConfig } from './tileConfig';

/** What a caller may change; the tile settings themselves are shared by every map. */
export type CachedTileLayerOptions = Pick<L.TileLayerOptions, 'pane' | 'zIndex' | 'opacity' | 'className'> & {
  config?: TileLayerConfig;
  provider?: CachedTileProvider;
};

/**
 * A Tianditu tile layer whose tiles come through `CachedTileProvider`. Leaflet updates tiles on
 * move end, zoom and view reset only, so a tap never touches them; a failed tile stays in the grid,
 * empty, and is not requested again until it scrolls out and back.
 */
export class CachedTileLayer extends L.TileLayer {
  private readonly config: TileLayerConfig;
  private readonly provider: CachedTileProvider;
  private readonly objectUrls = new WeakMap<HTMLElement, string>();
  private readonly unloaded = new WeakSet<HTMLElement>();

  constructor(config: TileLayerConfig, options: CachedTileLayerOptions = {}) {
    const { config: _, provider, ...layerOptions } = options;
    super(config.urlTemplate, { ...leafletTileOptions(config), ...layerOptions });
    this.config = config;
    this.provider = provider ?? new CachedTileProvider();
    // Leaflet drops a tile by "tileunload", or by "tileabort" when a zoom change cuts its loading short.
    this.on('tileunload tileabort', (e: L.LeafletEvent) => this.releaseTile((e as L.TileEvent).tile));
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.addEventListener('load', () => done(undefined, tile));
    tile.addEventListener('error', () => done(new Error(`tile ${coords.x},${coords.y},${coords.z} did not load`), tile));
    void this.provider.getImage(coords, this.config).then((image) => {
      if (this.unloaded.has(tile)) return;
      if (image.kind === 'blob') {
        const url = URL.createObjectURL(image.blob);
        this.objectUrls.set(tile, url);
        tile.src = url;
      } else if (image.kind === 'url') {
        tile.src = image.url;
      } else {
        done(new Error(`tile ${coords.x},${coords.y},${coords.z} is missing`), tile);
      }
    });
    return tile;
  }

  // Leaflet's own tile fade lasts 200 ms and is driven frame by frame, not by CSS; this is its loop at our length.
  protected _updateOpacity(): void {
    const self = this as unknown as LeafletGridInternals;
    if (!self._map) return;
    L.DomUtil.setOpacity(self._container, this.options.opacity ?? 1);
    const now = Date.now();
    let nextFrame = false;
    let willPrune = false;
    for (const tile of Object.values(self._tiles)) {
      if (!tile.current || !tile.loaded) continue;
      const fade = Math.min(1, (now - tile.loaded) / this.config.fadeInMs);
      L.DomUtil.setOpacity(tile.el, fade);
      if (fade < 1) {
        nextFrame = true;
      } else {
        if (tile.active) willPrune = true;
        else self._onOpaqueTile(tile);
        tile.active = true;
      }
    }
    if (willPrune && !self._noPrune) self._pruneTiles();
    if (nextFrame) {
      L.Util.cancelAnimFrame(self._fadeFrame);
      self._fadeFrame = L.Util.requestAnimFrame(this._updateOpacity, this);
    }
  }

  private releaseTile(tile: HTMLElement): void {
    this.unloaded.add(tile);
    const url = this.objectUrls.get(tile);
    if (url === undefined) return;
    this.objectUrls.delete(tile);
    URL.revokeObjectURL(url);
  }
}

/** The fields of Leaflet's grid layer the fade loop reads; they are not in its typings. */
interface LeafletGridInternals {
  _map: L.Map | undefined;
  _container: HTMLElement;
  _tiles: Record<string, { el: HTMLElement; current: boolean; loaded?: number; active?: boolean }>;
  _noPrune?: boolean;
  _fadeFrame: number;
  _pruneTiles(): void;
  _onOpaqueTile(tile: unknown): void;
}

/** A new caching tile layer of one Tianditu layer, with its own provider. */
export function createCachedTileLayer(layer: TiandituLayer, options: CachedTileLayerOptions = {}): CachedTileLayer {
  return new CachedTileLayer(options.config ?? tileLayerConfig(layer), options);
}
