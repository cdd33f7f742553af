/*
 * Lets the user rearrange project groups by dragging them in a dialog. The caller passes its list
 * provider; the panel draws that provider's groups and turns each drop into one swap on it, so the
 * panel keeps no order of its own. The promise given to the caller reports only that the dialog
 * has closed, not whether anything moved.
 */
import { DndContext, PointerSensor, TouchSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { rectSwappingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Dialog } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { overlay } from '../../../base/toast/Overlay';
import { present } from '../../../base/toast/present';
import type { ProjectGroup } from '../../../model/ProjectGroup';
import { asset } from '../../../widget/common/AssetImage';
import type { GroupNoMessageListProvider } from './GroupNoMessageListProvider';
import '../folds/FoldListPage.css';

/** How long a tile of the sort dialog is held before it lifts (ms). */
const SORT_HOLD_MS = 500;

function SortTile({ group }: { group: ProjectGroup }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: String(group.id) });
  return (
    <div
      ref={setNodeRef}
      className="fold-sort-tile"
      data-testid="group-sort-tile"
      style={{ transform: CSS.Transform.toString(transform), transition, zIndex: isDragging ? 2 : undefined }}
      {...attributes}
      {...listeners}
    >
      <img src={asset('fold.png')} alt="" width={35} draggable={false} />
      <span className="fold-sort-name group-sort-name">{group.teamName}</span>
    </div>
  );
}

/** "项目云相册排序": the groups in four columns; a tile held 500 ms and dropped on another swaps the two. */
const SortPanel = observer(function SortPanel({ list }: { list: GroupNoMessageListProvider }) {
  // During the delay the pointer may drift up to 8 pixels; moving further cancels the hold, so a
  // swipe does not pick up a tile.
  const hold = { activationConstraint: { delay: SORT_HOLD_MS, tolerance: 8 } };
  const sensors = useSensors(useSensor(PointerSensor, hold), useSensor(TouchSensor, hold));
  // Must be the same strings, in the same order, as the tiles' sortable ids, because a position in
  // this array is used as the position in `groupList`.
  const ids = list.groupList.map((g) => String(g.id));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A tile released over no other target leaves the order as it was.
    if (!over) return;
    // With ids 4, 9, 2, dropping 4 on 2 calls swapGroups(0, 2), while 9 keeps its place.
    list.swapGroups(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };
  return (
    <div className="fold-sort-panel">
      <div className="fold-sort-title">项目云相册排序</div>
      <DndContext sensors={sensors} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={rectSwappingStrategy}>
          <div className="fold-sort-grid">
            {list.groupList.map((g) => (
              <SortTile key={g.id} group={g} />
            ))}
          </div>
        </SortableContext>
      </DndContext>
    </div>
  );
});

/** The sort dialog over the tiles; settles once it has gone, however it went. */
export function showGroupSortDialog(list: GroupNoMessageListProvider): Promise<void> {
  return new Promise<void>((resolve) => {
    // `resolve` runs from the dialog's `afterClose`, whether the mask or something else closed it.
    // Swaps were already handed over at each drop, so closing is not a confirmation.
    present(
      overlay,
      undefined,
      (onGone) =>
        Dialog.show({
          content: <SortPanel list={list} />,
          className: 'fold-sort-dialog',
          closeOnMaskClick: true,
          afterClose: onGone,
        }),
      resolve,
    );
  });
}
