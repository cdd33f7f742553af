/** A phone of 11 characters shows its first 3, "****" and its last 4; any other text (masked already) stays. */
export function maskPhone(phone: string | null | undefined): string {
  const p = phone ?? '';
  return p.length === 11 ? `${p.slice(0, 3)}****${p.slice(7)}` : p;
}

export type RankStyle = { kind: 'medal' } | { kind: 'number'; text: string; color: 'gold' | 'brown'; fontSize: number };

/** The rank cell of the row at 0-based `index`: the medal for the first, gold numbers for the next two, then brown. */
export function rankStyle(index: number): RankStyle {
  const rank = index + 1;
  if (rank === 1) return { kind: 'medal' };
  if (rank <= 3) return { kind: 'number', text: String(rank), color: 'gold', fontSize: 18 };
  if (rank <= 9) return { kind: 'number', text: String(rank), color: 'brown', fontSize: 18 };
  if (rank <= 99) return { kind: 'number', text: String(rank), color: 'brown', fontSize: 16 };
  return { kind: 'number', text: String(rank), color: 'brown', fontSize: 14 };
}

export const inviteNumber = (n: number | null | undefined): string => (n === null || n === undefined ? '-' : String(n));
