import { readInt, readNum, readString, type JsonObject } from './json/json';
import { assignFields, type Fields } from './modelSupport';

/** A cloud-storage package for sale, or a recharge order; prices in yuan. */
export class DataPackage {
  /** Sent as "id" to buy it. */
  id: number | null = null;
  createDtm: string | null = null;
  dataPackageName: string | null = null;
  price: number | null = null;
  originalPrice: number | null = null;
  packageSize: number | null = null;
  /** 12 is the yearly package, any other value a monthly one. */
  monthNum: number | null = null;
  packageRank: number | null = null;
  isRecommend: number | null = null;
  /** Order number of a recharge order, sent by the payment operations. */
  tradeNo: string | null = null;

  constructor(fields: Fields<DataPackage> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'DataPackage'): DataPackage {
    return new DataPackage({
      id: readInt(json, 'id', where),
      createDtm: readString(json, 'createDtm', where),
      dataPackageName: readString(json, 'dataPackageName', where),
      price: readNum(json, 'price', where),
      originalPrice: readNum(json, 'originalPrice', where),
      packageSize: readInt(json, 'packageSize', where),
      monthNum: readInt(json, 'monthNum', where),
      packageRank: readInt(json, 'packageRank', where),
      isRecommend: readInt(json, 'isRecommend', where),
      tradeNo: readString(json, 'tradeNo', where),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      createDtm: this.createDtm,
      dataPackageName: this.dataPackageName,
      price: this.price,
      originalPrice: this.originalPrice,
      packageSize: this.packageSize,
      monthNum: this.monthNum,
      packageRank: this.packageRank,
      isRecommend: this.isRecommend,
      tradeNo: this.tradeNo,
    };
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof DataPackage && other.id === this.id);
  }
}
