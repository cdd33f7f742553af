/*
 * Holds the JSON cases of InviteRecord, whose four fields are all texts.
 */
import { InviteRecord } from './InviteRecord';
import { describeJsonModel } from './testing/jsonModelCases';

// The phone is a text, so the bare number 13700000000 is refused rather than converted. Two
// records with head image "a" are equal even when their `inviteDtm` differs, so equality does not
// tell two invitations apart.
describeJsonModel({
  type: InviteRecord,
  fixture: `{"beInviteHeadImg": "https://img/b.png", "beInviteUserName": "小张",
    "beInviteUserPhone": "13700000000", "inviteDtm": "2024-03-05 14:07:09"}`,
  reads: new InviteRecord({
    beInviteHeadImg: 'https://img/b.png',
    beInviteUserName: '小张',
    beInviteUserPhone: '13700000000',
    inviteDtm: '2024-03-05 14:07:09',
  }),
  writes: ['beInviteHeadImg', 'beInviteUserName', 'beInviteUserPhone', 'inviteDtm'],
  refusals: [['{"beInviteUserPhone": 13700000000}', 'InviteRecord.beInviteUserPhone: expected a text']],
  equality: [
    [
      'same head image',
      new InviteRecord({ beInviteHeadImg: 'a', inviteDtm: '1' }),
      new InviteRecord({ beInviteHeadImg: 'a', inviteDtm: '2' }),
      true,
    ],
    ['other head image', new InviteRecord({ beInviteHeadImg: 'a' }), new InviteRecord({ beInviteHeadImg: 'b' }), false],
  ],
});
