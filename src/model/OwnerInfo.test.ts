/*
 * Checks that a user summary reads from JSON in any key order, writes in declared order, refuses
 * loosely typed values and compares by uid alone.
 */
import { OwnerInfo } from './OwnerInfo';
import { describeJsonModel } from './testing/jsonModelCases';

// No truthiness is applied to "self": both 1 and the text "true" are refused. Two summaries with
// uid 7 stay equal even when "self" and the nickname differ.
describeJsonModel({
  type: OwnerInfo,
  fixture: `{"sort": 2, "phone": "13800000000", "nickname": "老王", "headImg": "https://img/h.png",
    "self": true, "uid": 7}`,
  reads: new OwnerInfo({
    ...{ uid: 7, self: true, headImg: 'https://img/h.png' },
    ...{ nickname: '老王', phone: '13800000000', sort: 2 },
  }),
  writes: ['uid', 'self', 'headImg', 'nickname', 'phone', 'sort'],
  refusals: [
    ['{"self": "true"}', 'OwnerInfo.self: expected a boolean'],
    ['{"self": 1}', 'OwnerInfo.self: expected a boolean'],
    ['{"uid": "7"}', 'OwnerInfo.uid: expected an integer'],
  ],
  equality: [
    [
      'same uid, other details',
      new OwnerInfo({ uid: 7, self: true }),
      new OwnerInfo({ uid: 7, self: false, nickname: 'x' }),
      true,
    ],
    ['other uid', new OwnerInfo({ uid: 7 }), new OwnerInfo({ uid: 8 }), false],
  ],
});
