/** The member page's pictures, drawn here in the colour of the text around them. */

const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The ring reaches 8.8 units from the centre with its stroke (radius 8 plus half of 1.6), so it
 * fits the 20-unit box without clipping.
 */
export function AddIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" {...line} aria-hidden>
      <circle cx={10} cy={10} r={8} />
      <path d="M10 6v8M6 10h8" />
    </svg>
  );
}

/**
 * Leaves out the shared `line` style, whose `fill: 'none'` would empty the dots. Centres 6 apart
 * with radius 1.8 leave gaps of 2.4.
 */
export function MoreIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="currentColor" aria-hidden>
      <circle cx={4} cy={10} r={1.8} />
      <circle cx={10} cy={10} r={1.8} />
      <circle cx={16} cy={10} r={1.8} />
    </svg>
  );
}

export function RemarkIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" {...line} aria-hidden>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13 7l4 4" />
    </svg>
  );
}

/**
 * The figure is the same as in `InviteIcon`; only the bar at its lower right, a minus from 15 to
 * 21, tells the two apart.
 */
export function DeleteIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" {...line} aria-hidden>
      <circle cx={10} cy={8} r={4} />
      <path d="M3 20c0-4 3-6.5 7-6.5 1.5 0 2.8.3 3.9.9M15 17h6" />
    </svg>
  );
}

/**
 * The upright from 14 to 20 crosses the bar at y 17, turning the minus into a plus.
 */
export function InviteIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" {...line} aria-hidden>
      <circle cx={10} cy={8} r={4} />
      <path d="M3 20c0-4 3-6.5 7-6.5 1.5 0 2.8.3 3.9.9M18 14v6M15 17h6" />
    </svg>
  );
}
