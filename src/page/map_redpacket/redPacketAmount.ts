/**
 * The grab dialog's amount: fen as yuan in the shortest decimal that reads back as the same
 * number, with at least one digit after the point (1 → "0.01", 150 → "1.5", 100 → "1.0").
 */
export function grabAmountText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const whole = Math.trunc(Math.abs(fen) / 100);
  const cents = Math.abs(fen) % 100;
  const decimals = cents === 0 ? '0' : cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, '0');
  return `${sign}${whole}.${decimals}`;
}
