import { Districts, centerPoint } from './Districts';
import { JsonModel, local, modelList, text } from './json/fieldTable';
import { hashOfText } from './modelSupport';

/**
 * A region of the division table (the whole country or a province-level region) with its cities.
 * Equal by name: the region dropdown finds its value by name. A region row's "citycode" is not read.
 */
export class Province extends JsonModel(
  'Province',
  {
    adcode: text(),
    name: text(),
    center: text(),
    /** "country" or "province". */
    level: text(),
    /** Absent when the row has no city list (an empty list stays a list). */
    districts: modelList(() => Districts),
    lng: local<number | null>(null),
    lat: local<number | null>(null),
  },
  { afterRead: (row) => Object.assign(row, centerPoint(row.center)) },
) {
  equals(other: unknown): boolean {
    return other === this || (other instanceof Province && other.constructor === this.constructor && other.name === this.name);
  }

  hashCode(): number {
    return hashOfText(this.name);
  }

  /** "上海市: [上海城区]"; "台湾省: null" without a city list. */
  override toString(): string {
    return `${String(this.name)}: ${this.districts === null ? 'null' : `[${this.districts.map((d) => String(d.name)).join(', ')}]`}`;
  }
}
