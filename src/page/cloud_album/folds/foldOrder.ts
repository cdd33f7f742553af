/** The list with the entries at `from` and `to` exchanged (a swap, not a move); positions outside leave it as it is. */
export function swapped<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return next;
  next[from] = list[to]!;
  next[to] = list[from]!;
  return next;
}
