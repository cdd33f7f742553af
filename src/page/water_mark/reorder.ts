/**
 * The positions a drop hands to `onReorderWater`: the dragged row's index in the full item
 * list (hidden rows included) and the drop position counted before the row is taken out,
 * so a row moved down lands after the row it was dropped on. Null when it did not move.
 */
export function reorderPositions(ids: readonly number[], activeId: number, overId: number): [oldIndex: number, newIndex: number] | null {
  const oldIndex = ids.indexOf(activeId);
  const overIndex = ids.indexOf(overId);
  if (oldIndex < 0 || overIndex < 0 || oldIndex === overIndex) return null;
  return [oldIndex, oldIndex < overIndex ? overIndex + 1 : overIndex];
}
