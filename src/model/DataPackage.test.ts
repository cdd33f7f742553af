import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { DataPackage } from './DataPackage';

const obj = (text: string) => asObject(parseJson(text), 'test');

const PACKAGE = `{"id": 4, "createDtm": "2024-01-02 08:00:00", "dataPackageName": "年包", "price": 99.9,
  "originalPrice": 199, "packageSize": 102400, "monthNum": 12, "packageRank": 1, "isRecommend": 1, "tradeNo": null}`;

describe('DataPackage', () => {
  it('reads its keys and writes them back in order', () => {
    const pack = DataPackage.fromJson(obj(PACKAGE));
    expect(pack).toEqual(
      new DataPackage({
        id: 4,
        createDtm: '2024-01-02 08:00:00',
        dataPackageName: '年包',
        price: 99.9,
        originalPrice: 199,
        packageSize: 102400,
        monthNum: 12,
        packageRank: 1,
        isRecommend: 1,
      }),
    );
    expect(Object.keys(pack.toJson())).toEqual([
      'id',
      'createDtm',
      'dataPackageName',
      'price',
      'originalPrice',
      'packageSize',
      'monthNum',
      'packageRank',
      'isRecommend',
      'tradeNo',
    ]);
    expect(DataPackage.fromJson(obj(toJsonText(pack.toJson())))).toEqual(pack);
  });

  it.each([
    ['{"price": "99.9"}', 'DataPackage.price: expected a number'],
    ['{"monthNum": 12.0}', 'DataPackage.monthNum: expected an integer'],
    ['{"tradeNo": 20240305}', 'DataPackage.tradeNo: expected a text'],
  ])('%s fails: %s', (text, message) => {
    expect(() => DataPackage.fromJson(obj(text))).toThrow(message);
  });

  it.each([
    ['same id, a recharge order of it', { id: 4 }, { id: 4, tradeNo: 'T1' }, true],
    ['other id', { id: 4 }, { id: 5 }, false],
  ])('equals with %s: %s', (_, a, b, expected) => {
    expect(new DataPackage(a).equals(new DataPackage(b))).toBe(expected);
  });
});
