import { browserPostJson, standInCashierSheet } from './browserStandInCashier';
import { ALIPAY_CANCELLED, ALIPAY_FAILED, ALIPAY_PAID, type AlipaySdk } from './ShareSdks';
import { alipayOrderFacts, payAtStandInProvider } from './standInPayProvider';

/**
 * A stand-in of the Alipay app for local runs and the end-to-end tests (the build setting
 * `VITE_STAND_IN_PAY`, off in production): installed, and paying an order text through our own
 * cashier sheet at the stand-in server's payment provider.
 */
export function createStandInAlipaySdk(serverBaseUrl: string): AlipaySdk {
  return {
    isInstalled: async () => true,
    async pay(orderText) {
      const order = alipayOrderFacts(orderText);
      if (order === null) return { resultStatus: ALIPAY_FAILED };
      if (!(await standInCashierSheet({ app: '支付宝（模拟）', amount: order.amount }))) return { resultStatus: ALIPAY_CANCELLED };
      const paid = await payAtStandInProvider(serverBaseUrl, { tradeNo: order.tradeNo, channel: 'alipay', sign: order.sign }, browserPostJson);
      return { resultStatus: paid ? ALIPAY_PAID : ALIPAY_FAILED };
    },
  };
}
