import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { WXPayData } from './WXPayData';

const obj = (text: string) => asObject(parseJson(text), 'test');

const PAY = `{"timeStamp": "1710000000", "sign": "S1", "prepayId": "wx-p1", "partnerId": "190000",
  "packageValue": "Sign=WXPay", "nonceStr": "n0nce", "appId": "wx-app"}`;

describe('WXPayData', () => {
  it('reads its texts and writes them in order', () => {
    const pay = WXPayData.fromJson(obj(PAY));
    expect(pay).toEqual(
      new WXPayData({
        appId: 'wx-app',
        nonceStr: 'n0nce',
        packageValue: 'Sign=WXPay',
        partnerId: '190000',
        prepayId: 'wx-p1',
        sign: 'S1',
        timeStamp: '1710000000',
      }),
    );
    expect(Object.keys(pay.toJson())).toEqual([
      ...['appId', 'nonceStr', 'packageValue', 'partnerId'],
      ...['prepayId', 'sign', 'timeStamp'],
    ]);
    expect(WXPayData.fromJson(obj(toJsonText(pay.toJson())))).toEqual(pay);
  });

  it('refuses a time stamp sent as a number', () => {
    expect(() => WXPayData.fromJson(obj('{"timeStamp": 1710000000}'))).toThrow('WXPayData.timeStamp: expected a text');
  });

  it.each([
    ['same app id', { appId: 'a', sign: '1' }, { appId: 'a', sign: '2' }, true],
    ['other app id', { appId: 'a' }, { appId: 'b' }, false],
  ])('equals with %s: %s', (_, a, b, expected) => {
    expect(new WXPayData(a).equals(new WXPayData(b))).toBe(expected);
  });
});
