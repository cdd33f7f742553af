/** H.264 levels by the most macroblocks a frame may have (level_idc, max frame size in macroblocks). */
const LEVELS: readonly (readonly [number, number])[] = [
  [0x1e, 1620], // 3.0
  [0x1f, 3600], // 3.1
  [0x20, 5120], // 3.2
  [0x28, 8192], // 4.0
  [0x2a, 8704], // 4.2
  [0x32, 22080], // 5.0
  [0x33, 36864], // 5.1
];

/**
 * The codec string of H.264 Constrained Baseline (profile 66 with constraint_set0..2, as
 * phones' decoders all take it) at the lowest level whose frame size holds `width` × `height`.
 */
export function avcCodecFor(width: number, height: number): string {
  const macroblocks = Math.ceil(width / 16) * Math.ceil(height / 16);
  const level = (LEVELS.find(([, max]) => macroblocks <= max) ?? LEVELS[LEVELS.length - 1]!)[0];
  return `avc1.42e0${level.toString(16).padStart(2, '0')}`;
}
