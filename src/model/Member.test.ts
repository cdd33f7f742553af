/*
 * Checks a group member's JSON form, its equality and its printed text. Equality is the part to
 * handle with care: it includes the manager role, so a role change makes the same member unequal.
 */
import { describe, expect, it } from 'vitest';
import { Member } from './Member';
import { OwnerInfo } from './OwnerInfo';
import { describeJsonModel } from './testing/jsonModelCases';

const KEYS = ['teamId', 'uid', 'id', 'remark', 'isAdministrator', 'isManager'];
/**
 * Holds just the three values that equality looks at; each unequal case below changes one of them.
 */
const manager = { uid: 7, id: 301, isManager: 1 };

// `createDtm` is not kept but must still be a text, so a number of milliseconds is refused. Roles
// are integers, and `true` does not pass for 1. A changed remark leaves two members equal.
describeJsonModel({
  type: Member,
  fixture: `{"teamId": 21, "uid": 7, "isAdministrator": 1, "isManager": 0, "id": 301, "remark": "王工",
    "creatorInfo": {"uid": 7, "nickname": "老王"}, "createDtm": "2024-03-05 09:00:00"}`,
  reads: new Member({
    teamId: 21,
    uid: 7,
    isAdministrator: 1,
    isManager: 0,
    id: 301,
    remark: '王工',
    creatorInfo: new OwnerInfo({ uid: 7, nickname: '老王' }),
  }),
  notKept: ['createDtm'],
  // The record id before the remark and the roles.
  writes: [...KEYS, 'creatorInfo'],
  writings: [['a member without "creatorInfo"', new Member({ uid: 1 }), KEYS]],
  refusals: [
    ['{"createDtm": 1710000000000}', 'Member.createDtm: expected a text'],
    ['{"isManager": true}', 'Member.isManager: expected an integer'],
    ['{"creatorInfo": {"uid": 7.0}}', 'Member.creatorInfo.uid: expected an integer'],
  ],
  equality: [
    ['all three equal', new Member(manager), new Member({ ...manager, remark: 'other' }), true],
    ['manager role removed', new Member(manager), new Member({ ...manager, isManager: 0 }), false],
    ['another record', new Member(manager), new Member({ ...manager, id: 302 }), false],
    ['another user', new Member(manager), new Member({ ...manager, uid: 8 }), false],
  ],
});

describe('Member', () => {
  // The nickname comes from `creatorInfo` and the number from the member's own `uid`; an empty
  // member prints "null" for both.
  it.each([
    [new Member({ uid: 7, creatorInfo: new OwnerInfo({ nickname: '老王' }) }), '老王 7'],
    [new Member(), 'null null'],
  ])('prints %o as %s', (member, text) => {
    expect(String(member)).toBe(text);
  });
});
