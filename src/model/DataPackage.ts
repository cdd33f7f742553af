import { JsonModel, int, num, text } from './json/fieldTable';

/** A cloud-storage package for sale, or a recharge order; prices in yuan. */
export class DataPackage extends JsonModel('DataPackage', {
  /** Sent as "id" to buy it. */
  id: int(),
  createDtm: text(),
  dataPackageName: text(),
  price: num(),
  originalPrice: num(),
  packageSize: int(),
  /** 12 is the yearly package, any other value a monthly one. */
  monthNum: int(),
  packageRank: int(),
  isRecommend: int(),
  /** Order number of a recharge order, sent by the payment operations. */
  tradeNo: text(),
}) {
  equals(other: unknown): boolean {
    return other === this || (other instanceof DataPackage && other.id === this.id);
  }
}
