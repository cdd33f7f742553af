import type { Geocoder, Placemark } from '../location/Geocoder';

export function placemark(fields: Partial<Placemark> = {}): Placemark {
  return { administrativeArea: '湖北省', locality: '武汉市', subLocality: '洪山区', name: '光谷广场', street: '湖北省武汉市洪山区珞喻路', ...fields };
}

/** A geocoder that answers with `result` (or fails with it), recording the points asked. */
export class FakeGeocoder implements Geocoder {
  result: Placemark[] | Error = [placemark()];
  readonly asked: [number, number][] = [];
  /** When set, each lookup waits for the test to call the resolver it pushes here. */
  hold = false;
  readonly held: (() => void)[] = [];

  async placemarkFromCoordinates(lat: number, lng: number): Promise<Placemark[]> {
    this.asked.push([lat, lng]);
    const result = this.result;
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (result instanceof Error) throw result;
    return result;
  }
}
