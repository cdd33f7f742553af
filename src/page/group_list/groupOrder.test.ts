/*
 * Checks sortedGroups by the ids it returns, first one ordering rule at a time, then one mixed
 * list from several starting orders.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../model/ChatMessage';
import { ProjectGroup } from '../../model/ProjectGroup';
import { sortedGroups } from './groupOrder';

/**
 * Leaving out `last` makes a group without a last message, so its order time falls back to
 * `created`.
 */
const group = (id: number | null, created: string | null, last?: string) =>
  new ProjectGroup({ id, createDtm: created, lastChatMessage: last === undefined ? null : new ChatMessage({ createDtm: last }) });

describe('the chat list order', () => {
  it.each([
    ['later last message first', [group(1, null, '2024-01-01 10:00:00'), group(2, null, '2024-03-01 09:00:00')], [2, 1]],
    ['a group without messages by its creation time', [group(1, null, '2024-01-01 10:00:00'), group(2, '2024-02-01 00:00:00')], [2, 1]],
    ['the last message, not the creation, counts', [group(1, '2024-09-01 00:00:00', '2024-01-01 00:00:00'), group(2, '2024-05-01 00:00:00')], [2, 1]],
    ['no time at all goes last', [group(1, null), group(2, '2020-01-01 00:00:00', '2020-01-01 00:00:00')], [2, 1]],
    ['equal times by the higher id', [group(3, '2024-01-01 00:00:00'), group(7, '2024-01-01 00:00:00'), group(5, null, '2024-01-01 00:00:00')], [7, 5, 3]],
  ])('%s', (_, groups, ids) => {
    expect(sortedGroups(groups).map((g) => g.id)).toEqual(ids);
  });

  it('gives one list whatever order the groups come in', () => {
    const groups = [group(1, null), group(2, '2024-02-01 00:00:00'), group(3, null, '2024-03-01 00:00:00'), group(4, '2024-02-01 00:00:00'), group(5, null)];
    // 3 has the latest time; 4 and 2 share one, so the higher id leads; 5 and 1 have none and also
    // go by id.
    const expected = [3, 4, 2, 5, 1];
    // An order that left ties to the input would give different lists for these three starts.
    for (const start of [groups, [...groups].reverse(), [groups[2]!, groups[0]!, groups[4]!, groups[1]!, groups[3]!]]) {
      expect(sortedGroups(start).map((g) => g.id)).toEqual(expected);
    }
  });
});
