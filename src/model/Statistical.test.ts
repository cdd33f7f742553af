/*
 * Checks the JSON form of the invitation figures and an equality that, unlike a comparison by id,
 * takes in all three numbers.
 */
import { Statistical } from './Statistical';
import { describeJsonModel } from './testing/jsonModelCases';

/**
 * Each unequal case below copies these values and changes one, so a field dropped from the
 * comparison fails its own row; a null rank also differs from 5.
 */
const base = { currentMonthInvite: 2, inviteTol: 30, ranking: 5 };

describeJsonModel({
  type: Statistical,
  fixture: '{"ranking": 5, "inviteTol": 30, "currentMonthInvite": 2}',
  reads: new Statistical(base),
  writes: ['currentMonthInvite', 'inviteTol', 'ranking'],
  refusals: [['{"ranking": 5.0}', 'Statistical.ranking: expected an integer']],
  equality: [
    ['all three equal', new Statistical(base), new Statistical({ ...base }), true],
    ['another month count', new Statistical(base), new Statistical({ ...base, currentMonthInvite: 3 }), false],
    ['another total', new Statistical(base), new Statistical({ ...base, inviteTol: 31 }), false],
    ['another rank', new Statistical(base), new Statistical({ ...base, ranking: 4 }), false],
    ['absent rank', new Statistical(base), new Statistical({ ...base, ranking: null }), false],
  ],
});
