/**
 * The shortest decimal text that reads back as the same real, always with a digit after the
 * point for plain forms: 30.5 → "30.5", 114 → "114.0", -0 → "-0.0". Values of 1e21 or more
 * and below 1e-6 in magnitude use the exponent form ("1e+21", "1.5e-7"); "NaN", "Infinity"
 * and "-Infinity" stand as they are.
 */
export function doubleText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  if (!Number.isFinite(x) || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}
