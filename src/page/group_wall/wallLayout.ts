/** The height of a tile's user row: the 30-wide avatar between 3 above and 3 below, or the bare spacing without a sender. */
export function userRowHeight(hasSender: boolean): number {
  return hasSender ? 36 : 6;
}

/**
 * The wall's staggered placement: each tile in turn goes to the column whose tiles reach the
 * least far down (the left one on a tie), with `spacing` between tiles of a column. Gives each
 * column's tile indices, top to bottom.
 */
export function wallColumns(heights: readonly number[], columns = 2, spacing = 8): number[][] {
  const placed = Array.from({ length: columns }, () => [] as number[]);
  const reach = new Array<number>(columns).fill(0);
  heights.forEach((height, index) => {
    let column = 0;
    for (let c = 1; c < columns; c++) if (reach[c]! < reach[column]!) column = c;
    placed[column]!.push(index);
    reach[column]! += (placed[column]!.length > 1 ? spacing : 0) + height;
  });
  return placed;
}
