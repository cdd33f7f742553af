/** The month a report page shows: the current local month, or the one before when asked for. */
export function reportMonth(now: Date, lastMonth: boolean): { year: number; month: number; date: string } {
  const ref = lastMonth ? new Date(now.getFullYear(), now.getMonth() - 1, 1) : now;
  const year = ref.getFullYear();
  const month = ref.getMonth() + 1;
  return { year, month, date: `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}` };
}

/** A number of a report, "-" when the server left it out. */
export const reportNumber = (n: number | null | undefined): string => (n === null || n === undefined ? '-' : String(n));
