import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { provinceData } from '../../const/divisionTable';
import { Districts } from '../../model/Districts';
import type { JsonObject } from '../../model/json/json';
import { Province } from '../../model/Province';
import type { LatLng } from '../../widget/map/mapCamera';

/** The zoom of every move the picker makes, the whole country included. */
export const PICKER_ZOOM = 15;

/** One entry of a dropdown: its value and the value's name as the label. */
export interface DropdownEntry<T> {
  readonly value: T;
  readonly label: string;
}

const entryOf = <T extends { name: string | null }>(value: T): DropdownEntry<T> => ({ value, label: value.name ?? '' });

/** The centre of a row, when it has one. */
function centreOf(row: { lat: number | null; lng: number | null }): LatLng | null {
  return row.lat !== null && row.lng !== null && Number.isFinite(row.lat) && Number.isFinite(row.lng) ? { lat: row.lat, lng: row.lng } : null;
}

/**
 * The region and city dropdowns of the red-packet map over the division table: the current
 * region and city, the entries of both dropdowns, and what a choice does (a move to the chosen
 * centre at zoom 15, through `move`).
 */
export class DivisionPicker {
  /** The parsed table, in table order; filled once when the page is ready. */
  readonly provinceList: Province[] = [];
  /** The region dropdown's placeholder. */
  readonly defaultProvince = new Province({ name: '请选择' });
  /** The city dropdown's blank placeholder. */
  readonly defaultDistricts = new Districts({ name: '' });
  /** The current region; the placeholder once the page is ready. */
  province = new Province();
  /** The current city. */
  district = new Districts();
  readonly provinceItems: DropdownEntry<Province>[] = [];
  readonly districtItems: DropdownEntry<Districts>[] = [];

  constructor(private readonly move: (target: LatLng, zoom: number) => void) {
    makeObservable<DivisionPicker>(this, {
      province: observableRef,
      district: observableRef,
      provinceItems: observableShallow,
      districtItems: observableShallow,
      start: action,
      initProvinceItems: action,
      initDistrictItems: action,
      onChangeProvince: action,
      onChangeDistricts: action,
    });
  }

  /** The page's ready step: the placeholder region, the parsed table and the region entries. */
  start(): void {
    this.province = this.defaultProvince;
    // The table's rows are plain JSON-shaped data of our own.
    for (const row of provinceData) this.provinceList.push(Province.fromJson(row as unknown as JsonObject));
    this.initProvinceItems();
  }

  /** The placeholder's entry, then one per region: 36 entries. Runs once per controller. */
  initProvinceItems(): void {
    this.provinceItems.push(entryOf(this.defaultProvince), ...this.provinceList.map(entryOf));
  }

  /** The blank placeholder's entry, then one per city of the current region, the blank chosen. */
  initDistrictItems(): void {
    this.districtItems.length = 0;
    this.district = this.defaultDistricts;
    this.districtItems.push(entryOf(this.defaultDistricts), ...(this.province.districts ?? []).map(entryOf));
  }

  onChangeProvince(chosen: Province): void {
    if (chosen.equals(this.province)) return;
    this.province = chosen;
    this.initDistrictItems();
    const centre = centreOf(chosen);
    if (centre) this.move(centre, PICKER_ZOOM);
  }

  onChangeDistricts(chosen: Districts): void {
    if (chosen.equals(this.district)) return;
    this.district = chosen;
    const centre = centreOf(chosen);
    if (centre) this.move(centre, PICKER_ZOOM);
  }
}
