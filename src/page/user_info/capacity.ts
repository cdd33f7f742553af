/** A capacity in MB as the user centre shows it: "--" when missing, GB above 1024, two decimals. */
export function capacityText(mb: number | null | undefined): string {
  if (mb === null || mb === undefined) return '--';
  return mb > 1024 ? `${(mb / 1024).toFixed(2)}GB` : `${mb.toFixed(2)}MB`;
}

/** The ranking row's value: the place when ranked. */
export function rankingText(ranking: number | null | undefined): string {
  return ranking !== null && ranking !== undefined && ranking > 0 ? `第${ranking}名` : '未上榜';
}

/** A counter as shown; the server may leave one out. */
export function counterText(n: number | null | undefined): string {
  return n === null || n === undefined ? '-' : String(n);
}

/** A red dot for an unread count of 1 or more. */
export const showsDot = (n: number | null | undefined): boolean => (n ?? 0) >= 1;
