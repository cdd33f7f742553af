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
