/** A finger movement shorter than this says nothing of the swipe's direction, in CSS pixels. */
const SETTLED = 10;

/**
 * Whether a page change the pager announced for a swipe goes against the finger: the kit's
 * pager, released while pulled past its first or last page a moment after the last move, reads
 * the spring back as a fling and turns the page the other way.
 */
export function contradictsFinger(from: number, to: number, fingerDx: number): boolean {
  if (Math.abs(fingerDx) < SETTLED || from === to) return false;
  // A finger moving left brings the next page in.
  return fingerDx < 0 ? to < from : to > from;
}
