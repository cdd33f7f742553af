/** One dash of a dashed line: its left edge and width. */
export interface Dash {
  readonly x: number;
  readonly width: number;
}

export const DASH_WIDTH = 3;

/**
 * The dashes of a dashed line `width` wide: floor(width / 6) dashes of 3, spread with equal gaps,
 * the first and the last touching the ends; none below 6.
 */
export function separatorDashes(width: number): Dash[] {
  const count = Math.floor(width / 6);
  if (count < 1) return [];
  if (count === 1) return [{ x: 0, width: DASH_WIDTH }];
  const step = (width - DASH_WIDTH) / (count - 1);
  return Array.from({ length: count }, (_, i) => ({ x: i * step, width: DASH_WIDTH }));
}

export type BubbleDirection = 'left' | 'right';

export const BUBBLE = { arrow: 7, tipY: 16, halfBase: 5, radius: 5, minWidth: 50, minHeight: 32 } as const;

/**
 * The outline of a chat bubble w × h as an SVG path: the arrow's triangle, its tip 16 from the
 * top, on the given side, and the body beside it with corners rounded by 5.
 */
export function bubbleOutline(direction: BubbleDirection, w: number, h: number): string {
  const { arrow, tipY: y, halfBase, radius: r } = BUBBLE;
  const left = direction === 'left' ? arrow : 0;
  const right = direction === 'left' ? w : w - arrow;
  const triangle =
    direction === 'left'
      ? `M0 ${y}L${arrow} ${y - halfBase}L${arrow} ${y + halfBase}Z`
      : `M${w} ${y}L${w - arrow} ${y - halfBase}L${w - arrow} ${y + halfBase}Z`;
  const body =
    `M${left + r} 0H${right - r}A${r} ${r} 0 0 1 ${right} ${r}V${h - r}A${r} ${r} 0 0 1 ${right - r} ${h}` +
    `H${left + r}A${r} ${r} 0 0 1 ${left} ${h - r}V${r}A${r} ${r} 0 0 1 ${left + r} 0Z`;
  return triangle + body;
}
