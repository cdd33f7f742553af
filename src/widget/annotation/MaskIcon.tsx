import type { CSSProperties } from 'react';

export interface MaskIconProps {
  /** The icon picture's address; its shape masks the colour. */
  src: string;
  /** Side in CSS pixels. */
  size: number;
  /** A CSS colour. */
  color: string;
  className?: string;
}

/** An icon of the Material set in any colour: the picture is a mask over a filled box. */
export function MaskIcon({ src, size, color, className }: MaskIconProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  const style: CSSProperties = { display: 'block', flex: 'none', width: size, height: size, backgroundColor: color, mask, WebkitMask: mask };
  return <span className={className} aria-hidden="true" style={style} />;
}
