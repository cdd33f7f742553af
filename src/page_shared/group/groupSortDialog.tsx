/*
 * Shows the groups as draggable tiles and reorders the caller's list as tiles are dropped. The
 * panel holds no order of its own: it reads `groupList` on rendering, and a drop calls
 * `swapGroups`, whose change to the list brings the new order back through the observer. The
 * promise carries no result, since the swaps have already been made by the time the dialog closes.
 */
import { DndContext, PointerSensor, TouchSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { rectSwappingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Dialog } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { overlay } from '../../base/toast/Overlay';
import { present } from '../../base/toast/present';
import type { ProjectGroup } from '../../model/ProjectGroup';
import { asset } from '../../widget/common/AssetImage';
import type { GroupSortDialog, GroupSortList } from './GroupSorter';
import './groupSort.css';

/** How long a tile of the sort dialog is held before it lifts (ms). */
const SORT_HOLD_MS = 500;

function SortTile({ group }: { group: ProjectGroup }) {
  // The id must be the same string that the panel puts in `ids`, or the sortable context can't
  // place this tile.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: String(group.id) });
  return (
    <div
      ref={setNodeRef}
      className="group-sort-tile"
      data-testid="group-sort-tile"
      style={{ transform: CSS.Transform.toString(transform), transition, zIndex: isDragging ? 2 : undefined }}
      {...attributes}
      {...listeners}
    >
      <img src={asset('fold.png')} alt="" width={35} draggable={false} />
      <span className="group-sort-name">{group.teamName}</span>
    </div>
  );
}

/** "项目云相册排序": the groups in four columns; a tile held 500 ms and dropped on another swaps the two. */
const SortPanel = observer(function SortPanel({ list }: { list: GroupSortList }) {
  // Moving more than 8 px before the hold is over cancels the drag, so a swipe across the tiles
  // doesn't lift one.
  const hold = { activationConstraint: { delay: SORT_HOLD_MS, tolerance: 8 } };
  const sensors = useSensors(useSensor(PointerSensor, hold), useSensor(TouchSensor, hold));
  // Rebuilt in list order on each render, so an index in `ids` is also an index in `groupList`.
  const ids = list.groupList.map((g) => String(g.id));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A tile let go over no other target leaves the order as it was.
    if (!over) return;
    // With ids "7", "9", "4", dropping "4" on "7" calls `swapGroups(2, 0)`, and "9" keeps its
    // place.
    list.swapGroups(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };
  return (
    <div className="group-sort-panel">
      <div className="group-sort-title">项目云相册排序</div>
      <DndContext sensors={sensors} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={rectSwappingStrategy}>
          <div className="group-sort-grid">
            {list.groupList.map((g) => (
              <SortTile key={g.id} group={g} />
            ))}
          </div>
        </SortableContext>
      </DndContext>
    </div>
  );
});

/** The sort dialog over a group list, hanging from the top; settles once it has gone, however it went. */
export const showGroupSortDialog: GroupSortDialog = (list) => {
  return new Promise<void>((resolve) => {
    present(
      overlay,
      undefined,
      (onGone) =>
        Dialog.show({
          content: <SortPanel list={list} />,
          className: 'group-sort-dialog',
          closeOnMaskClick: true,
          afterClose: onGone,
        }),
      resolve,
    );
  });
};
