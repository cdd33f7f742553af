/*
 * Runs the search-history queries against a test database that gets four rows before each test.
 * Both list queries must match their column exactly and keep insertion order, and deleting a list
 * must remove the rows of the given ids alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SearchHistory } from '../model/SearchHistory';
import { openTestAppDatabase } from '../testing/openTestDatabase';
import { SearchHistoryDao } from './SearchHistoryDao';

let dao: SearchHistoryDao;

/**
 * The id joins keyword and album, so 'abc' in albums 12 and 120 gives abc12 and abc120, and a
 * lookup for 12 that matched by prefix would show.
 */
function search(keyword: string, fileGroup: string, foldId: number): SearchHistory {
  return new SearchHistory({ id: `${keyword}${foldId}`, name: keyword, fileGroup, foldId });
}

beforeEach(async () => {
  dao = (await openTestAppDatabase()).db.searchHistoryDao;
  for (const item of [search('abc', '1', 12), search('abc', '1', 120), search('x', '2', 0), search('y', '1', 12)]) {
    await dao.insertSearchHistory(item);
  }
});

describe('SearchHistoryDao', () => {
  it.each([
    ['album 12', () => dao.getSearchHistoryListByFoldId(12), ['abc12', 'y12']],
    ['album 0', () => dao.getSearchHistoryListByFoldId(0), ['x0']],
    ['group "1"', () => dao.getSearchHistoryListByFileGroup('1'), ['abc12', 'abc120', 'y12']],
    ['group "2"', () => dao.getSearchHistoryListByFileGroup('2'), ['x0']],
  ])('lists the history of %s in insertion order', async (_name, list, ids) => {
    expect((await list()).map((h) => h.id)).toEqual(ids);
  });

  it('clears exactly the listed rows and reports the sum of deleted rows', async () => {
    const listed = await dao.getSearchHistoryListByFoldId(12);
    // gone5 was never stored, so its delete adds 0 to the 1 + 1 of abc12 and y12.
    expect(await dao.deleteSearchHistoryList([...listed, search('gone', '1', 5)])).toBe(2);
    expect((await dao.getSearchHistoryListByFileGroup('1')).map((h) => h.id)).toEqual(['abc120']);
  });
});
