/*
 * Checks a red packet that also has a map position. The position is read and type-checked like the
 * other fields but left out on writing, so a round trip loses it.
 */
import { MapRedPacket } from './MapRedPacket';
import { RedPacket } from './RedPacket';
import { describeJsonModel } from './testing/jsonModelCases';

/**
 * The fixture without its position and without the null `chatId`; used with `lng` and `lat` for
 * reading, and alone for the round trip.
 */
const PACKET = {
  amount: 500,
  createDtm: '2024-03-05 14:07:09',
  del: 0,
  headImg: 'h.png',
  id: 78,
  nickName: '老王',
  num: 3,
  remark: '大家辛苦',
  status: 0,
  uid: 7,
  updateDtm: 1710000000000,
};

// Equality goes by `uid`, so packets 1 and 2 of user 7 are equal. A RedPacket of that user is not,
// as it is no MapRedPacket instance.
describeJsonModel({
  type: MapRedPacket,
  fixture: `{"amount": 500, "chatId": null, "createDtm": "2024-03-05 14:07:09", "del": 0, "headImg": "h.png",
    "id": 78, "nickName": "老王", "num": 3, "remark": "大家辛苦", "status": 0, "uid": 7, "updateDtm": 1710000000000,
    "lng": 121.47, "lat": 31.23}`,
  reads: new MapRedPacket({ ...PACKET, lng: 121.47, lat: 31.23 }),
  // The packet's keys only, so its own JSON form reads back without a position.
  writes: [
    ...['amount', 'chatId', 'createDtm', 'del', 'headImg', 'id'],
    ...['nickName', 'num', 'remark', 'status', 'uid', 'updateDtm'],
  ],
  readsBack: new MapRedPacket(PACKET),
  refusals: [
    ['{"lng": "121.47"}', 'MapRedPacket.lng: expected a number'],
    ['{"amount": 5.5}', 'MapRedPacket.amount: expected an integer'],
  ],
  equality: [
    ['same user elsewhere', new MapRedPacket({ uid: 7, id: 1 }), new MapRedPacket({ uid: 7, id: 2, lng: 1 }), true],
    ['another user', new MapRedPacket({ uid: 7, id: 1 }), new MapRedPacket({ uid: 8 }), false],
    ['a plain red packet of the same user', new MapRedPacket({ uid: 7, id: 1 }), new RedPacket({ uid: 7 }), false],
  ],
});
