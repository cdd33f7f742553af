import type { TileLayerOptions } from 'leaflet';
import { pageHost as currentPageHost, pageProtocol as currentPageProtocol } from '../../platform/dom/pageLocation';

/** The Tianditu layers the maps draw, by the value of "T". */
export const TIANDITU_LAYERS = ['vec_w', 'img_w', 'cva_w'] as const;

/** "vec_w": vector base map; "img_w": satellite imagery; "cva_w": place-name labels over a base map. */
export type TiandituLayer = (typeof TIANDITU_LAYERS)[number];

/** Where tiles come from: scheme, host (with the {s} subdomain placeholder) and service token. */
export interface TileServiceSettings {
  scheme: 'http' | 'https';
  host: string;
  token: string;
}

/** One tile's address in the grid; Leaflet's `Coords` fits. */
export interface TileCoords {
  x: number;
  y: number;
  z: number;
}

/** Everything a tile layer needs, as data; the same for every layer of every map. */
export interface TileLayerConfig {
  layer: TiandituLayer;
  /** Placeholders {s}, {x}, {y}, {z} and {tk}. */
  urlTemplate: string;
  token: string;
  subdomains: readonly string[];
  tileSize: number;
  minZoom: number;
  maxZoom: number;
  minNativeZoom: number;
  /** Above it the tiles of this level are enlarged instead of requesting deeper ones. */
  maxNativeZoom: number;
  zoomOffset: number;
  detectRetina: boolean;
  fadeInMs: number;
}

/** The service's public host, which a production build sets as VITE_TIANDITU_TILE_HOST. */
export const PUBLIC_TILE_HOST = 't{s}.tianditu.gov.cn';

// Where tiles are asked for when there is no page (Node tools): the stand-in's default address.
const OWN_HOST_OUTSIDE_A_PAGE = '127.0.0.1:8190';

// Leaflet needs a number; 30 is deeper than any map is zoomed and keeps tile positions exact in doubles.
const UNLIMITED_ZOOM = 30;

const LAYER_DEFAULTS = {
  subdomains: ['0', '1', '2', '3', '4', '5', '6', '7'],
  tileSize: 256,
  minZoom: 0,
  maxZoom: UNLIMITED_ZOOM,
  minNativeZoom: 0,
  maxNativeZoom: 19,
  zoomOffset: 0,
  detectRetina: false,
  fadeInMs: 100,
} as const satisfies Omit<TileLayerConfig, 'layer' | 'urlTemplate' | 'token'>;

type TileEnv = Pick<ImportMetaEnv, 'VITE_TIANDITU_TILE_HOST' | 'VITE_TIANDITU_TOKEN'>;

/**
 * The build settings. Without a tile host the tiles come from the page's own origin, where the
 * development and preview servers pass "/DataServer" to the stand-in; a production build names the
 * service's host ("t{s}.tianditu.gov.cn"). The service is plain "http", but a page served over
 * HTTPS (which the camera requires) asks for "https": browsers block http fetches there.
 */
export function tileServiceSettings(
  env: TileEnv = import.meta.env,
  pageProtocol: string | undefined = currentPageProtocol(),
  pageHost: string | undefined = currentPageHost(),
): TileServiceSettings {
  const scheme = pageProtocol === 'https:' ? 'https' : 'http';
  const host = env.VITE_TIANDITU_TILE_HOST?.trim();
  return {
    scheme,
    host: host || pageHost || OWN_HOST_OUTSIDE_A_PAGE,
    token: env.VITE_TIANDITU_TOKEN ?? '',
  };
}

export function tileUrlTemplate(layer: TiandituLayer, settings: TileServiceSettings): string {
  return `${settings.scheme}://${settings.host}/DataServer?T=${layer}&X={x}&Y={y}&L={z}&tk={tk}`;
}

export function tileLayerConfig(
  layer: TiandituLayer,
  settings: TileServiceSettings = tileServiceSettings(),
): TileLayerConfig {
  return { layer, urlTemplate: tileUrlTemplate(layer, settings), token: settings.token, ...LAYER_DEFAULTS };
}

/** The subdomain of a tile, in turn along x + y as Leaflet picks it, so a tile always has the same URL. */
export function subdomainFor(config: TileLayerConfig, coords: TileCoords): string {
  const { subdomains } = config;
  return subdomains[Math.abs(coords.x + coords.y) % subdomains.length] ?? '';
}

/** The tile level drawn at a map zoom: clamped to the native range, so level 19 is enlarged beyond 19. */
export function nativeZoomFor(config: TileLayerConfig, zoom: number): number {
  return Math.min(config.maxNativeZoom, Math.max(config.minNativeZoom, zoom));
}

function fill(config: TileLayerConfig, coords: TileCoords, token: string): string {
  const values: Record<string, string> = {
    s: subdomainFor(config, coords),
    x: String(coords.x),
    y: String(coords.y),
    z: String(coords.z + config.zoomOffset),
    tk: encodeURIComponent(token),
  };
  return config.urlTemplate.replace(/\{(s|x|y|z|tk)\}/g, (_, key: string) => values[key] ?? '');
}

/** The URL a tile is downloaded from; `coords.z` is a native tile level (Leaflet clamps it already). */
export function tileUrl(config: TileLayerConfig, coords: TileCoords): string {
  return fill(config, coords, config.token);
}

/** The tile's URL without the token: the cache key (a new token keeps the cache) and what logs may show. */
export function tileCacheKey(config: TileLayerConfig, coords: TileCoords): string {
  return fill(config, coords, '');
}

/** The options handed to Leaflet's tile layer, from the same data. */
export function leafletTileOptions(config: TileLayerConfig): TileLayerOptions {
  return {
    subdomains: [...config.subdomains],
    tileSize: config.tileSize,
    minZoom: config.minZoom,
    maxZoom: config.maxZoom,
    minNativeZoom: config.minNativeZoom,
    maxNativeZoom: config.maxNativeZoom,
    zoomOffset: config.zoomOffset,
    detectRetina: config.detectRetina,
    // A failed tile stays empty: no replacement image, and Leaflet never reloads a tile in its grid.
    errorTileUrl: '',
  };
}
