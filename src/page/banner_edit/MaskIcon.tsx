import type { CSSProperties } from 'react';

export interface MaskIconProps {
  /** Address of a one-colour SVG picture. */
  src: string;
  size: number;
  /** Any CSS colour; the current text colour when not given. */
  color?: string;
  className?: string;
}

/** A one-colour SVG icon drawn in a colour of ours: the picture is the mask of a coloured box. */
export function MaskIcon({ src, size, color = 'currentColor', className }: MaskIconProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  const style: CSSProperties = { display: 'inline-block', flex: 'none', width: size, height: size, background: color, WebkitMask: mask, mask };
  return <span aria-hidden className={className} style={style} />;
}
