/** One place of an address lookup; a field the service does not know is the empty text. */
export interface Placemark {
  /** Province-level area, e.g. "湖北省". */
  readonly administrativeArea: string;
  /** City, e.g. "武汉市". */
  readonly locality: string;
  /** District or county, e.g. "洪山区". */
  readonly subLocality: string;
  /** The nearest named place. */
  readonly name: string;
  /** The full address line. */
  readonly street: string;
}

/** Turns coordinates into places (reverse geocoding). */
export interface Geocoder {
  /** The places at the point, best first; an empty list when the service knows none. */
  placemarkFromCoordinates(lat: number, lng: number): Promise<Placemark[]>;
}
