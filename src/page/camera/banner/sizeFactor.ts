/** The size factors of the size levels 0 to 3 of the banner and the photo-frame captions. */
export const SIZE_FACTORS = [1.0, 1.1, 1.2, 1.3] as const;

/** The factor of a size level; a level outside 0..3 (a corrupt preference) draws at 1.0. */
export function sizeFactorOf(level: number): number {
  return SIZE_FACTORS[level] ?? 1.0;
}
