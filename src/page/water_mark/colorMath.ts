import type { Argb } from '../../base/res/colors';

/** Hue 0–360, saturation and value 0–100, alpha 0–1: the colour wheel's own scale. */
export interface Hsva {
  h: number;
  s: number;
  v: number;
  a: number;
}

/** The hexadecimal code shown under the wheel: RRGGBB in capitals (the alpha stays opaque). */
export function argbToHex(argb: Argb): string {
  return (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/** An opaque colour from a typed code "RRGGBB" or "AARRGGBB", with or without "#"; null otherwise. */
export function hexToArgb(text: string): Argb | null {
  const hex = text.trim().replace(/^#/, '');
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hex)) return null;
  const value = Number.parseInt(hex, 16);
  return hex.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
}

export function argbToHsva(argb: Argb): Hsva {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    if (max === r) h = ((g - b) / delta) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  return { h, s: max === 0 ? 0 : (delta / max) * 100, v: max * 100, a: ((argb >>> 24) & 0xff) / 255 };
}

export function hsvaToArgb({ h, s, v, a }: Hsva): Argb {
  const sat = s / 100;
  const val = v / 100;
  const c = val * sat;
  const hue = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const [r1, g1, b1] =
    hue < 1 ? [c, x, 0] : hue < 2 ? [x, c, 0] : hue < 3 ? [0, c, x] : hue < 4 ? [0, x, c] : hue < 5 ? [x, 0, c] : [c, 0, x];
  const m = val - c;
  const channel = (f: number) => Math.round((f + m) * 255);
  const alpha = Math.round(Math.min(1, Math.max(0, a)) * 255);
  return ((alpha << 24) | (channel(r1) << 16) | (channel(g1) << 8) | channel(b1)) >>> 0;
}

/** Black or white, whichever reads better on the colour. */
export function contrastingText(argb: Argb): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return (r * 299 + g * 587 + b * 114) / 1000 >= 128 ? '#000000' : '#ffffff';
}

/** The recent colours of the dialog: the newest first, no repeats, at most five. */
export function addRecentColor(recent: readonly Argb[], color: Argb): Argb[] {
  return [color, ...recent.filter((c) => c !== color)].slice(0, 5);
}
