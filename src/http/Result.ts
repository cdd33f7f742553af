import { readBool, readInt, readList, readString, type JsonObject, type JsonValue } from '../model/json/json';
import { DataPackage } from '../model/DataPackage';
import { GalleryItem } from '../model/GalleryItem';
import { Industry } from '../model/Industry';
import { Job } from '../model/Job';
import { MapRedPacket } from '../model/MapRedPacket';
import { OwnerInfo } from '../model/OwnerInfo';
import { RedPacket } from '../model/RedPacket';
import { Report } from '../model/Report';
import { byFromJson, convert, type ConverterRow, type TypeOf, type ValueTypes } from './modelType';

/** The item types a list payload can be read as. */
export type ResultType =
  | typeof Industry
  | typeof Job
  | typeof GalleryItem
  | typeof RedPacket
  | typeof OwnerInfo
  | typeof Report
  | typeof DataPackage
  | typeof MapRedPacket
  | ValueTypes;

const TABLE: readonly ConverterRow[] = [
  byFromJson(Industry),
  byFromJson(Job),
  byFromJson(GalleryItem),
  byFromJson(RedPacket),
  byFromJson(OwnerInfo),
  byFromJson(Report),
  byFromJson(DataPackage),
  byFromJson(MapRedPacket),
];

/** The converter of list payloads: one raw element to one T. */
export const ResultConverter = {
  fromJson<K extends ResultType>(value: JsonValue, type: K, where = 'Result.data'): TypeOf<K> {
    return convert(TABLE, type, value, where);
  },
};

/** A server reply whose payload is a list. */
export class Result<T> {
  constructor(
    /** The server's status code; 200 on success. */
    readonly code: number | null,
    readonly success: boolean | null,
    /** The payload; null when the key is missing or null. */
    readonly data: T[] | null,
    /** The server's message, shown to the user on failure. */
    readonly msg: string | null,
  ) {}

  static fromJson<K extends ResultType>(json: JsonObject, type: K): Result<TypeOf<K>> {
    const where = 'Result';
    const code = readInt(json, 'code', where);
    const success = readBool(json, 'success', where);
    const data = readList(json, 'data', (value, at) => ResultConverter.fromJson(value, type, at), where);
    const msg = readString(json, 'msg', where);
    return new Result(code, success, data, msg);
  }
}
