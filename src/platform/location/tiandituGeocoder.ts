import type { Geocoder, Placemark } from './Geocoder';

/** The public endpoint, for production builds (VITE_TIANDITU_GEOCODER_URL). */
export const PUBLIC_TIANDITU_GEOCODER_URL = 'https://api.tianditu.gov.cn/geocoder';
/** By default the same-origin path that the dev and preview servers send to the stand-in's fake. */
export const DEFAULT_TIANDITU_GEOCODER_URL = '/geocoder';

export interface TiandituGeocoderSettings {
  /** The geocoder endpoint, without a query. */
  readonly url: string;
  /** The Tianditu service token ("tk"); never logged. */
  readonly token: string;
}

type GeocoderEnv = Pick<ImportMetaEnv, 'VITE_TIANDITU_GEOCODER_URL' | 'VITE_TIANDITU_TOKEN'>;

/** The build settings, defaulting to the stand-in's geocoder and no token. */
export function tiandituGeocoderSettings(env: GeocoderEnv = import.meta.env): TiandituGeocoderSettings {
  return {
    url: env.VITE_TIANDITU_GEOCODER_URL?.trim() || DEFAULT_TIANDITU_GEOCODER_URL,
    token: env.VITE_TIANDITU_TOKEN?.trim() ?? '',
  };
}

/** The request URL for a point; the service takes longitude first in its own quoted object. */
export function tiandituGeocoderUrl(settings: TiandituGeocoderSettings, lat: number, lng: number): string {
  const postStr = `{'lon':${String(lng)},'lat':${String(lat)},'ver':1}`;
  return `${settings.url}?postStr=${encodeURIComponent(postStr)}&type=geocode&tk=${encodeURIComponent(settings.token)}`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/**
 * The placemark of a geocoder reply ({"status":"0","result":{"formatted_address",
 * "addressComponent":{…}}}), or none when the reply has no result:
 * - administrativeArea ← addressComponent.province;
 * - locality ← addressComponent.city, or the province when the city is empty (the four
 *   municipalities are provinces and cities at once);
 * - subLocality ← addressComponent.county;
 * - name ← addressComponent.poi (the nearest point of interest), else addressComponent.address;
 * - street ← result.formatted_address (the whole address line).
 * A status other than 0 is a failure.
 */
export function placemarksOfReply(reply: unknown): Placemark[] {
  const status = member(reply, 'status');
  if (String(status) !== '0') throw new Error(`Tianditu geocoder status ${String(status)}: ${text(member(reply, 'msg'))}`);
  const result = member(reply, 'result');
  if (typeof result !== 'object' || result === null) return [];
  const part = member(result, 'addressComponent');
  const province = text(member(part, 'province'));
  return [
    {
      administrativeArea: province,
      locality: text(member(part, 'city')) || province,
      subLocality: text(member(part, 'county')),
      name: text(member(part, 'poi')) || text(member(part, 'address')),
      street: text(member(result, 'formatted_address')),
    },
  ];
}

/** Reverse geocoding through the Tianditu geocoder (its coordinates are the device's WGS 84 ones). */
export function createTiandituGeocoder(
  settings: TiandituGeocoderSettings = tiandituGeocoderSettings(),
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Geocoder {
  return {
    async placemarkFromCoordinates(lat, lng) {
      // The URL carries the token: errors name the status only.
      const response = await fetchFn(tiandituGeocoderUrl(settings, lat, lng));
      if (!response.ok) throw new Error(`Tianditu geocoder HTTP ${response.status}`);
      return placemarksOfReply(await response.json());
    },
  };
}
