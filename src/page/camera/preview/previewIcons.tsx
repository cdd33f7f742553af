/*
 * Draws the camera preview's icons as inline SVG on a 24 × 24 grid, scaled to the size asked for.
 * The Material shapes pass their outline to one shared component that fills it with the colour,
 * while the sun is built from stroked lines and a circle.
 */
import type { CSSProperties } from 'react';

interface IconProps {
  size: number;
  color: string;
  style?: CSSProperties;
}

/**
 * The icons are hidden from assistive technology, so a control that shows one needs a label of its
 * own.
 */
function Icon({ size, color, style, d }: IconProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} style={style} aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

// Material Design icon shapes (Apache 2.0).
export const FlashOnIcon = (p: IconProps) => <Icon {...p} d="M7 2v11h3v9l7-12h-4l4-8z" />;
export const FlashOffIcon = (p: IconProps) => (
  <Icon {...p} d="M3.27 3 2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73 3.27 3zM17 10h-4l4-8H7v2.18l8.46 8.46L17 10z" />
);
export const FlashAutoIcon = (p: IconProps) => (
  <Icon {...p} d="M3 2v12h3v9l7-12H9l4-9H3zm16 0h-2l-3.2 9h1.9l.7-2h3.2l.7 2h1.9L19 2zm-2.15 5.65L18 4l1.15 3.65h-2.3z" />
);
export const LockIcon = (p: IconProps) => (
  <Icon
    {...p}
    d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z"
  />
);
export const LockOpenIcon = (p: IconProps) => (
  <Icon
    {...p}
    d="M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6h1.9c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm0 12H6V10h12v10z"
  />
);

/** An outlined sun: a ring with eight rays. */
export function SunIcon({ size, color, style }: IconProps) {
  // Eight rays, 45° apart, run from radius 7 to 10 around the centre 12,12; the first goes from
  // 19,12 to 22,12. The round caps add 1 at either end, so a ray stops at 11, inside the grid's
  // edge at 12.
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    return <line key={i} x1={12 + 7 * c} y1={12 + 7 * s} x2={12 + 10 * c} y2={12 + 10 * s} />;
  });
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" style={style} aria-hidden="true">
      <circle cx={12} cy={12} r={4} />
      {rays}
    </svg>
  );
}
