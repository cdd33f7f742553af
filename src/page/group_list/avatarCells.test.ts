/*
 * Checks avatarGrid and unreadBadge on plain ProjectGroup objects, with nothing drawn.
 */
import { describe, expect, it } from 'vitest';
import { Member } from '../../model/Member';
import { OwnerInfo } from '../../model/OwnerInfo';
import { ProjectGroup } from '../../model/ProjectGroup';
import { avatarGrid, unreadBadge } from './avatarCells';

const members = (n: number) => Array.from({ length: n }, (_, i) => new Member({ uid: i, creatorInfo: new OwnerInfo({ headImg: `https://f/${i}.jpg` }) }));

describe('the group avatar', () => {
  // Each row gives members, columns and cells: 4 is the last count with two columns, 5 the first
  // with three, and 12 is cut to 9.
  it.each([
    [0, 1, 0],
    [1, 1, 1],
    [2, 2, 2],
    [4, 2, 4],
    [5, 3, 5],
    [9, 3, 9],
    [12, 3, 9],
  ])('%i members: %i columns, %i cells', (n, columns, cells) => {
    const grid = avatarGrid(new ProjectGroup({ teamMemberInfo: members(n) }));
    expect([grid.columns, grid.cells.length]).toEqual([columns, cells]);
  });

  it('keeps the member order; a member without a summary gets the app picture, one without a picture an empty cell', () => {
    // The two gaps must stay distinct: a null creatorInfo gives null, while a null headImg gives
    // an empty text.
    const list = [...members(1), new Member({ uid: 8, creatorInfo: null }), new Member({ uid: 9, creatorInfo: new OwnerInfo({ headImg: null }) })];
    expect(avatarGrid(new ProjectGroup({ teamMemberInfo: list })).cells).toEqual(['https://f/0.jpg', null, '']);
  });
});

describe('the unread badge', () => {
  // A badge needs both the flag set to true and a count of at least 1.
  it.each([
    [true, 3, '3'],
    [true, 100, '99+'],
    [true, 0, null],
    [false, 5, null],
    [null, 5, null],
  ])('newMessage %s, count %s: %s', (newMessage, newMessageCount, text) => {
    expect(unreadBadge(new ProjectGroup({ newMessage, newMessageCount }))).toBe(text);
  });
});
