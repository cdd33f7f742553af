export { ProjectGroup } from './UserAndProjectGroup';
export { TeamFunction, TeamInfo, TeamMemberToTeamInfo } from './ProjectGroupParts';
