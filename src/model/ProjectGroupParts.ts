import { JsonModel, int, text } from './json/fieldTable';

/** The chat channel of a project group. */
export class TeamFunction extends JsonModel('TeamFunction', {
  /** Names the group chat socket, every chat operation and the member map socket. */
  chatId: text(),
  mediaId: text(),
}) {}

/** The signed-in user's membership of a project group. */
export class TeamInfo extends JsonModel('TeamInfo', {
  uid: int(),
  teamId: int(),
  teamMemberId: int(),
}) {}

/** The signed-in user's list entry for a project group. */
export class TeamMemberToTeamInfo extends JsonModel('TeamMemberToTeamInfo', {
  teamId: int(),
  /** Archived-group flag, as text. */
  isHistory: text(),
  sort: int(),
  userId: int(),
}) {}
