/** The nearest integer, halves away from zero: 25.5 → 26, -0.5 → -1, -0.4 → 0 (never -0). */
export function roundHalfAwayFromZero(x: number): number {
  const n = Math.sign(x) * Math.round(Math.abs(x));
  return n === 0 ? 0 : n;
}
