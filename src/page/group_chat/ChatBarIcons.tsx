/** The app bar's pictures that have no packaged file: drawn here, 20 wide, in the bar's text colour. */

export function ChangeGroupIcon() {
  // The upper arrow runs right, the lower one left. Hidden from screen readers because the button
  // around it carries the label.
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M3 7h12l-3-3" />
      <path d="M17 13H5l3 3" />
    </svg>
  );
}

/**
 * A speech bubble: the outline's tail drops from y 13 to 16 at the lower left.
 */
export function MessageIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinejoin="round" aria-hidden>
      <path d="M3 4h14v9H9l-4 3v-3H3z" />
      <path d="M6.5 8.5h7" strokeLinecap="round" />
    </svg>
  );
}

/**
 * One whole figure, with the open arcs of a second showing behind its right side.
 */
export function UserGroupIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" aria-hidden>
      <circle cx={8} cy={7} r={3} />
      <path d="M2.5 17c0-3 2.5-5 5.5-5s5.5 2 5.5 5" />
      <path d="M13 4.5a3 3 0 0 1 0 5.5M15 12.5c1.6.6 2.5 2.2 2.5 4.5" />
    </svg>
  );
}
