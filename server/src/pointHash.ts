/**
 * A well-mixed unsigned 32-bit number for a point, the same for all points of one cell of
 * 0.01° (about a kilometre), so that neighbouring requests see the same fake weather and place.
 * `salt` gives independent numbers for independent choices.
 */
export function pointHash(lat: number, lng: number, salt = 0): number {
  let h = Math.imul(Math.round(lat * 100), 0x9e3779b1) ^ Math.imul(Math.round(lng * 100), 0x85ebca77) ^ Math.imul(salt + 1, 0xc2b2ae3d);
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return h >>> 0;
}
