/**
 * How much of a floating list header is scrolled out of view after the list moved from
 * `fromScroll` to `toScroll`: it leaves with the content and comes back as soon as the user
 * scrolls up, whatever the distance to the top. Never more than `extent`, never more than the
 * list is scrolled (at the top it stands whole).
 */
export function floatingHeaderShrink(shrink: number, fromScroll: number, toScroll: number, extent: number): number {
  const moved = Math.max(0, toScroll) - Math.max(0, fromScroll);
  return Math.min(extent, Math.max(0, toScroll), Math.max(0, shrink + moved));
}
