import { JsonModel, text } from './json/fieldTable';

/** The parameters of a chat-app payment, passed unchanged to the SDK's payment call. */
export class WXPayData extends JsonModel('WXPayData', {
  appId: text(),
  nonceStr: text(),
  packageValue: text(),
  partnerId: text(),
  prepayId: text(),
  /** Made by the server; never logged. */
  sign: text(),
  timeStamp: text(),
}) {
  equals(other: unknown): boolean {
    return other === this || (other instanceof WXPayData && other.appId === this.appId);
  }
}
