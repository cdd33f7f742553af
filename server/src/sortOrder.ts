import { badRequest } from './envelope';

/**
 * A new order of a user's list ("foldIdAndSort", "teamIdAndSort"): "id_position" entries joined
 * by ",", positions counted from 1; `what` names the entries in the refusals.
 */
export function sortEntries(text: string, what: string): Array<[id: number, sort: number]> {
  const entries = text.split(',').map((entry) => {
    const m = /^(\d+)_(\d+)$/.exec(entry);
    if (!m || Number(m[2]) < 1) throw badRequest('排序参数格式错误');
    return [Number(m[1]), Number(m[2])] as [number, number];
  });
  if (new Set(entries.map(([id]) => id)).size !== entries.length) throw badRequest(`排序参数含重复的${what}`);
  // Two entries in one place would leave their order to chance.
  if (new Set(entries.map(([, sort]) => sort)).size !== entries.length) throw badRequest('排序参数含重复的位置');
  return entries;
}

/**
 * The places of a whole list after a sort that names some of its entries: each named entry takes
 * its named place, and the others, in their order so far (`current`), the lowest places left
 * free, so that no two share one. Answers every entry's place.
 */
export function placesAfterSort(current: readonly number[], named: ReadonlyMap<number, number>): Map<number, number> {
  const taken = new Set(named.values());
  const places = new Map<number, number>();
  let free = 1;
  for (const id of current) {
    let place = named.get(id);
    if (place === undefined) {
      while (taken.has(free)) free++;
      place = free++;
    }
    places.set(id, place);
  }
  return places;
}
