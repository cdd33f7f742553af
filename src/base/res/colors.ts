/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** The CSS form of an 0xAARRGGBB colour. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export const Colours = {
  primary: 0xffe6b980,
  white: 0xffffffff,
  black: 0xff000000,
  blue: 0xff4699fb,
  transparent: 0x00000000,
} as const;
