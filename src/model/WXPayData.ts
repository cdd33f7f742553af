import { readString, type JsonObject } from './json/json';
import { assignFields, type Fields } from './modelSupport';

/** The parameters of a chat-app payment, passed unchanged to the SDK's payment call. */
export class WXPayData {
  appId: string | null = null;
  nonceStr: string | null = null;
  packageValue: string | null = null;
  partnerId: string | null = null;
  prepayId: string | null = null;
  /** Made by the server; never logged. */
  sign: string | null = null;
  timeStamp: string | null = null;

  constructor(fields: Fields<WXPayData> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'WXPayData'): WXPayData {
    return new WXPayData({
      appId: readString(json, 'appId', where),
      nonceStr: readString(json, 'nonceStr', where),
      packageValue: readString(json, 'packageValue', where),
      partnerId: readString(json, 'partnerId', where),
      prepayId: readString(json, 'prepayId', where),
      sign: readString(json, 'sign', where),
      timeStamp: readString(json, 'timeStamp', where),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      appId: this.appId,
      nonceStr: this.nonceStr,
      packageValue: this.packageValue,
      partnerId: this.partnerId,
      prepayId: this.prepayId,
      sign: this.sign,
      timeStamp: this.timeStamp,
    };
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof WXPayData && other.appId === this.appId);
  }
}
