/*
 * Holds the JSON cases of InviteRanking, with equality as the point to watch.
 */
import { InviteRanking } from './InviteRanking';
import { describeJsonModel } from './testing/jsonModelCases';

// Head image "a" with nicknames x and y counts as equal, while nickname x with images "a" and "b"
// does not: neither the name nor `inviteNum` takes part in the comparison.
describeJsonModel({
  type: InviteRanking,
  fixture: '{"inviteNum": 8, "phone": "13900000000", "nickname": "小李", "headImg": "https://img/a.png"}',
  reads: new InviteRanking({ headImg: 'https://img/a.png', nickname: '小李', phone: '13900000000', inviteNum: 8 }),
  writes: ['headImg', 'nickname', 'phone', 'inviteNum'],
  refusals: [['{"inviteNum": "8"}', 'InviteRanking.inviteNum: expected an integer']],
  equality: [
    [
      'same head image, other user',
      new InviteRanking({ headImg: 'a', nickname: 'x' }),
      new InviteRanking({ headImg: 'a', nickname: 'y', inviteNum: 1 }),
      true,
    ],
    [
      'other head image, same user',
      new InviteRanking({ headImg: 'a', nickname: 'x' }),
      new InviteRanking({ headImg: 'b', nickname: 'x' }),
      false,
    ],
  ],
});
