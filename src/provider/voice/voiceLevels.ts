/** The volume pictures of the recording panel: 1 (quiet) to 7 (loud). */
export type VolumeStep = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/**
 * The picture for an input level, every bound exclusive: below 0.1 is 2, each tenth from 0.2 to
 * 0.7 the next picture, 0.7 to 1 also 7; anything else (0, 0.1 to 0.2, the exact bounds, 1 and
 * above) shows picture 1.
 */
export function volumeStepOf(level: number): VolumeStep {
  if (level > 0 && level < 0.1) return 2;
  if (level > 0.2 && level < 0.3) return 3;
  if (level > 0.3 && level < 0.4) return 4;
  if (level > 0.4 && level < 0.5) return 5;
  if (level > 0.5 && level < 0.6) return 6;
  if ((level > 0.6 && level < 0.7) || (level > 0.7 && level < 1)) return 7;
  return 1;
}
