import { JsonModel, local, text } from './json/fieldTable';
import { hashOfText } from './modelSupport';

/** Longitude and latitude read from a "lng,lat" centre text; both null when there is none. */
export function centerPoint(center: string | null): { lng: number | null; lat: number | null } {
  if (center === null || center === '') return { lng: null, lat: null };
  const [lng, lat] = center.split(',');
  return { lng: lng === undefined ? null : Number(lng), lat: lat === undefined ? null : Number(lat) };
}

/** One city-level row of the division table. Equal by name: the city dropdown finds its value by name. */
export class Districts extends JsonModel(
  'Districts',
  {
    citycode: text(),
    adcode: text(),
    name: text(),
    /** Longitude and latitude in degrees, joined by a comma. */
    center: text(),
    /** "city", or "district" for Hong Kong and Macao. */
    level: text(),
    lng: local<number | null>(null),
    lat: local<number | null>(null),
  },
  { afterRead: (row) => Object.assign(row, centerPoint(row.center)) },
) {
  equals(other: unknown): boolean {
    return other === this || (other instanceof Districts && other.constructor === this.constructor && other.name === this.name);
  }

  hashCode(): number {
    return hashOfText(this.name);
  }

  override toString(): string {
    return String(this.name);
  }
}
