import type { DataVoList } from '../../model/DataVoList';

/** A date text as its numbers ("2027-1-05 08:00" → [2027, 1, 5, 8, 0]), to compare dates written either way. */
function dateKey(text: string | null): number[] {
  return (text ?? '').match(/\d+/g)?.map(Number) ?? [];
}

function later(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/**
 * The user's held packages show a purchase: an entry of the package's name (any entry when the
 * package has none) that runs later than every entry of that name held before.
 */
export function packageExtended(before: readonly DataVoList[], after: readonly DataVoList[], name: string | null): boolean {
  return after.some((item) => {
    if (name !== null && item.name !== name) return false;
    return before.filter((old) => old.name === item.name).every((old) => later(dateKey(item.date), dateKey(old.date)));
  });
}
