/*
 * Checks the three small records nested in a project group, each with a fixture in reversed key
 * order.
 */
import { TeamFunction, TeamInfo, TeamMemberToTeamInfo } from './ProjectGroupParts';
import { describeJsonModel } from './testing/jsonModelCases';

describeJsonModel({
  type: TeamFunction,
  fixture: '{"mediaId": "m", "chatId": "c"}',
  reads: new TeamFunction({ chatId: 'c', mediaId: 'm' }),
  writes: ['chatId', 'mediaId'],
  refusals: [['{"chatId": 21}', 'TeamFunction.chatId: expected a text, got number 21']],
});

// The refusal quotes 3.0 as it was written, which a plain JavaScript number could not reproduce.
describeJsonModel({
  type: TeamInfo,
  fixture: '{"teamMemberId": 3, "teamId": 2, "uid": 1}',
  reads: new TeamInfo({ uid: 1, teamId: 2, teamMemberId: 3 }),
  writes: ['uid', 'teamId', 'teamMemberId'],
  refusals: [['{"teamMemberId": 3.0}', 'TeamInfo.teamMemberId: expected an integer, got number 3.0']],
});

// "isHistory" is a flag carried as text: "1" is read, the number 1 is refused.
describeJsonModel({
  type: TeamMemberToTeamInfo,
  fixture: '{"userId": 4, "sort": 3, "isHistory": "1", "teamId": 2}',
  reads: new TeamMemberToTeamInfo({ teamId: 2, isHistory: '1', sort: 3, userId: 4 }),
  writes: ['teamId', 'isHistory', 'sort', 'userId'],
  refusals: [['{"isHistory": 1}', 'TeamMemberToTeamInfo.isHistory: expected a text, got number 1']],
});
