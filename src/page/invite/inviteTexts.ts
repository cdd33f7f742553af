/** A phone of 11 characters shows its first 3, "****" and its last 4; any other text (masked already) stays. */
export function maskPhone(phone: string | null | undefined): string {
  const p = phone ?? '';
  return p.length === 11 ? `${p.slice(0, 3)}****${p.slice(7)}` : p;
}

export type RankStyle = { kind: 'trophy' } | { kind: 'number'; text: string; color: 'gold' | 'brown'; fontSize: number };

/** The rank cell of the row at 0-based `index`. */
export function rankStyle(index: number): RankStyle {
  if (index === 0) return { kind: 'trophy' };
  const rank = index + 1;
  if (rank <= 3) return { kind: 'number', text: String(rank), color: 'gold', fontSize: 18 };
  if (rank <= 9) return { kind: 'number', text: String(rank), color: 'brown', fontSize: 18 };
  if (rank <= 99) return { kind: 'number', text: String(rank), color: 'brown', fontSize: 16 };
  return { kind: 'number', text: String(rank), color: 'brown', fontSize: 14 };
}

export const inviteNumber = (n: number | null | undefined): string => (n === null || n === undefined ? '-' : String(n));
