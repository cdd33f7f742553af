import { SearchHistory } from '../../dataBase/model/SearchHistory';

/**
 * The id of a search in its scope: the kind, the album or group id (0 for all) and the keyword,
 * joined with "|". The older form, the keyword directly followed by the album id, let two
 * searches share one row ("abc1" in album 2 and "abc" in album 12 both gave "abc12"; both
 * kinds' searches over all albums gave "abc0").
 */
export function searchHistoryId(fileGroup: string, foldId: number, keyword: string): string {
  return `${fileGroup}|${foldId}|${keyword}`;
}

/** The id the older form gave a search: the keyword directly followed by the album id. */
export function legacySearchHistoryId(keyword: string, foldId: number): string {
  return `${keyword}${foldId}`;
}

/** The row a search stores. */
export function searchHistoryRow(fileGroup: string, foldId: number, keyword: string): SearchHistory {
  return new SearchHistory({ id: searchHistoryId(fileGroup, foldId, keyword), name: keyword, fileGroup, foldId });
}

/**
 * Whether a stored row is an older-form row of this very search (same keyword, kind and album),
 * which the new row replaces. A row of another search that happens to share the older id stays.
 */
export function isLegacyRowOf(row: SearchHistory, fileGroup: string, foldId: number, keyword: string): boolean {
  return row.id === legacySearchHistoryId(keyword, foldId) && row.name === keyword && row.fileGroup === fileGroup && row.foldId === foldId && row.id !== searchHistoryId(fileGroup, foldId, keyword);
}
