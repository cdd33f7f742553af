/*
 * Sets out the JSON contract of DataPackage as one table: a full fixture, the model it reads into,
 * the keys written back, values that must be refused and pairs to compare.
 */
import { DataPackage } from './DataPackage';
import { describeJsonModel } from './testing/jsonModelCases';

// `tradeNo` is null in the fixture, so `reads` leaves it out, yet `writes` still lists its key.
// `monthNum` refuses 12.0 although the value is whole: an integer field goes by how the number is
// written.
describeJsonModel({
  type: DataPackage,
  fixture: `{"id": 4, "createDtm": "2024-01-02 08:00:00", "dataPackageName": "年包", "price": 99.9,
    "originalPrice": 199, "packageSize": 102400, "monthNum": 12, "packageRank": 1, "isRecommend": 1, "tradeNo": null}`,
  reads: new DataPackage({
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
  writes: [
    ...['id', 'createDtm', 'dataPackageName', 'price', 'originalPrice'],
    ...['packageSize', 'monthNum', 'packageRank', 'isRecommend', 'tradeNo'],
  ],
  refusals: [
    ['{"price": "99.9"}', 'DataPackage.price: expected a number'],
    ['{"monthNum": 12.0}', 'DataPackage.monthNum: expected an integer'],
    ['{"tradeNo": 20240305}', 'DataPackage.tradeNo: expected a text'],
  ],
  equality: [
    ['same id, a recharge order of it', new DataPackage({ id: 4 }), new DataPackage({ id: 4, tradeNo: 'T1' }), true],
    ['other id', new DataPackage({ id: 4 }), new DataPackage({ id: 5 }), false],
  ],
});
