import type { WXPayData } from '../../model/WXPayData';
import { ALIPAY_PAID, type AlipayResult, type ChatAppPayRequest } from '../../platform/sdk/ShareSdks';

/** The chat app's payment request from the server's parameters; null when the time stamp is no whole number. */
export function chatAppPayRequestOf(data: WXPayData): ChatAppPayRequest | null {
  const timeText = data.timeStamp ?? '';
  if (!/^\d+$/.test(timeText)) return null;
  return {
    appId: data.appId ?? '',
    partnerId: data.partnerId ?? '',
    prepayId: data.prepayId ?? '',
    packageValue: data.packageValue ?? '',
    nonceStr: data.nonceStr ?? '',
    timeStamp: Number(timeText),
    sign: data.sign ?? '',
  };
}

/** The Alipay app reports the payment made ("resultStatus" "9000"). */
export function alipayReportsPaid(result: AlipayResult): boolean {
  return result.resultStatus === ALIPAY_PAID;
}
