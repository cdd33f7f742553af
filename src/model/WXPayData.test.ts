/*
 * Checks that the payment parameters are read and written as texts, and that equality rests on
 * appId.
 */
import { WXPayData } from './WXPayData';
import { describeJsonModel } from './testing/jsonModelCases';

// An unquoted timeStamp is refused, since text() converts no numbers. Signs "1" and "2" still give
// equal instances, because equals compares nothing but appId.
describeJsonModel({
  type: WXPayData,
  fixture: `{"timeStamp": "1710000000", "sign": "S1", "prepayId": "wx-p1", "partnerId": "190000",
    "packageValue": "Sign=WXPay", "nonceStr": "n0nce", "appId": "wx-app"}`,
  reads: new WXPayData({
    appId: 'wx-app',
    nonceStr: 'n0nce',
    packageValue: 'Sign=WXPay',
    partnerId: '190000',
    prepayId: 'wx-p1',
    sign: 'S1',
    timeStamp: '1710000000',
  }),
  writes: [...['appId', 'nonceStr', 'packageValue', 'partnerId'], ...['prepayId', 'sign', 'timeStamp']],
  refusals: [['{"timeStamp": 1710000000}', 'WXPayData.timeStamp: expected a text']],
  equality: [
    ['same app id', new WXPayData({ appId: 'a', sign: '1' }), new WXPayData({ appId: 'a', sign: '2' }), true],
    ['other app id', new WXPayData({ appId: 'a' }), new WXPayData({ appId: 'b' }), false],
  ],
});
