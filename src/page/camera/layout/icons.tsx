/**
 * The images of the home page, drawn as SVG at the sizes the layout gives them. Line icons use
 * the current text colour, so they are white on the camera page.
 */
import type { CSSProperties, ReactNode } from 'react';

interface IconProps {
  size?: number;
  style?: CSSProperties;
}

const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function Svg({ size = 24, width, height, viewBox = '0 0 24 24', style, children }: IconProps & { width?: number; height?: number; viewBox?: string; children: ReactNode }) {
  return (
    <svg width={width ?? size} height={height ?? size} viewBox={viewBox} style={{ display: 'block', flex: 'none', ...style }} aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/** The camera switch: two arrows turning around a lens. */
export function CameraFacingIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path {...line} d="M4 9a8 8 0 0 1 14-3.5M20 15a8 8 0 0 1-14 3.5" />
      <path {...line} d="M18.5 2.5v3.5H15M5.5 21.5V18H9" />
      <circle cx="12" cy="12" r="3" fill="currentColor" />
    </Svg>
  );
}

/** Settings: a gear. */
export function SettingIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path
        {...line}
        d="M12 2.8l1.6 2.3 2.7-.7.5 2.8 2.6 1.1-1 2.6 1.6 2.3-2.4 1.5.2 2.8-2.8.1-1.2 2.5-2.4-1.4-2.4 1.4-1.2-2.5-2.8-.1.2-2.8-2.4-1.5 1.6-2.3-1-2.6 2.6-1.1.5-2.8 2.7.7z"
      />
      <circle {...line} cx="12" cy="12" r="3.2" />
    </Svg>
  );
}

/** The account without a picture: a head and shoulders, in the current text colour. */
export function PersonIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <circle {...line} cx="12" cy="9" r="3.6" />
      <path {...line} d="M5.2 19.2a6.8 6.8 0 0 1 13.6 0" />
    </Svg>
  );
}

/** Personal cloud: a folder under a cloud. */
export function FoldIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path {...line} d="M3 8.5V19a1.5 1.5 0 0 0 1.5 1.5h15A1.5 1.5 0 0 0 21 19v-8a1.5 1.5 0 0 0-1.5-1.5H12L10 7H4.5A1.5 1.5 0 0 0 3 8.5z" />
      <path {...line} d="M9 16.5h6.2a2 2 0 0 0 .2-4 2.8 2.8 0 0 0-5.3-.7A1.9 1.9 0 0 0 9 16.5z" />
    </Svg>
  );
}

/** Add: a plus sign. */
export function AddIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path {...line} d="M12 5v14M5 12h14" />
    </Svg>
  );
}

/** Project cloud: a group of people. */
export function GroupIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <circle {...line} cx="9" cy="8" r="3.2" />
      <path {...line} d="M3 20c0-3.5 2.7-6 6-6s6 2.5 6 6" />
      <path {...line} d="M15.5 4.9a3.2 3.2 0 0 1 0 6.2M17.5 14.4c2 .8 3.5 2.9 3.5 5.6" />
    </Svg>
  );
}

/** Cloud cooperation: two speech bubbles. */
export function GroupMessageIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path {...line} d="M3 5.5A1.5 1.5 0 0 1 4.5 4h10A1.5 1.5 0 0 1 16 5.5v6a1.5 1.5 0 0 1-1.5 1.5H9l-3.5 3v-3h-1A1.5 1.5 0 0 1 3 11.5z" />
      <path {...line} d="M18.5 8.5h1A1.5 1.5 0 0 1 21 10v6a1.5 1.5 0 0 1-1.5 1.5h-1v3l-3.5-3H11a1.5 1.5 0 0 1-1.5-1.5" />
    </Svg>
  );
}

/** A small downward chevron. */
export function ArrowDropDownIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </Svg>
  );
}

/** The pause sign. */
export function PauseIcon(p: IconProps) {
  return (
    <Svg {...p}>
      <rect x="6.5" y="5" width="3.5" height="14" rx="1" fill="currentColor" />
      <rect x="14" y="5" width="3.5" height="14" rx="1" fill="currentColor" />
    </Svg>
  );
}

/** The signed-out hint: a person with a plus, on an orange pill. */
export function RegisterHintImage({ height = 26 }: { height?: number }) {
  return (
    <Svg width={(height * 56) / 26} height={height} viewBox="0 0 56 26">
      <rect x="0" y="0" width="56" height="26" rx="13" fill="#ff9600" />
      <circle cx="14" cy="9.5" r="3.6" fill="#fff" />
      <path d="M7.5 20c.4-3.8 3-5.9 6.5-5.9s6.1 2.1 6.5 5.9z" fill="#fff" />
      <path d="M30 13h16M38 5v16" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
    </Svg>
  );
}

/** The month-report entry: a report card with a rising chart, tucked against the left edge. */
export function MonthReportImage({ width = 88 }: { width?: number }) {
  return (
    <Svg width={width} height={(width * 40) / 88} viewBox="0 0 88 40">
      <path d="M0 4h74a10 10 0 0 1 10 10v12a10 10 0 0 1-10 10H0z" fill="#ff9600" />
      <rect x="10" y="9" width="20" height="22" rx="2" fill="#fff" />
      <path d="M14 26l4-5 3 3 5-7" fill="none" stroke="#ff9600" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      <rect x="37" y="12" width="36" height="5" rx="2.5" fill="#fff" />
      <rect x="37" y="22" width="26" height="5" rx="2.5" fill="#ffe2b8" />
    </Svg>
  );
}

/** The red-packet entry: a red envelope with its gold seal. */
export function RedPacketImage({ width = 58 }: { width?: number }) {
  return (
    <Svg width={width} height={(width * 72) / 58} viewBox="0 0 58 72">
      <rect x="4" y="2" width="50" height="68" rx="7" fill="#e8312a" />
      <path d="M4 20c7 9 43 9 50 0V9a7 7 0 0 0-7-7H11a7 7 0 0 0-7 7z" fill="#c9211b" />
      <circle cx="29" cy="28" r="10" fill="#ffd25a" />
      <path d="M24.5 24.5L29 29l4.5-4.5M29 29v6M25 31.5h8" stroke="#c9211b" strokeWidth="2" fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The account prompt's card: a sky-blue field with a camera under a cloud, plain below for its buttons. */
export function RegisterLoginBackground({ width = 280, height = 309 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 280 309">
      <defs>
        <linearGradient id="register-login-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ffb347" />
          <stop offset="1" stopColor="#ffe7c2" />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width="280" height="309" rx="14" fill="#fff" />
      <path d="M0 14A14 14 0 0 1 14 0h252a14 14 0 0 1 14 14v160H0z" fill="url(#register-login-sky)" />
      <path d="M92 70h88a22 22 0 0 0 2-44 32 32 0 0 0-60-8 24 24 0 0 0-30 52z" fill="#fff" opacity="0.9" />
      <rect x="96" y="92" width="88" height="62" rx="10" fill="#fff" />
      <rect x="118" y="84" width="24" height="12" rx="3" fill="#fff" />
      <circle cx="140" cy="123" r="20" fill="#ff9600" />
      <circle cx="140" cy="123" r="11" fill="#fff" />
      <circle cx="170" cy="104" r="4" fill="#ffb347" />
    </Svg>
  );
}
