/*
 * Checks the pure rules behind the side entries with small tables of input and expected result.
 * The edges matter most here: a missing counter, a count of exactly 1, and a name exactly as wide
 * as the free space.
 */
import { describe, expect, it } from 'vitest';
import { Fold } from '../../../model/Fold';
import { ProjectGroup } from '../../../model/ProjectGroup';
import { User } from '../../../model/User';
import {
  albumNameWidth,
  personalCloudArgs,
  projectCloudArgs,
  showsAvatarDot,
  showsMonthReport,
  showsNoTargetDot,
  showsRedPacket,
  teamBadge,
} from './entryRules';

describe('badges', () => {
  // One number feeds two separate counters, `messageNum` and `teamMessageNum`, since both turn on
  // at 1. Null counts as 0, and the badge then gives null rather than 0.
  it.each<[number | null, boolean, number | null]>([
    [null, false, null],
    [0, false, null],
    [1, true, 1],
    [12, true, 12],
  ])('counter %s: avatar dot %s, team badge %s', (n, dot, badge) => {
    expect(showsAvatarDot(new User({ messageNum: n }))).toBe(dot);
    expect(teamBadge(new User({ teamMessageNum: n }))).toBe(badge);
  });
});

describe('entries over the preview', () => {
  it.each<[boolean, boolean, boolean]>([
    [true, true, true],
    [true, false, false],
    // Signed out the report entry stays hidden whatever the flag says.
    [false, true, false],
  ])('signed in %s with hasMonthReport %s: month report %s', (signedIn, flag, shown) => {
    expect(showsMonthReport(signedIn, flag)).toBe(shown);
  });

  // Only the length of the list counts, so an empty object is enough as an item.
  it('the red-packet entry follows the list', () => {
    expect(showsRedPacket([])).toBe(false);
    expect(showsRedPacket([{}])).toBe(true);
  });
});

describe('cloud album arguments', () => {
  // Without a default the page still gets its `type`, which tells personal albums from project
  // groups on the shared album route.
  it('carry the default album or group only when the user has one', () => {
    const fold = new Fold({ id: 3, foldName: '现场' });
    const group = new ProjectGroup({ id: 9, teamName: '一标段' });
    expect(personalCloudArgs(new User())).toEqual({ type: 'fold' });
    expect(personalCloudArgs(new User({ defaultFold: fold }))).toEqual({ type: 'fold', fold });
    expect(projectCloudArgs(new User())).toEqual({ type: 'projectGroup' });
    expect(projectCloudArgs(new User({ defaultTeamName: group }))).toEqual({ type: 'projectGroup', projectGroup: group });
  });
});

describe('cloud-album row', () => {
  it('shows the red dot only for "未设置"', () => {
    expect(showsNoTargetDot('未设置')).toBe(true);
    expect(showsNoTargetDot('一标段')).toBe(false);
  });

  // Up to and including 55 px the result is undefined, meaning the name keeps its own width, dot
  // or no dot. From 56 px the arrow is taken off the row, 70 - 15 = 55, and the dot too when
  // shown, 70 - 15 - 8 = 47. The measured width no longer matters then, so 120 gives 55 just as 56
  // does.
  it.each<[number, boolean, number | undefined]>([
    [40, true, undefined],
    [55, false, undefined],
    [56, false, 55],
    [56, true, 47],
    [120, false, 55],
  ])('a name %i px wide (dot %s) gets width %s', (measured, dot, width) => {
    expect(albumNameWidth(measured, dot)).toBe(width);
  });
});
