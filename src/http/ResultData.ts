import { readBool, readInt, readString, type JsonObject, type JsonValue } from '../model/json/json';
import { ChatMessage } from '../model/ChatMessage';
import { DataPackage } from '../model/DataPackage';
import { Fold } from '../model/Fold';
import { GalleryItem } from '../model/GalleryItem';
import { Job } from '../model/Job';
import { MapRedPacket } from '../model/MapRedPacket';
import { OwnerInfo } from '../model/OwnerInfo';
import { ProjectGroup } from '../model/ProjectGroup';
import { RedPacket } from '../model/RedPacket';
import { Report } from '../model/Report';
import { Statistical } from '../model/Statistical';
import { User } from '../model/User';
import { WalletInfo } from '../model/WalletInfo';
import { WXPayData } from '../model/WXPayData';
import { byFromJson, convert, type ConverterRow, type TypeOf, type ValueTypes } from './modelType';
import { PageData } from './PageData';

/** The types a single payload can be read as. */
export type ResultDataType =
  | typeof User
  | typeof Job
  | typeof Fold
  | typeof ProjectGroup
  | typeof GalleryItem
  | typeof PageData
  | typeof RedPacket
  | typeof ChatMessage
  | typeof OwnerInfo
  | typeof WalletInfo
  | typeof Report
  | typeof DataPackage
  | typeof WXPayData
  | typeof Statistical
  | typeof MapRedPacket
  | ValueTypes;

const TABLE: readonly ConverterRow[] = [
  byFromJson(User),
  byFromJson(Job),
  byFromJson(Fold),
  byFromJson(ProjectGroup),
  byFromJson(GalleryItem),
  byFromJson(PageData),
  byFromJson(RedPacket),
  byFromJson(ChatMessage),
  byFromJson(OwnerInfo),
  byFromJson(WalletInfo),
  byFromJson(Report),
  byFromJson(DataPackage),
  byFromJson(WXPayData),
  byFromJson(Statistical),
  byFromJson(MapRedPacket),
];

/** The converter of single payloads: the raw payload to one T. */
export const ResultDataConverter = {
  // No log line per payload: a production build minifies the class names, and a reply that cannot
  // be read fails with an error that names its place (`where`).
  fromJson<K extends ResultDataType>(value: JsonValue, type: K, where = 'ResultData.data'): TypeOf<K> {
    return convert(TABLE, type, value, where);
  },
};

/** A server reply whose payload is one value. */
export class ResultData<T> {
  constructor(
    /** The server's status code; 200 on success. */
    readonly code: number | null,
    readonly success: boolean | null,
    /** The payload; null when the key is missing or null. */
    readonly data: T | null,
    /** The server's message, shown to the user on failure. */
    readonly msg: string | null,
  ) {}

  static fromJson<K extends ResultDataType>(json: JsonObject, type: K): ResultData<TypeOf<K>> {
    const where = 'ResultData';
    const code = readInt(json, 'code', where);
    const success = readBool(json, 'success', where);
    const raw = json.data;
    const data = raw === undefined || raw === null ? null : ResultDataConverter.fromJson(raw, type, `${where}.data`);
    const msg = readString(json, 'msg', where);
    return new ResultData(code, success, data, msg);
  }
}
