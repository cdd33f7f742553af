import { browserPostJson, standInCashierSheet } from './browserStandInCashier';
import { ALIPAY_CANCELLED, ALIPAY_FAILED, ALIPAY_PAID, type AlipaySdk } from './ShareSdks';
import { payAtStandInProvider, standInOrderAmount } from './standInPayProvider';

/**
 * A stand-in of the Alipay app for local runs and the end-to-end tests (the build setting
 * `VITE_STAND_IN_PAY`, off in production): installed, and paying an order text through our own
 * cashier sheet at the stand-in server's payment provider.
 */
export function createStandInAlipaySdk(serverBaseUrl: string): AlipaySdk {
  return {
    isInstalled: async () => true,
    async pay(orderText) {
      const request = { provider: 'aliPay', orderText } as const;
      const amount = await standInOrderAmount(serverBaseUrl, request, browserPostJson);
      // An order text the provider does not know fails as the app would, without a sheet.
      if (amount === null) return { resultStatus: ALIPAY_FAILED };
      if (!(await standInCashierSheet({ app: '支付宝（模拟）', amount }))) return { resultStatus: ALIPAY_CANCELLED };
      const paid = await payAtStandInProvider(serverBaseUrl, request, browserPostJson);
      return { resultStatus: paid ? ALIPAY_PAID : ALIPAY_FAILED };
    },
  };
}
